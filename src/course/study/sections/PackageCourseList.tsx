/*
 * Lists the courses held by a package, each as a button with cover, name, credit hours and price.
 * It stands in the catalog section of the study page and marks itself with that same section name.
 * A tap hands the whole course object to onOpen, and the caller decides how to open it. The list
 * itself has no state and keeps the order it is given.
 */
import type { Ref } from 'react';
import type { Course } from '../../../core/model/course';
import { formatNumber } from '../../../core/ui/format';
import { resolveImageUrl } from '../../../core/ui/imageUrl';
import { NetImage } from '../../../core/ui/NetImage';
import { u } from '../../../core/ui/units';
import { PriceText } from './PriceText';
import { SectionTitle } from './SectionTitle';
import courseDefault from '../../../resource/images/course/course_default.jpg';
import './catalog.css';
import './sections.css';

const COVER_WIDTH = 120;
/**
 * Also the height of the text column beside the cover, so both sides of a row stay equally tall.
 */
const COVER_HEIGHT = 68;

/** One course of a package; a tap opens its own study page. */
export function PackageCourseItem({ course, onOpen }: { course: Course; onOpen: (course: Course) => void }) {
  // The cover falls back to the default course picture and a missing name to empty text, so an
  // incomplete course still gives a row that can be tapped.
  return (
    <button type="button" className="package-item" data-testid="package-course" style={{ padding: `${u(10)} 0`, gap: u(10) }} onClick={() => onOpen(course)}>
      <div className="package-cover cover-fill" style={{ width: u(COVER_WIDTH), height: u(COVER_HEIGHT), borderRadius: u(4) }}>
        <NetImage src={resolveImageUrl(course.cimage)} fallback={courseDefault} />
      </div>
      <div className="package-body" style={{ height: u(COVER_HEIGHT) }}>
        <div className="package-name" style={{ fontSize: u(14) }}>
          {course.cname ?? ''}
        </div>
        <div className="package-foot">
          <span className="package-credit" style={{ fontSize: u(12) }}>{`${formatNumber(course.creditnum)}学时`}</span>
          <PriceText amount={course.saleprice} size={15} />
        </div>
      </div>
    </button>
  );
}

/** The catalogue of a package course: "涵盖课程" and the courses it holds. */
export function PackageCourseList({ subCourses, onOpen, sectionRef }: { subCourses: readonly Course[]; onOpen: (course: Course) => void; sectionRef?: Ref<HTMLDivElement> }) {
  // Rows are keyed by course id, with the array index standing in where the id is null or
  // undefined. An empty list leaves the title on its own.
  return (
    <div ref={sectionRef} className="study-section" data-section="catalog" style={{ padding: `0 ${u(15)} ${u(5)}` }}>
      <SectionTitle title="涵盖课程" />
      {subCourses.map((c, i) => (
        <PackageCourseItem key={c.id ?? i} course={c} onOpen={onOpen} />
      ))}
    </div>
  );
}
