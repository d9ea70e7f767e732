/*
 * Loads one tab's exam courses page by page, posting the page and status codes and reading the
 * reply through myExamRows.
 */
import type { Course } from '../../core/model/course';
import { BasePresenter, runViewListPage, type ListPageTicket, type ListPageView } from '../../core/net';
import { myExamRows, myExamsBody } from './studyListRequests';

export class MyExamListPresenter extends BasePresenter<ListPageView<Course>> {
  loadMyExams(ticket: ListPageTicket, examstatusList: readonly string[]): Promise<void> {
    return runViewListPage(this, ticket, (page) => this.postForm('/course/usercourse', { body: JSON.stringify(myExamsBody(page, examstatusList)) }), myExamRows);
  }
}
