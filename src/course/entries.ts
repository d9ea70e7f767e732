// How other screens open the course screens. Each loads with its own code.
import type { Navigator } from '../core/nav/Navigator';
import { pushCourseStudyPlaceholder } from '../shell/placeholders';

/** What the course study page is opened with. */
export interface CourseStudyArgs {
  courseId: string;
  /** The row's position in the list that opened the page. */
  listIndex?: number;
  /** The course's teaching form, when the opener knows it ("02" face-to-face). */
  teachingForm?: string;
  /** Told when the page changed the course (a package order): the row's position and the course id. */
  onCourseChanged?: (listIndex: number | undefined, courseId: string) => void;
}

/** The course study page, route `course-study:<id>`. */
export function pushCourseStudyPage(nav: Navigator, args: CourseStudyArgs): Promise<unknown> {
  return pushCourseStudyPlaceholder(nav, args.courseId);
}
