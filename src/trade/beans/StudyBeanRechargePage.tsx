/*
 * Shows the study-bean balance and sells beans through Apple's in-app purchase. Start-up and each
 * login event load the products; start-up and a login then also resend receipts that are still
 * kept. A purchase goes through PayBridge, and its receipt goes to the presenter, whose verdict
 * returns as a new balance. Two presenters share the page: the ordinary one reports to the page
 * itself, the quiet one to a small view that passes on only credited balances and an expired
 * session. Balances are both drawn and stored, so the order of replies matters.
 */
import { PayBridge, type ApplePayResult } from '../../core/channels';
import { AppEventBus, LoginStateEvent, StudyBeanBalanceEvent, type StudyBeanProduct, type StudyBeanProducts } from '../../core/model';
import { BasePageState, type PresenterView } from '../../core/net';
import { PlatformInfo } from '../../core/platform';
import { Session } from '../../core/store/Session';
import { AppBar } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { StudyBeanRechargePresenter, type StudyBeanView } from './StudyBeanRechargePresenter';
import { KeptReceipts, receiptOwner, storeStudyBeanBalance } from './studyBeanStore';
import studyBeans from '../../resource/images/mine/study_beans.png';
import '../trade.css';

/** "学习豆充值": the study-bean balance and its top-up through Apple's in-app purchase (iOS). */
export function StudyBeanRechargePage() {
  return <StudyBeanRechargePageState />;
}

/** A balance written as the service sent it, not rounded; absent is 0. */
export function beanBalanceText(balance: number | undefined): string {
  return String(balance ?? 0);
}

export class StudyBeanRechargePageState extends BasePageState<object, object, StudyBeanRechargePresenter> implements StudyBeanView {
  /** The device's vendor identifier, read at start on iOS. */
  mid = '';
  /**
   * Undefined is allowed because an accepted purchase may come back without a balance; it is drawn
   * as 0.
   */
  balance: number | undefined = 0;
  products: StudyBeanProduct[] = [];
  /** Sends kept receipts again without telling the learner anything. */
  private quietPresenter: StudyBeanRechargePresenter | null = null;
  /**
   * True while kept receipts are being sent, so that start-up and a login close together do not
   * send the same list twice.
   */
  private resending = false;

  protected createPresenter(): StudyBeanRechargePresenter {
    return new StudyBeanRechargePresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const quiet = new StudyBeanRechargePresenter();
    // Errors and HUD calls are swallowed because the learner did not ask for this request. Hiding
    // is swallowed too, so a resend ending in the background does not close the HUD of a purchase
    // in progress.
    const quietView: StudyBeanView & PresenterView = {
      onSessionExpired: () => this.onSessionExpired(),
      onRequestError: () => {},
      hidePageLoading: () => {},
      onStudyBeanProducts: () => {},
      onVerifiedBalance: (balance) => this.onVerifiedBalance(balance),
    };
    quiet.attachView(quietView);
    this.quietPresenter = quiet;
    const login = AppEventBus.on(LoginStateEvent, (event) => {
      if (!this.isMounted) return;
      // Redraws at once, since the signed-out strip depends on the session token and not on the
      // reply.
      this.forceUpdate();
      void this.loadStudyBeanProducts().then(() => {
        // Receipts wait for the product load, as at start-up, so that the balance they credit is
        // the later one. A logout stops after the products.
        if (event.type === LoginStateEvent.LOGIN) return this.resendKeptReceipts();
      });
    });
    // Clearing the field matters as much as detaching: the resend loop looks at it before each
    // receipt and stops when it is null.
    this.onDispose(() => {
      login.cancel();
      quiet.detachView();
      this.quietPresenter = null;
    });
    void this.initStudyBeanProducts();
  }

  /** On iOS: the vendor identifier, then the products, then any receipt still unanswered. */
  private async initStudyBeanProducts(): Promise<void> {
    if (!PlatformInfo.isIOS) return;
    let mid = '';
    try {
      mid = await PlatformInfo.deviceIdentifier();
    } catch {
      // no identifier: the request layer's own, when known, is sent
    }
    // The page may have been closed while the identifier was being read; nothing is loaded then.
    if (!this.isMounted) return;
    this.mid = mid;
    // the products' balance first, so a receipt credited below is not shown the older balance after
    await this.loadStudyBeanProducts();
    await this.resendKeptReceipts();
  }

  private async loadStudyBeanProducts(): Promise<void> {
    // Login events reach this method on any platform, so the iOS check is repeated here and not
    // left to start-up alone.
    if (PlatformInfo.isIOS) await this.presenter?.loadStudyBeanProducts(this.mid);
  }

  private async resendKeptReceipts(): Promise<void> {
    if (this.resending || !this.quietPresenter) return;
    this.resending = true;
    try {
      // The list is read once, for the owner at that moment, and sent one receipt at a time.
      // Sending goes through the same keep step as a purchase, which leaves an already kept
      // receipt and its owner unchanged.
      for (const receipt of await KeptReceipts.list(receiptOwner())) {
        const quiet = this.quietPresenter;
        if (!quiet) break;
        await quiet.verifyApplePurchase(this.mid, receipt);
      }
    } finally {
      this.resending = false;
    }
  }

