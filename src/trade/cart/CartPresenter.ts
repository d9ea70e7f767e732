import { CartItem } from '../../core/model';
import { BasePresenter, type PresenterView } from '../../core/net';
import { packageOrderId } from '../../course/purchaseRequests';
import { readRows, tradeBody } from '../tradeBody';

export interface CartView extends PresenterView {
  /** The cart as the service sent it; null when the reply could not be read (the list stays). */
  onCartList(items: CartItem[] | null): void;
  onCartLoadEnded(): void;
  onOrderCreated(orderId: string): void;
  onCartCoursesDeleted(): void;
}

export class CartPresenter extends BasePresenter<CartView> {
  /** Loads the cart; the page ends its refresh however the request ends. */
  async loadCartList(): Promise<void> {
    try {
      const reply = await this.postForm('/trade/cartList', { body: tradeBody() });
      // the reply's code is not consulted: the base layer has handled failures
      this.view?.onCartList(readRows(reply.data, (v) => CartItem.fromJson(v)));
    } catch {
      // no reply: the list keeps its items
    } finally {
      this.view?.onCartLoadEnded();
    }
  }

  /** Turns the selected courses into one order. */
  async createOrderFromCart(courseIds: readonly string[]): Promise<void> {
    if (courseIds.length === 0) return;
    let reply;
    try {
      reply = await this.postForm('/trade/saveOrder', { body: tradeBody({ cidStr: courseIds.join(',') }) });
    } catch {
      return;
    }
    const orderId = packageOrderId(reply);
    if (orderId !== null) this.view?.onOrderCreated(orderId);
  }

  async deleteCartCourses(courseIds: readonly string[]): Promise<void> {
    if (courseIds.length === 0) return;
    let reply;
    try {
      reply = await this.postForm('/trade/deleteCartCourse', { body: tradeBody({ cids: courseIds.join(',') }) });
    } catch {
      return;
    }
    if (reply.code === '000') this.view?.onCartCoursesDeleted();
  }
}
