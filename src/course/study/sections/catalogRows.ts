import type { Course, Courseware } from '../../../core/model/course';
import { isPresaleCourseware, isReplayCourseware, TEACHING_FORM_FACE_TO_FACE } from '../../courseCodes';

/** The three kinds of catalogue row. */
export type CoursewareRowKind = 'playable' | 'presale' | 'session';

/**
 * Binds a courseware to its course (its `courseTeachingForm` becomes the
 * course's teaching form, as every build of its row does) and tells which row
 * shows it: on a face-to-face course every courseware is a class session but
 * its replays, which play; elsewhere pre-sale coursewares get the pre-sale row
 * and all others play.
 */
export function coursewareRowKind(course: Pick<Course, 'teachingForm'> | null | undefined, cw: Courseware): CoursewareRowKind {
  cw.courseTeachingForm = course?.teachingForm;
  if (course?.teachingForm === TEACHING_FORM_FACE_TO_FACE) return isReplayCourseware(cw) ? 'playable' : 'session';
  return isPresaleCourseware(cw) ? 'presale' : 'playable';
}

/** A progress number shown on a row: its whole part, 0 when missing. */
export function wholePercent(value: number | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
