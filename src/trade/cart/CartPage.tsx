/*
 * Shows the cart and turns taps into selection changes, orders and deletions. Loading runs from
 * the refresh controller through `RefreshList` to the presenter, which hands the items back
 * through the `CartView` callbacks. The ticks live on the items themselves, and the ids, count and
 * total are worked out from them at each draw. These fields are not React state, so a change to
 * them has to be followed by `forceUpdate`. After an order or a deletion the page asks the service
 * for the cart again and does not edit its own list.
 */
import { AppEventBus, CartChangedEvent, LoginStateEvent, type CartItem } from '../../core/model';
import { BasePageState, RefreshController, RefreshList } from '../../core/net';
import { AppBar } from '../../core/ui/AppBar';
import { EmptyView } from '../../core/ui/EmptyView';
import { formatNumber } from '../../core/ui/format';
import { resolveImageUrl } from '../../core/ui/imageUrl';
import { NetImage } from '../../core/ui/NetImage';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { pushOrderDetailPage } from '../entries';
import { AmountText } from '../orderViews';
import { CartPresenter, type CartView } from './CartPresenter';
import { selectedCartTotal, selectedCourseIds, toggleCartSelectAll } from './cartSelection';
import checkedMark from '../../resource/images/mine/checked_round_mark.png';
import uncheckedMark from '../../resource/images/mine/unchecked_round_mark.png';
import courseDefault from '../../resource/images/course/course_default.jpg';
import '../trade.css';

/** The cart "我的购物车". */
export function CartPage() {
  return <CartPageState />;
}

export class CartPageState extends BasePageState<object, object, CartPresenter> implements CartView {
  /**
   * Replaced as a whole by each accepted load, while ticking changes the item objects in place.
   * Ticks are therefore lost when a reload brings new objects.
   */
  items: CartItem[] = [];
  /** What the select-all control last applied to every item (not what its mark shows). */
  selectAll = false;
  /**
   * Decides whether the submit button deletes the selection or orders it. Switching leaves the
   * ticks as they are.
   */
  editMode = false;
  readonly refreshController = new RefreshController();
  /** While an order is being made from the selection: a second tap must not make a second order. */
  private ordering = false;

  protected createPresenter(): CartPresenter {
    return new CartPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // The first load takes the same way as a pull, one frame later. The frame is cancelled on
    // disposal, so a page closed before it never asks a disposed controller.
    const frame = requestAnimationFrame(() => this.refreshController.requestRefresh());
    const login = AppEventBus.on(LoginStateEvent, () => this.refreshController.requestRefresh());
    // The two sources of refresh requests are stopped before the controller they call is disposed.
    this.onDispose(() => {
      cancelAnimationFrame(frame);
      login.cancel();
      this.refreshController.dispose();
    });
  }

  /**
   * An arrow property, so it keeps `this` when handed to `RefreshList` as `onRefresh`. Without a
   * presenter it resolves at once, and the caller still gets a promise.
   */
  loadCartList = (): Promise<void> => this.presenter?.loadCartList() ?? Promise.resolve();

  onCartList(items: readonly CartItem[]): void {
    // A reply can arrive after the page has closed, and there is nothing left to draw then.
    if (!this.isMounted) return;
    this.items = [...items];
    this.forceUpdate();
  }

  onCartLoadEnded(): void {
    // The reloads after an order or a deletion call `loadCartList` directly, so a load may end
    // with no refresh in progress to complete.
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
  }

  /**
   * Announces the change, starts the reload and opens the order. Neither promise is awaited, so
   * the order page does not wait for the cart.
   */
  onOrderCreated(orderId: string): void {
    if (!this.isMounted) return;
    AppEventBus.fireEvent(new CartChangedEvent());
    void this.loadCartList();
    void pushOrderDetailPage(this.hostNavigator, orderId);
  }

  onCartCoursesDeleted(): void {
    if (!this.isMounted) return;
    void this.loadCartList();
    showToast('删除成功');
  }

  toggleCartEditMode = (): void => {
    this.editMode = !this.editMode;
    this.forceUpdate();
  };

  toggleCartItem(item: CartItem): void {
    // The select-all flag stays as it was, so ticking every row by hand does not turn it on.
    item.selected = !item.selected;
    this.forceUpdate();
  }

  toggleCartSelectAll = (): void => {
    // The bare name is the imported function, not this method. It marks the items and returns the
    // inverted flag, which must be stored or the next tap would repeat this one.
    this.selectAll = toggleCartSelectAll(this.items, this.selectAll);
    this.forceUpdate();
  };

