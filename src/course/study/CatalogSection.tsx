import type { Course, Courseware } from '../../core/model/course';
import { u } from '../../core/ui/units';
import { coursewareFormLabel, isFaceToFaceCourse, isPackageCourse, isPresaleCourseware, isReplayCourseware } from '../courseCodes';
import playMark from '../../resource/images/course/play_mark.png';
import pauseMark from '../../resource/images/course/pause_mark.png';
import './study.css';

/** The common section title: a short accent bar and the title in bold. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <div className="study-section-title" style={{ height: u(44), fontSize: u(16), padding: `0 ${u(15)}` }}>
      <span className="study-section-bar" style={{ width: u(3), height: u(16), marginRight: u(8) }} />
      {title}
    </div>
  );
}

/** The row head: the form label and the courseware's name. */
function FormTagRow({ courseware }: { courseware: Courseware }) {
  const replay = isReplayCourseware(courseware);
  return (
    <div className="cw-head">
      <span className={`cw-tag${replay ? ' cw-tag-replay' : ''}`} style={{ fontSize: u(10), padding: `0 ${u(4)}`, marginRight: u(6), height: u(16) }}>
        {coursewareFormLabel(courseware)}
      </span>
      <span className="cw-name" style={{ fontSize: u(14) }}>
        {courseware.cwname ?? ''}
      </span>
    </div>
  );
}

/** The row foot: the label, and the study progress with its bar. */
export function ProgressLine({ label, percent, showProgress }: { label: string; percent: number; showProgress: boolean }) {
  return (
    <div className="cw-progress" style={{ marginTop: u(8) }}>
      <div className="cw-progress-row" style={{ fontSize: u(12) }}>
        <span className="cw-progress-label">{label}</span>
        {showProgress ? (
          <span className="cw-progress-text">
            {'学习进度  '}
            <span className="cw-progress-value">{percent}%</span>
          </span>
        ) : null}
      </div>
      {showProgress ? (
        <div className="cw-bar" style={{ height: u(3), marginTop: u(6) }}>
          <div className="cw-bar-fill" style={{ width: `${Math.max(0, Math.min(100, percent))}%` }} />
        </div>
      ) : null}
    </div>
  );
}

/** A row the learner plays from: only the play/pause icon reacts. */
function PlayableRow({ courseware, onTap }: { courseware: Courseware; onTap: (cw: Courseware) => void }) {
  const percent = Math.trunc(courseware.lessonprocess ?? 0);
  return (
    <div className="cw-row" data-testid="courseware-row" data-courseware={courseware.id} style={{ padding: u(12), borderRadius: u(6) }}>
      <div className="cw-main">
        <FormTagRow courseware={courseware} />
        <ProgressLine label={courseware.time ?? ''} percent={percent} showProgress />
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

/** Whether a courseware is drawn as a playable row: recorded ones, and the replays of a face-to-face course. */
export function isPlayableRow(course: Course | null, courseware: Courseware): boolean {
  if (isFaceToFaceCourse(course)) return isReplayCourseware(courseware);
  return !isPresaleCourseware(courseware);
}

export interface CatalogSectionProps {
  course: Course | null;
  coursewares: readonly Courseware[];
  onCoursewareTap: (courseware: Courseware) => void;
}

/** The catalogue "课程目录": one card per courseware. */
export function CatalogSection({ course, coursewares, onCoursewareTap }: CatalogSectionProps) {
  if (!course || isPackageCourse(course)) return null;
  return (
    <section className="study-section" data-section="catalog">
      <SectionTitle title="课程目录" />
      <div className="cw-list" style={{ padding: `0 ${u(15)} ${u(15)}`, gap: u(10) }}>
        {coursewares.map((cw, i) => {
          // the row kind follows the course's teaching form
          cw.courseTeachingForm = course.teachingForm;
          return isPlayableRow(course, cw) ? <PlayableRow key={cw.id ?? i} courseware={cw} onTap={onCoursewareTap} /> : null;
        })}
      </div>
    </section>
  );
}
