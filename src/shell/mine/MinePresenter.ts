import { LoginResult } from '../../core/model/user';
import { BasePresenter, type PresenterView } from '../../core/net/BasePresenter';
import { Session } from '../../core/store/Session';

export interface MineView extends PresenterView {
  onUserIndex(result: LoginResult | null): void;
}

export class MinePresenter extends BasePresenter<MineView> {
  /**
   * Asks for the user index with the common parameters only. A reply is
   * applied only while the token it was sent with is still the session's: one
   * that crossed a logout or another login would show the wrong learner and
   * write the last learner's balance into the next one's record.
   */
  async loadUserIndex(): Promise<void> {
    const sentWith = Session.token;
    let reply;
    try {
      reply = await this.postForm('/user/index');
    } catch {
      return;
    }
    if (!this.view || Session.token !== sentWith) return;
    if (reply.data === null || reply.data === undefined) return;
    const result = LoginResult.fromJson(reply.data);
    if (result === null) return;
    this.view.onUserIndex(result);
  }
}
