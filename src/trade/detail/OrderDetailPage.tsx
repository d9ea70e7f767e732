/*
 * Shows one order and carries a payment for it from the method sheet to its outcome. The loaded
 * detail sits in a plain field, so a new one is drawn through forceUpdate. A chosen row is judged
 * by choosePayMethod, the presenter asks the service to pay, and the reply comes back through
 * onPayReply, which either finishes at once or hands over to WeChat or Alipay. Alipay's result
 * returns from the call itself, WeChat's through a separate response stream matched by
 * weChatPending. A paid attempt ends in onPaySucceeded, which announces the change and reloads the
 * order.
 */
import { PayBridge, WxPayResult, type WxResponse } from '../../core/channels';
import { AppEventBus, LoginStateEvent, OrderChangedEvent, OrderDetail, StudyBeanBalanceEvent, UserInfoRefreshEvent, type PayReply } from '../../core/model';
import { readWeChatPayParams } from '../../core/model/payXml';
import { BasePageState } from '../../core/net';
import { PlatformInfo } from '../../core/platform';
import { AppBar } from '../../core/ui/AppBar';
import { Dialogs } from '../../core/ui/Dialogs';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { pushStudyBeanRechargePage } from '../entries';
import { CourseToggle, buildOrderCourseRow, buildOrderTotal, buildPriceText, visibleLines } from '../orderViews';
import { OrderDetailPresenter, type OrderDetailView } from './OrderDetailPresenter';
import { alipayOutcome, choosePayMethod, payMethodRows, weChatPayArguments, weChatPayOutcome, type BankId, type PayOutcome } from './payment';
import statusBg from '../../resource/images/mine/orderdetail_bg.png';
import statusIcon from '../../resource/images/mine/orderdetail_status.png';
import '../trade.css';

export interface OrderDetailPageProps {
  /** The order's id; empty or absent shows an empty page. */
  orderId: string | null | undefined;
}

/** "订单详情": one order, its courses and amounts, cancelling and paying it. */
export function OrderDetailPage(props: OrderDetailPageProps) {
  return <OrderDetailPageState {...props} />;
}

/** Payable statuses: unpaid and awaiting payment. */
const isPayable = (status: string | undefined) => status === '01' || status === '30';

export class OrderDetailPageState extends BasePageState<OrderDetailPageProps, object, OrderDetailPresenter> implements OrderDetailView {
  /**
   * Starts without an order, so render draws just the app bar and an empty scroll area until
   * onOrderDetail replaces it.
   */
  detail = new OrderDetail();
  /** From a method choice until its pay request has ended: a second choice is ignored. */
  private payBusy = false;
  /** Between handing a payment to WeChat and WeChat's pay response. */
  private weChatPending = false;

  protected createPresenter(): OrderDetailPresenter {
    return new OrderDetailPresenter();
  }

  /**
   * A missing id becomes an empty string, which loadOrderDetail takes as nothing to request.
   */
  get orderId(): string {
    return this.props.orderId ?? '';
  }

  protected initPageState(): void {
    super.initPageState();
    const frame = requestAnimationFrame(() => this.reloadOrder());
    const login = AppEventBus.on(LoginStateEvent, () => this.reloadOrder());
    // choosePayMethod compares against the balance held in the detail, so a changed bean balance
    // has to be fetched before the next choice can pass.
    const beans = AppEventBus.on(StudyBeanBalanceEvent, () => this.reloadOrder());
    const weChat = PayBridge.weChatResponses.listen((response) => this.onWeChatResponse(response));
    // Whatever is registered above must be released here, or a closed page would go on reloading
    // and answering WeChat responses. The stream's listen returns its own cancel function, unlike
    // the bus subscriptions.
    this.onDispose(() => {
      cancelAnimationFrame(frame);
      login.cancel();
      beans.cancel();
      weChat();
    });
  }

  /**
   * Calls may overlap, for instance when a login event follows the first frame. The presenter
   * numbers them 1 and 2 and drops reply 1 if it arrives after request 2 has started, so no guard
   * is needed here.
   */
  reloadOrder(): void {
    void this.presenter?.loadOrderDetail(this.orderId);
  }

  /**
   * Replaces the whole detail, including the expanded flag that toggleCourses keeps on it. React
   * does not watch this field, hence the explicit redraw.
   */
  onOrderDetail(detail: OrderDetail): void {
    if (!this.isMounted) return;
    this.detail = detail;
    this.forceUpdate();
  }

  toggleCourses = (): void => {
    this.detail.expanded = !this.detail.expanded;
    this.forceUpdate();
  };

