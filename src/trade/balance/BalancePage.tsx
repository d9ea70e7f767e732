/*
 * Shows the account balance and tops it up with a study card. The page state is also the
 * presenter's view: the presenter sends the requests and calls back here, and the state copies the
 * result into a plain field and redraws by hand. A top-up runs from the button to the dialog, from
 * there with two texts to the presenter, and on success back as an event and a toast. Other pages
 * are told of a changed balance through UserInfoRefreshEvent, not directly.
 */
import { AppEventBus, UserInfoRefreshEvent, type LoginResult } from '../../core/model';
import { BasePageState } from '../../core/net';
import { Session } from '../../core/store/Session';
import { AppBar } from '../../core/ui/AppBar';
import { formatNumber } from '../../core/ui/format';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { BalancePresenter, type BalanceView } from './BalancePresenter';
import { showStudyCardDialog } from './StudyCardDialog';
import { balancesDiffer } from './studyCard';
import moneyMark from '../../resource/images/mine/money_mark.png';
import '../trade.css';

/** "我的余额": the account balance and the study-card top-up. */
export function BalancePage() {
  return <BalancePageState />;
}

export class BalancePageState extends BasePageState<object, object, BalancePresenter> implements BalanceView {
  /** The balance shown; absent shows as 0. */
  balance: number | undefined = 0;

  protected createPresenter(): BalancePresenter {
    return new BalancePresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    // The load waits for the next animation frame, and disposing cancels that frame, so a page
    // closed before it starts no request.
    const frame = requestAnimationFrame(() => void this.presenter?.loadBalance());
    this.onDispose(() => cancelAnimationFrame(frame));
  }

  /**
   * The comparison stands outside the mounted check, so the event does not depend on the page
   * being drawn. Loaded 128.5 against 100 in the session fires it, and so does 0 against an absent
   * balance; two absent ones do not.
   */
  onBalanceLoaded(result: LoginResult): void {
    if (this.isMounted) {
      this.balance = result.balance;
      this.forceUpdate();
    }
    // the personal centre shows the session's balance: have it reload when this one is newer
    if (balancesDiffer(result.balance, Session.user.balance)) AppEventBus.fireEvent(new UserInfoRefreshEvent());
  }

  showStudyCardDialog = (): void => {
    showStudyCardDialog(this.hostNavigator, (cardno, cardpassword) => this.recharge(cardno, cardpassword));
  };

  private recharge(cardno: string, cardpassword: string): void {
    const presenter = this.presenter;
    if (!presenter) return;
    void presenter.rechargeWithStudyCard(cardno, cardpassword);
    // The post is already under way here, but the presenter hides the HUD only after awaiting it,
    // so hiding cannot come before this line. That relies on both texts being non-empty, which the
    // dialog's check ensures.
    LoadingHud.showLoading(this.hostNavigator, '提交中...');
  }

  onRecharged(): void {
    AppEventBus.fireEvent(new UserInfoRefreshEvent());
    showToast('充值成功');
  }

  render() {
    const amount = formatNumber(this.balance);
    return (
      <div className="page-scaffold trade-page balance-page" data-page="balance">
        <AppBar title="我的余额" />
        <div className="balance-body" style={{ paddingTop: u(60) }}>
          <img src={moneyMark} alt="" style={{ width: u(80), height: u(80) }} />
          <div className="balance-label" style={{ marginTop: u(20), fontSize: u(15) }}>
            账户余额
          </div>
          <div className="balance-amount" data-testid="balance-amount" style={{ marginTop: u(10) }}>
            <span style={{ fontSize: u(20) }}>￥</span>
            <span style={{ fontSize: u(36) }}>{amount}</span>
          </div>
          <div className="balance-spacer" />
          <button type="button" className="balance-recharge" style={{ width: u(315), height: u(44), borderRadius: u(22), fontSize: u(16), marginBottom: u(50) }} onClick={this.showStudyCardDialog}>
            充值
          </button>
        </div>
      </div>
    );
  }
}
