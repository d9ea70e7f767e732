/*
 * Shows the head of the study page: name, kind tag, credit years, credit hours and price. The tag
 * text is chosen by a separate exported function, and the section leaves the tag out when that
 * returns null. Until the course has an id, an empty element stands in for the section.
 */
import type { Ref } from 'react';
import type { Course } from '../../../core/model/course';
import { formatNumber } from '../../../core/ui/format';
import { u } from '../../../core/ui/units';
import { courseFormLabel, isPackageCourse, TEACHING_FORM_FACE_TO_FACE, TEACHING_FORM_PRESALE } from '../../courseCodes';
import { PriceText } from './PriceText';
import './sections.css';

/** The summary's kind tag: "面授" or "预售" by teaching form, else "套餐" for a package, else none. */
export function courseTagText(course: Course): string | null {
  // Teaching form is tested before the package check, so a package taught face to face shows its
  // form label and not "套餐".
  if (course.teachingForm === TEACHING_FORM_FACE_TO_FACE || course.teachingForm === TEACHING_FORM_PRESALE) return courseFormLabel(course);
  if (isPackageCourse(course)) return '套餐';
  return null;
}

/** Section 0: what the course is, its years, credit hours and price. Empty until a course with an id has loaded. */
export function SummarySection({ course, sectionRef }: { course: Course | null | undefined; sectionRef?: Ref<HTMLDivElement> }) {
  // The placeholder carries the same ref and section name, so the caller's ref has an element even
  // before loading. Only null and undefined count as a missing id.
  if (!course || course.id === undefined || course.id === null) return <div ref={sectionRef} data-section="summary" />;
  const tag = courseTagText(course);
  return (
    <div ref={sectionRef} className="study-section" data-section="summary" style={{ padding: `${u(15)} 0 ${u(15)} ${u(15)}` }}>
      <div className="summary-name-row">
        <span className="summary-name" style={{ fontSize: u(17), lineHeight: 1.4, paddingRight: u(10) }}>
          {course.cname ?? ''}
        </span>
        {tag ? (
          <span className="course-tag" data-testid="course-tag" style={{ fontSize: u(11), padding: `${u(3)} ${u(8)} ${u(3)} ${u(10)}`, borderRadius: `${u(11)} 0 0 ${u(11)}`, marginTop: u(2) }}>
            {tag}
          </span>
        ) : null}
      </div>
      <div className="summary-grey" style={{ fontSize: u(12), marginTop: u(8), paddingRight: u(15) }}>
        {`适用于${course.creditYear ?? ''}等年`}
      </div>
      <div className="summary-price-row" style={{ marginTop: u(8), paddingRight: u(15) }}>
        <span className="summary-credit" style={{ fontSize: u(12) }}>
          {`${formatNumber(course.creditnum)}学时`}
        </span>
        <PriceText amount={course.saleprice} size={18} />
      </div>
    </div>
  );
}