  /**
   * Takes the id from the loaded order, so nothing is sent before the first load. Repeated taps
   * are stopped by the presenter's own cancelling flag.
   */
  cancelOrder = (): void => {
    const id = this.detail.order?.id;
    if (!this.presenter || id === undefined) return;
    void this.presenter.cancelOrderFromDetail(id);
  };

  onOrderCancelled(): void {
    AppEventBus.fireEvent(new OrderChangedEvent(this.orderId));
    this.reloadOrder();
  }

  // ---- payment ----

  showPayMethodSheet = (): void => {
    if (this.payBusy) return;
    // The same array is shown and later passed to onPayMethodChosen, so the index still points at
    // the row that was tapped even if a reload changes the offered methods while the sheet is
    // open.
    const rows = payMethodRows(this.detail, PlatformInfo.isIOS);
    Dialogs.showOptionPicker(this.hostNavigator, '选择支付方式', rows, (index) => void this.onPayMethodChosen(index, rows));
  };

  async onPayMethodChosen(index: number, rows: readonly string[]): Promise<void> {
    // Checked again although the sheet checks it on opening, because another choice may have
    // started a request since then.
    if (this.payBusy || !this.presenter) return;
    // Judged on the current detail, not the one shown when the sheet opened: with a total of 27, a
    // balance reloaded as 26.99 is refused even if the row still reads higher.
    const choice = choosePayMethod(this.detail, rows, index, PlatformInfo.isIOS);
    switch (choice.kind) {
      case 'refused':
        showToast(choice.message);
        if (choice.openStudyBeans) void pushStudyBeanRechargePage(this.hostNavigator);
        return;
      case 'pay':
        return this.requestPay(choice.bankId);
      case 'wechat':
        return this.checkInstalledThenPay(() => PayBridge.isWeChatAppInstalled(), '请安装微信客户端', 'WXPAY');
      case 'alipay':
        return this.checkInstalledThenPay(() => PayBridge.isAlipayAppInstalled(), '请安装支付宝客户端', 'ALIPAY');
      case 'none':
        return;
    }
  }

  /**
   * Holds payBusy while the platform is asked, so a second choice made during the wait is ignored.
   * A failed check ends quietly, a missing app is told by toast, and in both cases no pay request
   * goes out.
   */
  private async checkInstalledThenPay(installed: () => Promise<boolean>, missing: string, bankId: BankId): Promise<void> {
    this.payBusy = true;
    let ok: boolean;
    try {
      ok = await installed();
    } catch {
      // the channel gave no answer: nothing to tell
      this.payBusy = false;
      return;
    }
    // Released here for the path where the app is missing. On the other path requestPay sets it
    // again before anything is awaited, so no other choice can slip in between.
    this.payBusy = false;
    if (!ok) {
      showToast(missing);
      return;
    }
    await this.requestPay(bankId);
  }

  private async requestPay(bankId: BankId): Promise<void> {
    const presenter = this.presenter;
    if (!presenter) return;
    this.payBusy = true;
    try {
      // The presenter calls onPayReply before this promise resolves, so payBusy is still set while
      // the reply is handled. A failed request or a refusing reply code resolves too, without a
      // reply, and the finally block frees the page for another try.
      await presenter.requestPay(this.detail.order?.id, bankId);
    } finally {
      this.payBusy = false;
    }
  }

  /**
   * The account and apple replies mean the payment is already done. The wxpay and alipay replies
   * carry what the app needs, and their handovers run on their own without holding up requestPay.
   */
  onPayReply(reply: PayReply): void {
    switch (reply.type) {
      case 'account':
        // the personal centre shows the account balance this payment drew on
        AppEventBus.fireEvent(new UserInfoRefreshEvent());
        this.onPaySucceeded();
        break;
      case 'apple':
        this.onPaySucceeded();
        break;
      case 'wxpay':
        void this.startWeChatPayment(reply.payInfo);
        break;
      case 'alipay':
        void this.startAlipayPayment(reply.url);
        break;
    }
  }

  private async startWeChatPayment(payInfo: string | undefined): Promise<void> {
    const params = readWeChatPayParams(payInfo);
    if (!params) {
      showToast('支付信息解析出错');
      return;
    }
    const args = weChatPayArguments(params);
    // Reached with a time stamp such as "14e8", which is not a decimal integer. weChatPending is
    // not set yet, so there is nothing to undo.
    if (!args) return;
    // Set before the call, since the response comes over the stream and may arrive before the
    // call's promise settles. A failed call clears it again, so a later pay response is not taken
    // for this attempt.
    this.weChatPending = true;
    try {
      await PayBridge.payByWeChatApp(args.appId, args.partnerId, args.prepayId, args.packageValue, args.nonceStr, args.timeStamp, args.sign);
    } catch {
      this.weChatPending = false;
      showToast('微信支付出错');
    }
  }

