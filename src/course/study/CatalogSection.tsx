/*
 * Draws the catalogue part of the study page from the course and its records. With no course it
 * leaves an empty placeholder, for a package it lists the sub-courses, and otherwise it picks a
 * row component for each courseware. It holds no state: taps go up through the callbacks, and the
 * page passes changed records down.
 */
import type { Ref } from 'react';
import type { Course, Courseware } from '../../core/model/course';
import { u } from '../../core/ui/units';
import { isPackageCourse } from '../courseCodes';
import { ClassSessionRow, FormTagRow, PresaleRow, ProgressLine } from './sections/CatalogRows';
import { coursewareRowKind, wholePercent } from './sections/catalogRows';
import { PackageCourseList } from './sections/PackageCourseList';
import { SectionTitle } from './sections/SectionTitle';
import playMark from '../../resource/images/course/play_mark.png';
import pauseMark from '../../resource/images/course/pause_mark.png';
import './study.css';

/** A row the learner plays from: only the play/pause icon reacts. */
function PlayableRow({ courseware, onTap }: { courseware: Courseware; onTap: (cw: Courseware) => void }) {
  // The icon and its spoken label both come from the playing field of the record. The row keeps no
  // play state of its own, so the page must redraw after changing that field.
  return (
    <div className="cw-card" data-testid="courseware-row" data-row="playable" data-courseware={courseware.id} style={{ padding: u(12), borderRadius: u(6) }}>
      <div className="cw-main">
        <FormTagRow cw={courseware} />
        <ProgressLine label={courseware.time ?? ''} percent={wholePercent(courseware.lessonprocess)} showProgress />
      </div>
      <button
        type="button"
        className="cw-play"
        aria-label={courseware.playing ? '暂停' : '播放'}
        data-testid="courseware-play"
        onClick={() => onTap(courseware)}
        style={{ width: u(44), height: u(44), marginLeft: u(10) }}
      >
        <img src={courseware.playing ? pauseMark : playMark} alt="" style={{ width: u(26), height: u(26) }} />
      </button>
    </div>
  );
}

export interface CatalogSectionProps {
  course: Course | null;
  coursewares: readonly Courseware[];
  subCourses: readonly Course[];
  /** A playable row's icon: play, pause or resume. */
  onCoursewareTap: (courseware: Courseware) => void;
  /** A class-session row: its attendance page. */
  onSessionTap: (courseware: Courseware) => void;
  /** A course of a package: its own study page. */
  onSubCourseTap: (course: Course) => void;
  sectionRef?: Ref<HTMLDivElement>;
}

/** Section 2: the courseware catalogue "课程目录", or for a package the courses it holds. Empty until the detail has loaded. */
export function CatalogSection({ course, coursewares, subCourses, onCoursewareTap, onSessionTap, onSubCourseTap, sectionRef }: CatalogSectionProps) {
  // The placeholder still carries the ref and the section mark, so the parent can find this
  // section before the detail is there.
  if (!course) return <div ref={sectionRef} data-section="catalog" />;
  // Decided before any row is drawn: for a package the coursewares are ignored and only subCourses
  // counts.
  if (isPackageCourse(course)) return <PackageCourseList subCourses={subCourses} onOpen={onSubCourseTap} sectionRef={sectionRef} />;
  return (
    <section ref={sectionRef} className="study-section" data-section="catalog">
      <div style={{ padding: `0 ${u(15)}` }}>
        <SectionTitle title="课程目录" />
      </div>
      <div className="cw-list" style={{ padding: `0 ${u(15)} ${u(15)}`, gap: u(10) }}>
        {coursewares.map((cw, i) => {
          // The id keeps a row's identity when a reload brings fresh records in another order. The
          // position stands in only for a null or undefined id; an empty text would be used as it
          // is.
          const key = cw.id ?? i;
          // The kind depends on the course as well as on the courseware, so both are passed.
          switch (coursewareRowKind(course, cw)) {
            case 'session':
              return <ClassSessionRow key={key} cw={cw} onOpen={onSessionTap} />;
            case 'presale':
              return <PresaleRow key={key} cw={cw} />;
            // Whatever is neither a session nor a presale can be played; a new kind added to
            // coursewareRowKind lands here until it gets a case of its own.
            default:
              return <PlayableRow key={key} courseware={cw} onTap={onCoursewareTap} />;
          }
        })}
      </div>
    </section>
  );
}
