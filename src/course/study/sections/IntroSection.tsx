/*
 * Shows the course description and the teacher's name and introduction, with HTML stripped before
 * the text is measured or shown. Each of the two long texts folds on its own, but the open or
 * folded state belongs to the caller: a toggle reports an index, and the new flag comes back
 * through the props.
 */
import type { Ref } from 'react';
import type { CourseDetail } from '../../../core/model/course';
import { u } from '../../../core/ui/units';
import { ExpandableText } from './ExpandableText';
import { SectionTitle } from './SectionTitle';
import { stripHtml } from './stripHtml';
import './sections.css';

export interface IntroSectionProps {
  detail: CourseDetail | null | undefined;
  /** Whether the description (0) and the teacher introduction (1) are shown whole. */
  descExpanded: boolean;
  memoExpanded: boolean;
  /**
   * Gets 0 for the description and 1 for the teacher introduction; the caller must flip the
   * matching flag, or the text stays as it was.
   */
  onToggle: (index: 0 | 1) => void;
  sectionRef?: Ref<HTMLDivElement>;
}

/** Section 1 "课程简介": the description and the teacher's card, both as plain text. */
export function IntroSection({ detail, descExpanded, memoExpanded, onToggle, sectionRef }: IntroSectionProps) {
  // Without a detail the section still renders, and the teacher's name keeps a line of 20 units.
  return (
    <div ref={sectionRef} className="study-section" data-section="intro" style={{ padding: `0 ${u(15)} ${u(15)}` }}>
      <SectionTitle title="课程简介" />
      <ExpandableText text={stripHtml(detail?.descStr)} expanded={descExpanded} onToggle={() => onToggle(0)} testId="course-desc" />
      <div className="teacher-card" data-testid="teacher-card" style={{ marginTop: u(12), padding: u(12), borderRadius: u(6) }}>
        <div className="teacher-name" style={{ fontSize: u(14), minHeight: u(20), marginBottom: u(6) }}>
          {detail?.course?.teachername ?? ''}
        </div>
        <ExpandableText text={stripHtml(detail?.memo)} expanded={memoExpanded} onToggle={() => onToggle(1)} testId="teacher-memo" />
      </div>
    </div>
  );
}