  /**
   * The response stream also carries login and share responses: only a pay
   * response, while this page has handed a payment to WeChat, ends it.
   */
  private onWeChatResponse(response: WxResponse): void {
    if (!(response instanceof WxPayResult) || !this.weChatPending) return;
    // Cleared before the outcome is handled, so a repeated pay response finds no pending payment
    // and cannot announce the order twice.
    this.weChatPending = false;
    this.endPayment(weChatPayOutcome(response.errCode));
  }

  private async startAlipayPayment(url: string | undefined): Promise<void> {
    if (url === undefined) return;
    let result;
    try {
      // The outcome is the result of this very call, so no pending flag is needed. A resultStatus
      // of "6001", for example, ends in the cancelled message without a reload.
      result = await PayBridge.payByAlipayApp(url);
    } catch {
      showToast('支付宝支付出错');
      return;
    }
    this.endPayment(alipayOutcome(result.resultStatus));
  }

  private endPayment(outcome: PayOutcome): void {
    if (outcome.paid) this.onPaySucceeded();
    else showToast(outcome.message);
  }

  /** A completed payment: told, announced to the order lists, and the order reloaded while the page is open. */
  onPaySucceeded(): void {
    showToast('支付成功');
    AppEventBus.fireEvent(new OrderChangedEvent(this.orderId));
    this.reloadOrder();
  }

  // ---- layout ----

  private buildStatusCard() {
    // The assertion holds because render calls this method after checking that the order is there.
    const order = this.detail.order!;
    return (
      <div className="detail-card detail-status-card" style={{ borderRadius: u(8), margin: `${u(10)} ${u(12)} 0` }}>
        <div className="detail-status-top" style={{ height: u(70), backgroundImage: `url(${statusBg})`, padding: `0 ${u(15)}` }}>
          <img src={statusIcon} alt="" style={{ width: u(20), height: u(20), marginRight: u(8) }} />
          <span className="detail-status-text" data-testid="detail-status" style={{ fontSize: u(17) }}>
            {order.orderStatusText}
          </span>
        </div>
        <div className="detail-status-lines" style={{ padding: `${u(12)} ${u(15)}`, fontSize: u(13), gap: u(8) }}>
          <div data-testid="detail-ordno">订单编号：{order.ordno ?? ''}</div>
          <div>下单时间：{order.createtime ?? ''}</div>
        </div>
      </div>
    );
  }

  private buildCourseCard() {
    const detail = this.detail;
    const lines = detail.orderDetailList ?? [];
    return (
      <div className="detail-card" style={{ borderRadius: u(8), margin: `${u(10)} ${u(12)}`, padding: `${u(12)} ${u(12)} 0` }}>
        {visibleLines(lines, detail.expanded).map((line, i) => (
          <div key={i} style={{ marginTop: i === 0 ? 0 : u(10) }}>
            {buildOrderCourseRow(line)}
          </div>
        ))}
        {lines.length >= 2 ? (
          <div className="detail-toggle-row" style={{ height: u(36) }}>
            <CourseToggle expanded={detail.expanded} onToggle={this.toggleCourses} />
          </div>
        ) : null}
        <div className="detail-row detail-total-row" style={{ height: u(44) }}>
          {buildOrderTotal(lines.length, detail.order?.ordmoneysum)}
        </div>
        <div className="detail-row" data-testid="detail-need-pay" style={{ height: u(44), fontSize: u(14) }}>
          <span>应付金额</span>
          {buildPriceText(detail.needPayMoney, 15)}
        </div>
        <div className="detail-row" data-testid="detail-balance" style={{ height: u(44), fontSize: u(14) }}>
          <span>账户余额</span>
          {buildPriceText(detail.accountBalance, 15)}
        </div>
      </div>
    );
  }

  private buildActionBar() {
    const button = { height: u(32), padding: `0 ${u(18)}`, borderRadius: u(16), fontSize: u(14) };
    return (
      <div className="detail-actions" style={{ height: u(56), padding: `0 ${u(15)}`, gap: u(12) }}>
        <button type="button" className="trade-outline-btn" style={button} onClick={this.cancelOrder}>
          取消订单
        </button>
        <button type="button" className="trade-fill-btn" style={button} onClick={this.showPayMethodSheet}>
          确认支付
        </button>
      </div>
    );
  }

  render() {
    const order = this.detail.order;
    return (
      <div className="page-scaffold trade-page" data-page="order-detail">
        <AppBar title="订单详情" />
        <div className="detail-scroll">
          {order ? (
            <>
              {this.buildStatusCard()}
              {this.buildCourseCard()}
            </>
          ) : null}
        </div>
        {order && isPayable(order.ordstatus) ? this.buildActionBar() : null}
      </div>
    );
  }
}
