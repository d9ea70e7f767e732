import { createElement } from 'react';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { lazyPage } from '../../core/nav/lazyPage';

// The search loads with its own code on first use.
const CourseSearchPage = lazyPage(() => import('./search/CourseSearchPage'), 'CourseSearchPage');

/** Opens the full-screen course search over the navigator, with an empty query and the suggestions; nothing is awaited. */
export function openCourseSearch(nav: Navigator): void {
  void nav.push(new Route(createElement(CourseSearchPage), { name: 'course-search' }));
}
