// How other screens open the course screens. Each loads with its own code.
import { createElement } from 'react';
import { lazyPage } from '../core/nav/lazyPage';
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';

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

const CourseStudyPage = lazyPage<CourseStudyArgs, typeof import('./study/CourseStudyPage')>(() => import('./study/CourseStudyPage'), 'CourseStudyPage');

/** The course study page, route `course-study:<id>`. */
export function pushCourseStudyPage(nav: Navigator, args: CourseStudyArgs): Promise<unknown> {
  return nav.push(new Route(createElement(CourseStudyPage, args), { name: `course-study:${args.courseId}` }));
}
