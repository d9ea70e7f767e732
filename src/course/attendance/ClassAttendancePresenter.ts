import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import { BasePresenter, type PresenterView } from '../../core/net/BasePresenter';

export interface ClassAttendanceView extends PresenterView {
  onSupplementaryApplied(): void;
  onReplayGranted(): void;
}

/** The body both attendance requests send; the key is `coursewareId`, capital I. */
export function attendanceRequestBody(courseid: string | null | undefined, coursewareId: string | null | undefined): string {
  return JSON.stringify({ courseid: courseid ?? '', coursewareId: coursewareId ?? '' });
}

/** The attendance page's requests; neither shows the loading HUD. */
export class ClassAttendancePresenter extends BasePresenter<ClassAttendanceView> {
  /** Applies for a supplementary sign-in of an absent session. */
  applySupplementarySign(courseid: string | null | undefined, coursewareId: string | null | undefined): Promise<void> {
    return this.postForm('/course/sign/supplement', { body: attendanceRequestBody(courseid, coursewareId) })
      .then((reply) => {
        if (reply.code === CODE_SUCCESS) this.view?.onSupplementaryApplied();
      })
      .catch(() => {
        // no reply: nothing changes
      });
  }

  /** Asks to earn the session's credit hours through its recorded replay. */
  requestReplayStudy(courseid: string | null | undefined, coursewareId: string | null | undefined): Promise<void> {
    return this.postForm('/courseware/signByPlay', { body: attendanceRequestBody(courseid, coursewareId) })
      .then((reply) => {
        if (reply.code === CODE_SUCCESS) this.view?.onReplayGranted();
      })
      .catch(() => {
        // no reply: nothing changes
      });
  }
}
