import { OrderListItem } from '../../core/model';
import { BasePresenter, type PresenterView } from '../../core/net';
import { readRows, tradeBody } from '../tradeBody';

/** Rows asked for per page. */
export const ORDER_PAGE_SIZE = 10;

export interface OrderListView extends PresenterView {
  /** One page of orders; null when the reply could not be read (the list stays). */
  onOrdersPage(rows: OrderListItem[] | null): void;
  onOrdersLoadEnded(): void;
  markOrderCancelled(orderId: string): void;
  removeOrder(orderId: string): void;
}

export class OrderListPresenter extends BasePresenter<OrderListView> {
  /** Asks for one page of the orders with a status ("" for all). */
  async loadOrders(index: number, ordStatus: string): Promise<void> {
    const fields: Record<string, unknown> = { pageSize: ORDER_PAGE_SIZE, index };
    if (ordStatus !== '') fields.ordStatus = ordStatus;
    try {
      const reply = await this.postForm('/trade/getOrderList', { body: tradeBody(fields) });
      this.view?.onOrdersPage(readRows(reply.data, (v) => OrderListItem.fromJson(v)));
    } catch {
      // no reply: the rows and the page index stay
    } finally {
      this.view?.onOrdersLoadEnded();
    }
  }

  async cancelListedOrder(orderId: string | undefined): Promise<void> {
    if (orderId === undefined) return;
    try {
      const reply = await this.postForm('/trade/cancelOrder', { body: tradeBody({ orderId }) });
      if (reply.code === '000') this.view?.markOrderCancelled(orderId);
    } catch {
      // nothing changes
    }
  }

  async deleteOrder(orderId: string | undefined): Promise<void> {
    if (orderId === undefined) return;
    try {
      const reply = await this.postForm('/trade/delOrder', { body: tradeBody({ orderId }), isCustom: 'true' });
      if (reply.code === '000') this.view?.removeOrder(orderId);
    } catch {
      // nothing changes
    }
  }
}
