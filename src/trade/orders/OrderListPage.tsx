/*
 * Lists the orders of one status as cards, loaded page by page. `RefreshList` asks for a refresh
 * or a further page, both of which pass a ticket and the status to the presenter. A login, an
 * order change and the first animation frame after set-up all request a refresh too. Cancel and
 * delete run in the presenter, which calls back to change the loaded rows without a reload. Rows
 * are changed in place, so those methods end with `forceUpdate`.
 */
import { AppEventBus, LoginStateEvent, OrderChangedEvent, type OrderListItem } from '../../core/model';
import { ListPageState, RefreshList } from '../../core/net';
import { EmptyView } from '../../core/ui/EmptyView';
import { u } from '../../core/ui/units';
import { pushOrderDetailPage } from '../entries';
import { CourseToggle, buildOrderCourseRow, buildOrderTotal, visibleLines } from '../orderViews';
import { orderCardButtons, orderListStatusText } from './orderCard';
import { OrderListPresenter, type OrderListView } from './OrderListPresenter';
import '../trade.css';

export interface OrderListPageProps {
  /** The status code of the tab; "" lists every order. */
  ordStatus: string;
}

/** One tab of "我的订单": the orders with one status, page by page. */
export function OrderListPage(props: OrderListPageProps) {
  return <OrderListPageState {...props} />;
}

export class OrderListPageState extends ListPageState<OrderListPageProps, object, OrderListPresenter, OrderListItem> implements OrderListView {
  protected createPresenter(): OrderListPresenter {
    return new OrderListPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // A refresh already running was asked before the change (a payment, a login)
    // and may show the order as it was, so one more follows it.
    const refresh = () => this.refreshForNewQuery();
    const login = AppEventBus.on(LoginStateEvent, refresh);
    const changed = AppEventBus.on(OrderChangedEvent, refresh);
    // The first load waits for a frame; disposing the page before then cancels it, so nothing is
    // asked.
    const frame = requestAnimationFrame(refresh);
    this.onDispose(() => {
      cancelAnimationFrame(frame);
      login.cancel();
      changed.cancel();
    });
  }

  /**
   * The reset must come before `loadOrders` takes its ticket, so that the request starts again at
   * page 0. Load-more skips the reset and goes on to the next page. Both are arrow fields because
   * they are handed to `RefreshList` as bare callbacks.
   */
  refreshOrders = (): Promise<void> => {
    this.resetListPage();
    return this.loadOrders();
  };

  loadMoreOrders = (): Promise<void> => this.loadOrders();

  private loadOrders(): Promise<void> {
    // Without a presenter the promise resolves at once, so the caller still gets something to wait
    // for.
    return this.presenter?.loadOrders(this.listPageTicket(), this.props.ordStatus) ?? Promise.resolve();
  }

  markOrderCancelled(orderId: string): void {
    // The reply can arrive after the page has gone, and then there is nothing to redraw.
    if (!this.isMounted) return;
    const order = this.items.find((o) => o.id === orderId);
    if (!order) return;
    // Code "40" changes the status text and swaps the cancel and pay buttons for delete. The card
    // stays in its tab, even the unpaid one, until a refresh replaces the rows.
    order.ordstatus = '40';
    this.forceUpdate();
  }

  removeOrder(orderId: string): void {
    if (!this.isMounted) return;
    // Drops each row with this id, since one order can be listed more than once.
    this.items = this.items.filter((o) => o.id !== orderId);
    this.forceUpdate();
  }

  toggleOrderCourses(order: OrderListItem): void {
    // The flag sits on the row and not in the card, so it survives the card being built anew under
    // another key.
    order.expanded = !order.expanded;
    this.forceUpdate();
  }

  private openDetail(order: OrderListItem): void {
    // The result of the push is ignored; the list learns of changes through `OrderChangedEvent`.
    void pushOrderDetailPage(this.hostNavigator, order.id);
  }

  /**
   * The key joins id and position, because an id may be missing or repeated: order a at positions
   * 0 and 2 gets "a:0" and "a:2". An order without `detail` counts as zero courses.
   */
  private buildOrderCard(order: OrderListItem, index: number) {
    const lines = order.detail ?? [];
    const buttons = orderCardButtons(order.ordstatus);
    // The whole card opens the detail on a click, so without this a tap on cancel or delete would
    // open it as well.
    const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
      e.stopPropagation();
      run();
    };
    return (
      <div
        key={`${order.id ?? ''}:${index}`}
        className="order-card"
        data-testid="order-card"
        role="button"
        tabIndex={0}
        style={{ marginTop: index === 0 ? 0 : u(10), padding: `0 ${u(12)}` }}
        onClick={() => this.openDetail(order)}
      >
        <div className="order-card-head" style={{ height: u(40), fontSize: u(13) }}>
          <span className="order-status" data-testid="order-status">
            {orderListStatusText(order.ordstatus)}
          </span>
          <span className="order-no" style={{ marginLeft: u(10) }}>
            订单编号：{order.ordno ?? ''}
          </span>
        </div>
        <div className="order-card-lines">
          {visibleLines(order.detail, order.expanded).map((line, i) => (
            <div key={i} style={{ marginTop: i === 0 ? 0 : u(10) }}>
              {buildOrderCourseRow(line)}
            </div>
          ))}
        </div>
        <div className="order-card-sum" style={{ height: u(40) }}>
          {lines.length >= 2 ? <CourseToggle expanded={order.expanded} onToggle={() => this.toggleOrderCourses(order)} /> : <span />}
          {buildOrderTotal(lines.length, order.ordSum)}
        </div>
        {buttons.row ? (
          <div className="order-card-buttons" data-testid="order-buttons" style={{ minHeight: u(44), gap: u(10) }}>
            {buttons.remove ? (
              <button type="button" className="trade-outline-btn" style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), fontSize: u(13) }} onClick={stop(() => void this.presenter?.deleteOrder(order.id))}>
                删除订单
              </button>
            ) : null}
            {buttons.cancel ? (
              <button type="button" className="trade-outline-btn" style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), fontSize: u(13) }} onClick={stop(() => void this.presenter?.cancelListedOrder(order.id))}>
                取消订单
              </button>
            ) : null}
            {buttons.pay ? (
              <button type="button" className="trade-fill-btn" style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), fontSize: u(13) }} onClick={stop(() => this.openDetail(order))}>
                去支付
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * The empty view sits inside `RefreshList`, so a tab without orders can still be refreshed.
   */
  render() {
    return (
      <RefreshList controller={this.refreshController} onRefresh={this.refreshOrders} onLoadMore={this.loadMoreOrders} itemCount={this.items.length}>
        {this.items.length === 0 ? (
          <div className="trade-empty">
            <EmptyView />
          </div>
        ) : (
          <div className="order-list" style={{ padding: `${u(10)} 0` }}>
            {this.items.map((order, i) => this.buildOrderCard(order, i))}
          </div>
        )}
      </RefreshList>
    );
  }
}
