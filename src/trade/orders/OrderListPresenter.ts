import { OrderListItem } from '../../core/model';
import { BasePresenter, readRows, runViewListPage, type ListPageTicket, type ListPageView } from '../../core/net';
import { tradeBody } from '../tradeBody';

/** Rows asked for per page. */
export const ORDER_PAGE_SIZE = 10;

export interface OrderListView extends ListPageView<OrderListItem> {
  markOrderCancelled(orderId: string): void;
  removeOrder(orderId: string): void;
}

export class OrderListPresenter extends BasePresenter<OrderListView> {
  /** Asks for one page of the orders with a status ("" for all); a reply of any code is a page. */
  loadOrders(ticket: ListPageTicket, ordStatus: string): Promise<void> {
    return runViewListPage(
      this,
      ticket,
      (index) => {
        const fields: Record<string, unknown> = { pageSize: ORDER_PAGE_SIZE, index };
        if (ordStatus !== '') fields.ordStatus = ordStatus;
        return this.postForm('/trade/getOrderList', { body: tradeBody(fields) });
      },
      (reply) => readRows<OrderListItem>(reply.data, OrderListItem),
    );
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
