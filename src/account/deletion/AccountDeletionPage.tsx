/*
 * Shows the deletion notice and carries out the application. The button opens a confirm dialog,
 * confirming starts the presenter's request under a loading HUD, and the presenter calls back into
 * the page state. A success code leads to onAccountDeleted, which signs out, announces the logout
 * and closes the page; when no reply comes, the page stays open.
 */
import { BasePageState } from '../../core/net/BasePageState';
import { AppEventBus, LoginStateEvent } from '../../core/model';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { Dialogs } from '../../core/ui/Dialogs';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { AccountDeletionPresenter } from './AccountDeletionPresenter';
import '../security/security.css';

/**
 * The line breaks survive on screen only because the paragraph style in render() uses pre-wrap.
 */
const CONSEQUENCES = [
  '(1) 您将无法登录、使用该平台账号；',
  '(2) 购物车、订单数据将被删除，无法恢复；',
  '(3) 我的课程与学习进度数据将被删除，无法恢复；',
  '(4) 考试与考试结果数据将被删除，无法恢复；',
  '(5) 学习证书数据将被删除，无法恢复。',
].join('\n');

/** The page "注销账户": the deletion notice and the application. */
export function AccountDeletionPage() {
  return <AccountDeletionPageState />;
}

export class AccountDeletionPageState extends BasePageState<object, object, AccountDeletionPresenter> {
  protected createPresenter(): AccountDeletionPresenter {
    return new AccountDeletionPresenter();
  }

  /**
   * The first callback belongs to 取消 and does nothing; the second belongs to 确认. The navigator is
   * read once, so the dialog and the HUD use the same one.
   */
  confirmAccountDeletion(): void {
    const nav = this.hostNavigator;
    void Dialogs.showConfirmDialog(
      nav,
      '已仔细阅读注销须知\n并继续申请注销？',
      () => {},
      () => {
        // The reply is handled in a promise callback, which cannot run before the HUD call below,
        // so a fast answer still finds a HUD to hide.
        void this.presenter?.requestAccountDeletion();
        LoadingHud.showLoading(nav, '注销中...');
      },
    );
  }

  onAccountDeleted(): void {
    void Session.logoutSession();
    AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGOUT));
    showToast('注销成功');
    const nav = this.hostNavigator;
    // The HUD leaves before the page, so it does not remain above a page that is gone.
    LoadingHud.hideLoading(nav);
    const own = this.ownRoute;
    // Removing the route by reference, not popping, spares whatever route is on top; without an
    // active own route there is nothing to remove.
    if (own?.isActive) nav.removeRoute(own);
  }

  /** The HUD goes first, then the login page opens once. */
  onSessionExpired(): void {
    LoadingHud.hideLoading(this.hostNavigator);
    super.onSessionExpired();
  }

  render() {
    // "as const" keeps the literal type that the style prop expects for textAlign; a plain string
    // would not type-check.
    const heading = { fontWeight: 700, fontSize: u(20), color: '#333333', textAlign: 'center' as const, margin: `${u(20)} 0 ${u(10)}` };
    const paragraph = { fontSize: u(12), color: '#898A8C', lineHeight: 1.8, margin: 0, whiteSpace: 'pre-wrap' as const, textAlign: 'left' as const };
    return (
      <PageScaffold title="注销账户" background="#FFFFFF">
        <div data-page="account-deletion" style={{ padding: `0 ${u(15)} ${u(30)}` }}>
          <h2 style={heading}>申请注销账户</h2>
          <p style={paragraph}>您提交的注销申请生效前，我们将进行以下验证以保证您的账号、财产安全：账号上没有资金。</p>
          <h2 style={heading}>注销须知</h2>
          <p style={paragraph}>
            注销账号是不可恢复的操作。为了保护您的合法权益，在开始操作前，请您务必审慎阅读、充分理解以下内容。如果有任何疑问，请联系客户服务部门。
          </p>
          <p style={paragraph}>{CONSEQUENCES}</p>
          <button
            type="button"
            className="bind-button"
            onClick={() => this.confirmAccountDeletion()}
            style={{ width: `calc(100% - ${u(30)})`, height: u(36), margin: `${u(40)} ${u(15)} 0`, borderRadius: u(18), fontSize: u(14) }}
          >
            申请注销
          </button>
        </div>
      </PageScaffold>
    );
  }
}
