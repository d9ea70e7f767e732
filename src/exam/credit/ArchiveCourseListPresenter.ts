import type { ArchiveCourseRecord } from '../../core/model/credit';
import { BasePresenter, runViewListPage, type ListPageTicket, type ListPageView } from '../../core/net';
import { archiveCourseRows, archiveCoursesBody } from './creditRequests';

export interface ArchiveCourseListQuery {
  year: string;
  topType: string;
  courseType: string;
}

export class ArchiveCourseListPresenter extends BasePresenter<ListPageView<ArchiveCourseRecord>> {
  loadArchiveCourses(ticket: ListPageTicket, query: ArchiveCourseListQuery): Promise<void> {
    return runViewListPage(
      this,
      ticket,
      (page) => this.postForm('/studyArchive/courseList', { body: JSON.stringify(archiveCoursesBody(page, query.year, query.topType, query.courseType)) }),
      archiveCourseRows,
    );
  }
}
