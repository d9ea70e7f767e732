import type { ApiResponse } from '../../../core/net/ApiResponse';
import type { BasePresenter } from '../../../core/net/BasePresenter';

/** The body of "/course/addComment": whole stars, the trimmed text, the course. */
export function addCommentBody(satisfaction: number, content: string, courseId: string): string {
  return JSON.stringify({ satisfaction: Math.trunc(satisfaction), content, courseid: courseId });
}

/** Sends an evaluation of the course; no loading HUD. The caller tests the reply's code. */
export function postAddComment(presenter: BasePresenter<any>, satisfaction: number, content: string, courseId: string): Promise<ApiResponse> {
  return presenter.postForm('/course/addComment', { body: addCommentBody(satisfaction, content, courseId) });
}
