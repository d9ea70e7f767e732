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

  /** The orders with a cancel or delete request out: a second tap on one sends nothing. */
  private readonly busyOrders = new Set<string>();

  cancelListedOrder(orderId: string | undefined): Promise<void> {
    return this.orderAction(orderId, async (id) => {
      const reply = await this.postForm('/trade/cancelOrder', { body: tradeBody({ orderId: id }) });
      if (reply.code === '000') this.view?.markOrderCancelled(id);
    });
  }

  deleteOrder(orderId: string | undefined): Promise<void> {
    return this.orderAction(orderId, async (id) => {
      const reply = await this.postForm('/trade/delOrder', { body: tradeBody({ orderId: id }), isCustom: 'true' });
      if (reply.code === '000') this.view?.removeOrder(id);
    });
  }

  private async orderAction(orderId: string | undefined, run: (orderId: string) => Promise<void>): Promise<void> {
    if (orderId === undefined || this.busyOrders.has(orderId)) return;
    this.busyOrders.add(orderId);
    try {
      await run(orderId);
    } catch {
      // nothing changes
    } finally {
      this.busyOrders.delete(orderId);
    }
  }
}
