/**
 * The two purchase requests a course can start: the study page's buy bar and
 * the course-list cards send them with the same bodies.
 */
import { BuildSettings } from '../core/config';
import type { ApiResponse } from '../core/net/ApiResponse';
import type { BasePresenter } from '../core/net/BasePresenter';
import { Session } from '../core/store/Session';

/** The body of "/trade/addCourses": one course id as a text, not a list. */
export function addCoursesBody(courseId: string): { userId: string | null; siteId: string; courseIds: string } {
  return { userId: Session.user.id ?? null, siteId: BuildSettings.siteId, courseIds: courseId };
}

/** The body of "/trade/savePackageOrder". */
export function packageOrderBody(courseId: string): { courseid: string } {
  return { courseid: courseId };
}

/** Puts a course into the cart; the caller tests the reply's code. */
export function postAddCourses(presenter: BasePresenter<any>, courseId: string): Promise<ApiResponse> {
  return presenter.postForm('/trade/addCourses', { body: JSON.stringify(addCoursesBody(courseId)) });
}

/** Orders a package course in one step; on "000" the reply's `data` is the new order's id. */
export function postSavePackageOrder(presenter: BasePresenter<any>, courseId: string): Promise<ApiResponse> {
  return presenter.postForm('/trade/savePackageOrder', { body: JSON.stringify(packageOrderBody(courseId)) });
}

/** The order id of a package-order reply: a non-empty text `data` on "000", else null. */
export function packageOrderId(reply: ApiResponse): string | null {
  if (reply.code !== '000') return null;
  const data = reply.data;
  if (typeof data === 'string' && data !== '') return data;
  if (typeof data === 'number') return String(data);
  return null;
}