  submitCart = (): void => {
    // Both modes act on the same ids. Ticked items without a course id are left out, so a
    // selection made up of those alone ends in the toast.
    const ids = selectedCourseIds(this.items);
    if (ids.length === 0) {
      showToast('请选择课程');
      return;
    }
    if (this.editMode) {
      // No flag is needed here, since the presenter ignores a deletion while another is running.
      void this.presenter?.deleteCartCourses(ids);
      return;
    }
    const presenter = this.presenter;
    if (!presenter || this.ordering) return;
    this.ordering = true;
    // `finally` clears the flag after a failure too, otherwise one failed order would block the
    // button until the page is reopened. On success `onOrderCreated` has already run by then.
    void presenter.createOrderFromCart(ids).finally(() => {
      this.ordering = false;
    });
  };

  private buildCartItemRow(item: CartItem, index: number) {
    // A missing flag does not count as withdrawn; the value must be exactly 0.
    const withdrawn = item.promiseFlag === 0;
    // The row index is the key just for items without an id, and it also drops the top margin of
    // the first row.
    return (
      <button
        type="button"
        key={item.id ?? `row-${index}`}
        className="cart-row"
        data-testid="cart-row"
        data-selected={item.selected ? 'true' : undefined}
        style={{ padding: u(10), marginTop: index === 0 ? 0 : u(10) }}
        onClick={() => this.toggleCartItem(item)}
      >
        <img className="cart-mark" src={item.selected ? checkedMark : uncheckedMark} alt={item.selected ? '已选' : '未选'} style={{ width: u(18), height: u(18), marginRight: u(10) }} />
        <span className="trade-cover" style={{ width: u(105), height: u(70), borderRadius: u(4) }}>
          <NetImage src={resolveImageUrl(item.cimage)} fallback={courseDefault} className="trade-cover-img" />
        </span>
        <span className="trade-course-text" style={{ marginLeft: u(10), height: u(70) }}>
          <span className="trade-course-name" style={{ fontSize: u(14) }}>
            {item.coursename ?? ''}
          </span>
          <span className="trade-course-info" style={{ fontSize: u(12) }}>
            <span className={`trade-course-info-text${withdrawn ? ' trade-withdrawn-text' : ''}`} data-testid="cart-info">
              {`${item.cnoName ?? ''}  |  ${formatNumber(item.creditnum)}学时`}
            </span>
            <AmountText amount={item.cprice} size={13} className="trade-price" />
          </span>
        </span>
      </button>
    );
  }

  private buildBottomBar() {
    // rebuilt with every draw of the bar
    const ids = selectedCourseIds(this.items);
    // The mark follows the selected ids, not the `selectAll` flag. Two of three courses ticked
    // shows it checked, and a ticked item without a course id leaves it unchecked while the total
    // still includes its price.
    const anySelected = ids.length > 0;
    return (
      <div className="cart-bar" style={{ height: u(50) }}>
        <button type="button" className="cart-select-all" data-testid="cart-select-all" style={{ paddingLeft: u(15), fontSize: u(14) }} onClick={this.toggleCartSelectAll}>
          <img src={anySelected ? checkedMark : uncheckedMark} alt={anySelected ? '已选' : '未选'} style={{ width: u(18), height: u(18), marginRight: u(6) }} />
          已选({ids.length})
        </button>
        <span className="cart-total" style={{ fontSize: u(14), marginRight: u(12) }}>
          <AmountText amount={selectedCartTotal(this.items)} size={16} className="trade-price cart-total-amount" />
        </span>
        <button type="button" className="cart-submit" data-testid="cart-submit" style={{ width: u(110), fontSize: u(16) }} onClick={this.submitCart}>
          {this.editMode ? '删除' : '去结算'}
        </button>
      </div>
    );
  }

  render() {
    // The empty view sits inside `RefreshList`, so an empty cart can be refreshed as well. The
    // bottom bar is outside it and stays in place in both cases.
    return (
      <div className="page-scaffold trade-page" data-page="cart">
        <AppBar
          title="我的购物车"
          actions={
            <button type="button" className="trade-appbar-action" data-testid="cart-edit" style={{ fontSize: u(15), padding: `0 ${u(15)}` }} onClick={this.toggleCartEditMode}>
              {this.editMode ? '完成' : '编辑'}
            </button>
          }
        />
        <div className="trade-list-host">
          <RefreshList controller={this.refreshController} onRefresh={this.loadCartList} itemCount={this.items.length}>
            {this.items.length === 0 ? (
              <div className="trade-empty">
                <EmptyView />
              </div>
            ) : (
              <div className="cart-list" style={{ padding: `${u(10)} 0` }}>
                {this.items.map((item, i) => this.buildCartItemRow(item, i))}
              </div>
            )}
          </RefreshList>
        </div>
        {this.buildBottomBar()}
      </div>
    );
  }
}
