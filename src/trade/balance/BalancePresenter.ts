import { LoginResult } from '../../core/model';
import { BasePresenter, type PresenterView } from '../../core/net';

export interface BalanceView extends PresenterView {
  onBalanceLoaded(result: LoginResult): void;
  onRecharged(): void;
}

export class BalancePresenter extends BasePresenter<BalanceView> {
  /** The user index, with the common parameters only; its data is read whatever the code. */
  async loadBalance(): Promise<void> {
    let reply;
    try {
      reply = await this.postForm('/user/index');
    } catch {
      return;
    }
    if (!this.view || reply.data === null || reply.data === undefined) return;
    const result = LoginResult.fromJson(reply.data);
    if (result) this.view.onBalanceLoaded(result);
  }

  /** Tops the balance up with a study card; the loading HUD goes however the request ends. */
  async rechargeWithStudyCard(cardno: string, cardpassword: string): Promise<void> {
    if (cardno === '' || cardpassword === '') {
      this.view?.hidePageLoading();
      return;
    }
    let reply;
    try {
      reply = await this.postForm('/user/doRecharge', { body: JSON.stringify({ cardno, cardpassword }) });
    } catch {
      return;
    } finally {
      this.view?.hidePageLoading();
    }
    if (reply.code === '000') this.view?.onRecharged();
  }
}
