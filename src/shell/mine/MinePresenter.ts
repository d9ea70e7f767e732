import { LoginResult } from '../../core/model/user';
import { BasePresenter, type PresenterView } from '../../core/net/BasePresenter';
import { ReplyOrder } from '../../core/net/ReplyOrder';
import { Session } from '../../core/store/Session';

export interface MineView extends PresenterView {
  onUserIndex(result: LoginResult | null): void;
}

export class MinePresenter extends BasePresenter<MineView> {
  private readonly replies = new ReplyOrder();

  /**
   * Asks for the user index with the common parameters only. A reply is
   * applied only while the token it was sent with is still the session's: one
   * that crossed a logout or another login would show the wrong learner and
   * write the last learner's balance into the next one's record. A reply
   * that comes after the reply to a later request (a reload after a
   * recharge, say) is old news and is dropped too.
   */
  async loadUserIndex(): Promise<void> {
    const sentWith = Session.token;
    const n = this.replies.next();
    let reply;
    try {
      reply = await this.postForm('/user/index');
    } catch {
      return;
    }
    if (!this.view || Session.token !== sentWith) return;
    if (reply.data === null || reply.data === undefined) return;
    const result = LoginResult.fromJson(reply.data);
    if (result === null || !this.replies.accept(n)) return;
    this.view.onUserIndex(result);
  }
}
