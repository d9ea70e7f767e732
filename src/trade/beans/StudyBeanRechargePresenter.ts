import { StudyBeanProducts, StudyBeanVerifyResult } from '../../core/model';
import { BasePresenter, CODE_SESSION_EXPIRED, type PresenterView } from '../../core/net';
import { ReplyOrder } from '../../core/net/ReplyOrder';
import { KeptReceipts, receiptOwner } from './studyBeanStore';

export interface StudyBeanView extends PresenterView {
  onStudyBeanProducts(products: StudyBeanProducts): void;
  /** A verified purchase: the new balance (absent when the reply has none). */
  onVerifiedBalance(balance: number | undefined): void;
}

export class StudyBeanRechargePresenter extends BasePresenter<StudyBeanView> {
  private readonly productReplies = new ReplyOrder();

  /**
   * The products and the balance; the common `mid`, when known, takes the
   * place of the page's. A reply that comes after a later request's (the
   * signed-out load still out when the learner signs in) is dropped.
   */
  async loadStudyBeanProducts(mid: string): Promise<void> {
    const n = this.productReplies.next();
    let reply;
    try {
      reply = await this.getWithQuery('/apple/items', { mid });
    } catch {
      return;
    }
    if (reply.code !== '000' || reply.data === null || reply.data === undefined || !this.view) return;
    const products = StudyBeanProducts.fromJson(reply.data);
    if (products && this.productReplies.accept(n)) this.view.onStudyBeanProducts(products);
  }

  /**
   * Has the service verify a purchase receipt, sent as plain fields. The
   * receipt is kept, for the learner signed in now, until the service answers;
   * without an answer (no connection, a time-out), or with an expired session,
   * which the service verified nothing under, it stays kept to be sent again.
   */
  async verifyApplePurchase(mid: string, receipt: string): Promise<void> {
    if (receipt !== '') await KeptReceipts.keep(receipt, receiptOwner());
    let reply;
    try {
      reply = await this.postForm('/apple/verify', { mid, receipt });
    } catch {
      return;
    }
    if (reply.code === CODE_SESSION_EXPIRED) return;
    void KeptReceipts.drop(receipt);
    if (reply.code !== '000' || reply.data === null || reply.data === undefined || !this.view) return;
    const result = StudyBeanVerifyResult.fromJson(reply.data);
    if (result?.vertifyResult === 'true') this.view.onVerifiedBalance(result.balance);
  }
}
