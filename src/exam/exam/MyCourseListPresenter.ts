/*
 * Loads one tab's courses page by page, with runViewListPage linking the ticket, the request and
 * the row reader.
 */
import { BuildSettings } from '../../core/config';
import type { Course } from '../../core/model/course';
import { BasePresenter, runViewListPage, type ListPageTicket, type ListPageView } from '../../core/net';
import { Session } from '../../core/store/Session';
import { myCourseRows, myCoursesBody } from './studyListRequests';

export class MyCourseListPresenter extends BasePresenter<ListPageView<Course>> {
  loadMyCourses(ticket: ListPageTicket, studystatusList: readonly string[]): Promise<void> {
    // The body is built inside the callback, so the site and user id are read when a page is
    // requested.
    return runViewListPage(
      this,
      ticket,
      (page) => this.postForm('/course/getUserCourse', { body: JSON.stringify(myCoursesBody(page, studystatusList, BuildSettings.siteId, Session.user.id)) }),
      myCourseRows,
    );
  }
}
