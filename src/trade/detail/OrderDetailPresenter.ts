import { OrderDetail, PayReply } from '../../core/model';
import { BasePresenter, type PresenterView } from '../../core/net';
import { tradeBody } from '../tradeBody';
import type { BankId } from './payment';

export interface OrderDetailView extends PresenterView {
  onOrderDetail(detail: OrderDetail): void;
  onOrderCancelled(): void;
  onPayReply(reply: PayReply): void;
}

export class OrderDetailPresenter extends BasePresenter<OrderDetailView> {
  /** Counts the detail requests: only the newest one's reply is applied. */
  private loadRun = 0;

  /** Loads the order; an empty id sends nothing. */
  async loadOrderDetail(orderId: string): Promise<void> {
    if (orderId === '') return;
    const run = ++this.loadRun;
    let reply;
    try {
      reply = await this.postForm('/trade/getOrder', { body: tradeBody({ orderId }) });
    } catch {
      return;
    }
    // a slower, older reply must not cover a newer one (a completed payment, for one)
    if (run !== this.loadRun || !this.view) return;
    if (reply.code !== '000' || reply.data === null || reply.data === undefined) return;
    const detail = OrderDetail.fromJson(reply.data);
    if (detail) this.view.onOrderDetail(detail);
  }

  /** A cancel request is out: a second tap must not send another. */
  private cancelling = false;

  async cancelOrderFromDetail(orderId: string): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    let reply;
    try {
      reply = await this.postForm('/trade/cancelOrder', { body: tradeBody({ orderId }) });
    } catch {
      return;
    } finally {
      this.cancelling = false;
    }
    if (reply.code === '000') this.view?.onOrderCancelled();
  }

  /** Asks the service to pay the order by a method; resolves once the request has ended. */
  async requestPay(orderId: string | undefined, bankId: BankId = 'ACCOUNT'): Promise<void> {
    if (orderId === undefined) return;
    let reply;
    try {
      reply = await this.postForm('/trade/toPay', { body: tradeBody({ orderId, bankId }) });
    } catch {
      return;
    }
    if (reply.code !== '000' || !this.view) return;
    const payReply = PayReply.fromJson(reply.data ?? {});
    if (payReply) this.view.onPayReply(payReply);
  }
}
