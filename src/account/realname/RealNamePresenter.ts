import { RealNameInfo } from '../../core/model';
import { BasePresenter, type PresenterView } from '../../core/net';

export interface RealNameView extends PresenterView {
  onUserExtra(record: RealNameInfo | null): void;
}

export class RealNamePresenter extends BasePresenter<RealNameView> {
  /** The learner's real-name record; only a "000" reply is applied. */
  async loadUserExtra(): Promise<void> {
    let reply;
    try {
      reply = await this.postForm('/user/getUserExtra');
    } catch {
      return;
    }
    if (reply.code !== '000') return;
    let record: RealNameInfo | null = null;
    if (reply.data !== null && reply.data !== undefined) {
      record = RealNameInfo.fromJson(reply.data);
      // a record that does not read is not applied
      if (record === null) return;
    }
    this.view?.onUserExtra(record);
  }
}
