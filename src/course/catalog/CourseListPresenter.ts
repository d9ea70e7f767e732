import { BuildSettings } from '../../core/config';
import { Course } from '../../core/model/course';
import { BasePresenter, readRows, runViewListPage, type Fields, type ListPageTicket, type ListPageView } from '../../core/net';
import { packageOrderId, postAddCourses, postSavePackageOrder } from '../purchaseRequests';

/** Courses a page. */
export const COURSE_PAGE_ROWS = 10;

/**
 * The fields of "/course/courseLists": `page`, `rows`, `orderStatus`,
 * `siteId` and, for a type id that is not empty, `coursetype`, both as plain
 * fields and, in the same order, as the JSON text of `body`.
 */
export function courseListFields(page: number, orderStatus: string, courseTypeId: string): Fields {
  const params: Fields = { page, rows: COURSE_PAGE_ROWS, orderStatus, siteId: BuildSettings.siteId };
  if (courseTypeId !== '') params.coursetype = courseTypeId;
  return { ...params, body: JSON.stringify(params) };
}

export interface CourseListView extends ListPageView<Course> {
  onCourseAddedToCart(courseId: string): void;
  onPackageOrderSaved(courseId: string, orderId: string): void;
}

/** The course list of one course type, and the two purchase actions of its cards. */
export class CourseListPresenter extends BasePresenter<CourseListView> {
  loadCourseList(ticket: ListPageTicket, orderStatus: string, courseTypeId: string): Promise<void> {
    return runViewListPage(
      this,
      ticket,
      (page) => this.postForm('/course/courseLists', courseListFields(page, orderStatus, courseTypeId)),
      (reply) => readRows(reply.data, Course),
    );
  }

  /** Puts the course into the cart; on "000" the view marks it. */
  async addCourseToCartFromList(courseId: string): Promise<void> {
    try {
      const reply = await postAddCourses(this, courseId);
      if (reply.code === '000') this.view?.onCourseAddedToCart(courseId);
    } catch {
      // no reply: nothing changes
    }
  }

  /** Orders the package; the view has shown the HUD, which goes in every case. */
  async savePackageOrderFromList(courseId: string): Promise<void> {
    try {
      const orderId = packageOrderId(await postSavePackageOrder(this, courseId));
      if (orderId !== null) this.view?.onPackageOrderSaved(courseId, orderId);
    } catch {
      // no reply: nothing changes
    } finally {
      this.view?.endRefreshAndLoading();
      this.view?.hidePageLoading();
    }
  }
}
