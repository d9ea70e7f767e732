import { CartItem } from '../../core/model';
import { BasePresenter, readRows, runListPage, type PresenterView } from '../../core/net';
import { ReplyOrder } from '../../core/net/ReplyOrder';
import { packageOrderId } from '../../course/purchaseRequests';
import { tradeBody } from '../tradeBody';

export interface CartView extends PresenterView {
  /** The cart as the service sent it. */
  onCartList(items: readonly CartItem[]): void;
  onCartLoadEnded(): void;
  onOrderCreated(orderId: string): void;
  onCartCoursesDeleted(): void;
}

export class CartPresenter extends BasePresenter<CartView> {
  private readonly cartReplies = new ReplyOrder();

  /**
   * Loads the cart. A reply of any code is the cart (one without data is
   * empty); no reply, or one that does not read, leaves the list, and so does
   * a reply that comes after a later load's (a refresh that predates a
   * deletion). The page ends its refresh however the request ends.
   */
  loadCartList(): Promise<void> {
    const n = this.cartReplies.next();
    return runListPage(
      () => this.postForm('/trade/cartList', { body: tradeBody() }),
      (reply) => readRows<CartItem>(reply.data, CartItem),
      (items) => {
        if (this.cartReplies.accept(n)) this.view?.onCartList(items);
      },
      () => this.view?.onCartLoadEnded(),
    );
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

  /** A deletion is out: a second tap must not send another. */
  private deleting = false;

  async deleteCartCourses(courseIds: readonly string[]): Promise<void> {
    if (courseIds.length === 0 || this.deleting) return;
    this.deleting = true;
    let reply;
    try {
      reply = await this.postForm('/trade/deleteCartCourse', { body: tradeBody({ cids: courseIds.join(',') }) });
    } catch {
      return;
    } finally {
      this.deleting = false;
    }
    if (reply.code === '000') this.view?.onCartCoursesDeleted();
  }
}