  onStudyBeanProducts(data: StudyBeanProducts): void {
    if (!this.isMounted) return;
    // An absent balance becomes 0 before it is stored, so here the preference is written as 0,
    // whereas onVerifiedBalance removes it when the balance is absent.
    this.balance = data.balance ?? 0;
    this.products = data.products ?? [];
    storeStudyBeanBalance(this.balance);
    this.forceUpdate();
  }

  onVerifiedBalance(balance: number | undefined): void {
    if (!this.isMounted) return;
    this.balance = balance;
    storeStudyBeanBalance(balance);
    // Fired only for a credited purchase and not for an ordinary product load; it comes after the
    // store call, which is not awaited.
    AppEventBus.fireEvent(new StudyBeanBalanceEvent());
    this.forceUpdate();
  }

  /** An expired session also brings the signed-out strip back. */
  onSessionExpired(): void {
    if (this.isMounted) this.forceUpdate();
    super.onSessionExpired();
  }

  /** The signed-out strip's tap: the login page, once. */
  promptLoginForBeans = (): void => {
    this.onSessionExpired();
  };

  async buyStudyBeanProduct(productId: string | undefined): Promise<void> {
    if (productId === undefined) {
      showToast('产品ID不能为空');
      return;
    }
    // The purchase is started first and awaited only after the HUD is up, so both happen in the
    // same turn as the tap.
    const purchase = PayBridge.payByApple(productId);
    LoadingHud.showLoading(this.hostNavigator, '支付中，请勿关闭App');
    let answer: ApplePayResult | null;
    try {
      answer = await purchase;
    } catch {
      // A purchase call that throws ends quietly: the HUD goes and no toast is shown, unlike an
      // empty answer, which shows one.
      this.hidePageLoading();
      return;
    }
    try {
      this.onApplePurchaseResult(answer);
    } finally {
      // The finally takes the HUD down even if handling the answer throws. It does not wait for
      // the verification, which goes on in the background.
      this.hidePageLoading();
    }
  }

  onApplePurchaseResult(answer: ApplePayResult | null): void {
    if (!answer) {
      showToast('支付失败');
      return;
    }
    // Not awaited, so the toast below speaks of the purchase and not of the verdict. A missing
    // value is sent as an empty receipt, which the presenter does not keep.
    if (answer.code === '000' && this.presenter) void this.presenter.verifyApplePurchase(this.mid, answer.value ?? '');
    const message = answer.message ?? '';
    if (message !== '') showToast(message);
  }

  render() {
    // Read from the session on each render, so a change of login shows only after a redraw; the
    // login listener and onSessionExpired both force one.
    const signedOut = Session.token === '';
    return (
      <div className="page-scaffold trade-page" data-page="study-bean-recharge">
        <AppBar title="学习豆充值" />
        <div className="beans-scroll">
          {signedOut ? (
            <button type="button" className="beans-login-strip" data-testid="beans-login-strip" style={{ padding: `${u(10)} ${u(15)}`, fontSize: u(13) }} onClick={this.promptLoginForBeans}>
              登录/注册后，充值的学习豆可在其他iOS设备上同步使用
            </button>
          ) : null}
          <div className="beans-box beans-balance" style={{ margin: `${u(12)} ${u(12)} 0`, padding: `0 ${u(15)}`, height: u(60), borderRadius: u(8), fontSize: u(15) }}>
            余额：
            <span className="beans-orange" data-testid="beans-balance" style={{ fontSize: u(20), margin: `0 ${u(4)}` }}>
              {beanBalanceText(this.balance)}
            </span>
            <span className="beans-orange">学习豆</span>
          </div>
          {this.products.map((product, i) => (
            <button
              type="button"
              key={`${product.productId ?? ''}:${i}`}
              className="beans-box beans-product"
              data-testid="beans-product"
              style={{ margin: `${u(10)} ${u(12)} 0`, padding: `0 ${u(15)}`, height: u(56), borderRadius: u(8), fontSize: u(15) }}
              onClick={() => void this.buyStudyBeanProduct(product.productId)}
            >
              <img src={studyBeans} alt="" style={{ width: u(24), height: u(24), marginRight: u(10) }} />
              <span className="beans-product-name">{product.productName ?? ''}</span>
              <span className="beans-orange">￥{product.productMoney ?? ''}</span>
            </button>
          ))}
          <div className="beans-notes" style={{ margin: `${u(24)} ${u(15)}`, fontSize: u(13) }}>
            <div className="beans-notes-title" style={{ fontSize: u(15), marginBottom: u(8) }}>
              充值说明
            </div>
            <div>1.充值的学习豆只能在PellimoiOS App内使用。</div>
            <div style={{ marginTop: u(4) }}>2.充值的学习豆无使用期限，但充值成功后无法退款，不可提现。</div>
          </div>
        </div>
      </div>
    );
  }
}
