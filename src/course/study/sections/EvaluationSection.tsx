/*
 * Shows what learners think of a course: an overall star rating, the list of single evaluations
 * and, where allowed, a button to write one. The overall stars come from the course's own degree
 * field and are not worked out from the comments listed below them. The section only displays;
 * writing is left to the caller through onWrite. Course, detail and many comment fields may be
 * missing, and each has a fallback.
 */
import type { Ref } from 'react';
import type { Course, CourseComment, CourseDetail } from '../../../core/model/course';
import { resolveImageUrl } from '../../../core/ui/imageUrl';
import { NetImage } from '../../../core/ui/NetImage';
import { u } from '../../../core/ui/units';
import { canWriteEvaluation } from '../../courseCodes';
import { SectionTitle } from './SectionTitle';
import { StarDisplay } from './Stars';
import editMark from '../../../resource/images/course/edit_mark.png';
import defaultAvatar from '../../../resource/images/mine/default_avatar.png';
import './evaluation.css';
import './sections.css';

/**
 * Sets the picture's size and, with the row's gap of 10 added, the --avatar-space of the list: 40
 * + 10 = 50 units. A change to the gap in CommentRow must be made in that sum too.
 */
const AVATAR = 40;

/** One learner's evaluation. */
export function CommentRow({ comment }: { comment: CourseComment }) {
  // Missing name, date or content become empty text, so a sparse comment still gives a complete
  // row.
  return (
    <div className="comment-row" data-testid="comment-row" style={{ padding: `${u(12)} 0`, gap: u(10) }}>
      <div className="comment-avatar cover-fill" style={{ width: u(AVATAR), height: u(AVATAR) }}>
        <NetImage src={resolveImageUrl(comment.uimage)} fallback={defaultAvatar} />
      </div>
      <div className="comment-body">
        <div className="comment-head">
          <span className="comment-user" style={{ fontSize: u(14) }}>
            {comment.username ?? ''}
          </span>
          <StarDisplay rating={comment.satisfaction} size={12} gap={1} />
        </div>
        <div className="comment-date" style={{ fontSize: u(11), marginTop: u(4) }}>
          {comment.createdate ?? ''}
        </div>
        <div className="comment-content" style={{ fontSize: u(13), marginTop: u(6) }}>
          {comment.content ?? ''}
        </div>
      </div>
    </div>
  );
}

export interface EvaluationSectionProps {
  detail: CourseDetail | null | undefined;
  course: Course | null | undefined;
  /**
   * May be empty: the title, overall rating and divider still show, and just the list is left out.
   * Rows are keyed by their place in this array.
   */
  comments: readonly CourseComment[];
  /** "写评价": opens the evaluation dialog. */
  onWrite: () => void;
  /**
   * Put on the section's outer element, so the caller can reach it in the page.
   */
  sectionRef?: Ref<HTMLDivElement>;
}

/** Section 3 "课程评价": the overall rating, "写评价" while the learner may evaluate, and the comments. */
export function EvaluationSection({ detail, course, comments, onWrite, sectionRef }: EvaluationSectionProps) {
  // Null when evaluation is not allowed, which leaves the title without an action.
  const write = canWriteEvaluation(detail) ? (
    <button type="button" className="comment-write" style={{ fontSize: u(13), gap: u(4) }} onClick={onWrite}>
      <img src={editMark} alt="" style={{ width: u(14), height: u(14) }} />
      写评价
    </button>
  ) : null;
  return (
    <div ref={sectionRef} className="study-section" data-section="evaluation" style={{ padding: `0 ${u(15)}` }}>
      <SectionTitle title="课程评价" action={write} />
      <div className="comment-overall" style={{ height: u(36), fontSize: u(14) }}>
        <span className="comment-overall-label">综合评价</span>
        <StarDisplay rating={course?.degree ?? 0} size={16} />
      </div>
      <div className="comment-divider" />
      {comments.length > 0 ? (
        <div className="comment-list" style={{ ['--avatar-space' as string]: u(AVATAR + 10) }}>
          {comments.map((c, i) => (
            <CommentRow key={i} comment={c} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
