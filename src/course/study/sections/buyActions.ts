/**
 * The buy bar's two requests. Each runs once at a time: a second tap while
 * its request is under way does nothing. The package order shows the loading
 * HUD "提交中..." only when its request is actually sent, and takes that HUD
 * away when the request ends, unless it has gone already.
 */
import type { Course } from '../../../core/model/course';
import type { Navigator } from '../../../core/nav/Navigator';
import { CODE_SUCCESS } from '../../../core/net/ApiResponse';
import type { BasePresenter } from '../../../core/net/BasePresenter';
import { LoadingHud } from '../../../core/ui/LoadingHud';
import { showToast } from '../../../core/ui/toast';
import { packageOrderId, postAddCourses, postSavePackageOrder } from '../../purchaseRequests';

export interface BuyHost {
  /** The page's presenter while the page lives; no request without it. */
  presenter(): BasePresenter<any> | null;
  courseId(): string;
  navigator(): Navigator;
  /** The course is in the cart now ("添加购物车成功" has shown). */
  onAddedToCart(): void;
  /** A package order was made: the page opens its detail. */
  onPackageOrdered(orderId: string): void;
}

export class BuyActions {
  private cartBusy = false;
  private orderBusy = false;

  constructor(private readonly host: BuyHost) {}

  /** "加入购物车". */
  addToCart(): void {
    const presenter = this.host.presenter();
    if (!presenter || this.cartBusy) return;
    this.cartBusy = true;
    postAddCourses(presenter, this.host.courseId())
      .then((reply) => {
        if (reply.code !== CODE_SUCCESS || !presenter.isAttached) return;
        showToast('添加购物车成功');
        this.host.onAddedToCart();
      })
      .catch(() => {
        // no reply: the bar stays as it was
      })
      .finally(() => {
        this.cartBusy = false;
      });
  }

  /** "一键购买". */
  orderPackage(): void {
    const presenter = this.host.presenter();
    if (!presenter || this.orderBusy) return;
    this.orderBusy = true;
    const nav = this.host.navigator();
    const shown = LoadingHud.showLoading(nav, '提交中...');
    postSavePackageOrder(presenter, this.host.courseId())
      .then((reply) => {
        const orderId = packageOrderId(reply);
        if (orderId === null || !presenter.isAttached) return;
        LoadingHud.hideLoading(nav, shown);
        this.host.onPackageOrdered(orderId);
      })
      .catch(() => {
        // no reply: only the HUD goes
      })
      .finally(() => {
        this.orderBusy = false;
        // a HUD shown since (after back closed this one) is another request's
        LoadingHud.hideLoading(nav, shown);
      });
  }
}

/** Writes what a successful add to the cart means for the course on the page. */
export function markCourseInCart(course: Course | null | undefined): void {
  if (course) course.courseStatus = '02';
}
