/*
 * Runs the sign-in screen: it holds the form state, checks input locally, and leaves requests and
 * session storage to LoginPresenter. A tap on the login button goes through onLoginTap to the
 * presenter, which answers through the LoginView methods: finishLogin, onLoginFailed,
 * onLoginReplyUnreadable or closeLoginPage. WeChat responses arrive through a listener set up at
 * initialisation, and an agreed authorisation starts the presenter's code exchange, which can end
 * in the same finishLogin. Session.loginPageShown is shared beyond the page, so initialisation and
 * disposal have to stay paired.
 */
import { createRef, type MouseEvent } from 'react';
import { PayBridge, type Cancel, WxAuthResult, type WxResponse } from '../../core/channels';
import { AppEventBus, LoginStateEvent } from '../../core/model';
import { BasePageState } from '../../core/net';
import { Session } from '../../core/store/Session';
import { PageScaffold, AppBar } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { pushFindPasswordPage } from '../findpwd/FindPasswordPage';
import { pushRegisterPage } from '../register/RegisterPage';
import { AgreementRow } from '../shared/AgreementRow';
import { isControlTap, unfocusFields } from '../shared/focus';
import { isCaptchaErrorCode, loginErrorMessage } from './loginErrors';
import { LoginPresenter, type LoginView } from './LoginPresenter';
import logo from '../../resource/images/login/logo.png';
import accountMark from '../../resource/images/login/account_mark.png';
import pwdPreMark from '../../resource/images/login/pwd_pre_mark.png';
import pwdHideMark from '../../resource/images/login/pwd_hide_mark.png';
import pwdShowMark from '../../resource/images/login/pwd_show_mark.png';
import yzmMark from '../../resource/images/mine/yzm_mark.png';
import '../shared/form.css';

/** The login page: account and password, and WeChat authorisation responses. */
export function LoginPage() {
  return <LoginPageState />;
}

interface LoginState {
  account: string;
  password: string;
  /**
   * Counts only while captchaImageUrl is set; otherwise it is neither checked nor sent.
   */
  captcha: string;
  passwordHidden: boolean;
  /**
   * Has to match passwordHidden, so the two are set in a single setState call.
   */
  eyeImage: string;
  agreed: boolean;
  /**
   * Stays false when the check fails; it only decides whether a spacer stands above the agreement
   * row.
   */
  weChatInstalled: boolean;
  /** Address of the captcha image; while null the captcha row is hidden. */
  captchaImageUrl: string | null;
}

/** How long the password field refuses the focus after a tap on the eye. */
const EYE_FOCUS_BLOCK_MS = 500;

/**
 * Members that are handed over as event handlers are arrow functions, because a plain method
 * passed by reference would lose `this`.
 */
export class LoginPageState extends BasePageState<object, LoginState, LoginPresenter> implements LoginView {
  // The fields start with what the session remembers at this moment.
  state: LoginState = {
    account: Session.username,
    password: Session.password,
    captcha: '',
    passwordHidden: true,
    eyeImage: pwdHideMark,
    agreed: false,
    weChatInstalled: false,
    captchaImageUrl: null,
  };

  private readonly passwordField = createRef<HTMLInputElement>();
  /**
   * While true, onPasswordFocus drops the focus as soon as the field gets it.
   */
  private passwordFocusBlocked = false;
  /**
   * Non-null only while a focus block is waiting to expire.
   */
  private focusBlockTimer: ReturnType<typeof setTimeout> | null = null;

  protected createPresenter(): LoginPresenter {
    return new LoginPresenter();
  }

  protected initPageState(): void {
    this.initLoginPage();
  }

  protected disposePageState(): void {
    this.disposeLoginPage();
  }

  /**
   * Has to call the base method through super: this.initPageState() would lead straight back here
   * and recurse without end.
   */
  initLoginPage(): void {
    super.initPageState();
    Session.loginPageShown = true;
    // The answer may come after the page is gone, so the handler checks isMounted. A rejected
    // check is swallowed and leaves weChatInstalled false.
    PayBridge.isWeChatAppInstalled().then(
      (installed) => this.onWeChatInstalledChecked(installed),
      () => {},
    );
    // Only the latest response is remembered: of A, A, B, A the second A is dropped, but the last
    // one passes because B came between. Being local, the memory starts empty with each
    // initialisation.
    let last: WxResponse | null = null;
    const stopListening: Cancel = PayBridge.weChatResponses.listen((response) => {
      // a response equal to the last one let through is a repeat
      if (last !== null && last.equals(response)) return;
      last = response;
      this.onWeChatAuthResponse(response);
    });
    this.onDispose(stopListening);
    this.onDispose(() => {
      // A tap on the eye shortly before closing can leave the timer pending.
      if (this.focusBlockTimer !== null) clearTimeout(this.focusBlockTimer);
      this.focusBlockTimer = null;
    });
  }

  /**
   * A missing route counts as inactive, so the flag is cleared in that case too.
   */
  disposeLoginPage(): void {
    super.disposePageState();
    // Another login route may only stand on the stack while this one is still on it.
    if (!this.ownRoute?.isActive) Session.loginPageShown = false;
  }

  onWeChatInstalledChecked(installed: boolean): void {
    if (this.isMounted) this.setState({ weChatInstalled: installed });
  }

  /**
   * Other kinds of WeChat response also reach the listener and are ignored here. An error code
   * without a case of its own ends silently.
   */
  onWeChatAuthResponse(response: WxResponse): void {
    if (!(response instanceof WxAuthResult)) return;
    switch (response.errCode) {
      case 0:
        console.debug('用户同意授权成功');
        // A response without a code needs no check here, since the presenter then resolves without
        // sending a request.
        void this.presenter?.requestWeChatAccessToken(response.code);
        break;
      case -4:
        showToast('用户拒绝授权');
        break;
      case -2:
        showToast('用户取消授权');
        break;
      default:
        break;
    }
  }

  /**
   * The checks run in order and the first failure shows its toast and stops, so one tap gives at
   * most one message.
   */
  onLoginTap = (): void => {
    unfocusFields();
    const { agreed, account, password, captcha, captchaImageUrl } = this.state;
    if (!agreed) return showToast('请勾选用户协议与隐私政策');
    // Trimmed for the check only: "   " is stopped here, while " zs " passes and is sent with its
    // spaces. The password is not trimmed at all, so one made of spaces passes.
    if (account.trim() === '') return showToast('请输入账号');
    if (password === '') return showToast('请输入密码');
    if (captchaImageUrl !== null && captcha === '') return showToast('请输入验证码');
    // Passing undefined keeps the captcha key out of the request; an empty string would be sent as
    // a value.
    void this.presenter?.login(account, password, captchaImageUrl !== null ? captcha : undefined);
    // Showing the HUD after starting the request is in time: the presenter hides it from a promise
    // callback, which cannot run before this handler returns, even if the request fails at once.
    LoadingHud.showLoading(this.hostNavigator, '登录中...');
  };

  togglePasswordVisibility = (): void => {
    if (document.activeElement !== this.passwordField.current) {
      this.passwordFocusBlocked = true;
      // A further tap restarts the block: with taps at 0 and 300 ms it ends at 800 ms, not at 500.
      if (this.focusBlockTimer !== null) clearTimeout(this.focusBlockTimer);
      this.focusBlockTimer = setTimeout(() => {
        this.passwordFocusBlocked = false;
        this.focusBlockTimer = null;
      }, EYE_FOCUS_BLOCK_MS);
    }
    const hidden = !this.state.passwordHidden;
    this.setState({ passwordHidden: hidden, eyeImage: hidden ? pwdHideMark : pwdShowMark });
  };

  onLoginFailed(code: string | null, failCount: number | undefined): void {
    // With no captcha on display the learner had none to type, so a captcha error is not
    // announced. This must read the state before showLoginCaptcha changes it.
    if (!(this.state.captchaImageUrl === null && isCaptchaErrorCode(code))) showToast(loginErrorMessage(code));
    // A missing count is taken as 0 and fractions are cut off: 2.9 becomes 2 and shows no captcha,
    // 3 does.
    if (Math.trunc(failCount ?? 0) > 2) this.showLoginCaptcha();
  }

  onLoginReplyUnreadable(): void {
    showToast(loginErrorMessage(null));
  }

  /**
   * Each call yields an address with a new random value, so the browser loads a fresh image.
   * Setting it also makes onLoginTap demand a captcha from then on.
   */
  showLoginCaptcha(): void {
    if (!this.presenter || !this.isMounted) return;
    this.setState({ captchaImageUrl: this.presenter.loginCaptchaImageUrl() });
  }

  /**
   * Also reached after a WeChat login. The event goes out before the route is removed, so
   * listeners are told while this page still stands.
   */
  finishLogin(): void {
    LoadingHud.hideLoading(this.hostNavigator);
    AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGIN));
    this.closeLoginPage();
  }

  /** Removes this page's own route, wherever it stands: a page above it stays. */
  closeLoginPage(): void {
    const route = this.ownRoute;
    // Does nothing once the route has left the stack, so a second call is harmless.
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  private onPageTap = (e: MouseEvent): void => {
    if (!isControlTap(e.target)) unfocusFields();
  };

  private onAgreedChange = (value: boolean | undefined): void => {
    // An undefined value counts as not agreed.
    this.setState({ agreed: value ?? false });
  };

  private onPasswordFocus = (): void => {
    if (this.passwordFocusBlocked) this.passwordField.current?.blur();
  };

  render() {
    const s = this.state;
    const nav = this.hostNavigator;
    return (
      <PageScaffold
        appBar={
          <AppBar
            title="登录"
            actions={
              <button type="button" className="acct-link" style={{ color: '#333333', fontSize: u(15), padding: `0 ${u(15)}` }} onClick={() => void pushRegisterPage(nav)}>
                注册
              </button>
            }
          />
        }
        background="#ffffff"
      >
        <div className="acct-page" data-page="login" onClick={this.onPageTap} style={{ padding: `0 ${u(30)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(12), marginTop: u(30) }}>
            <img src={logo} alt="" style={{ width: u(50), height: u(50) }} />
            <span style={{ fontWeight: 700, fontSize: u(20), color: '#333333' }}>欢迎使用Quenlor</span>
          </div>

          <div className="acct-label" style={{ marginTop: u(36) }}>
            <img src={accountMark} alt="" />
            用户名/邮箱/手机号
          </div>
          <div className="acct-field">
            <input
              className="acct-input"
              type="text"
              aria-label="用户名/邮箱/手机号"
              placeholder="请输入用户名/邮箱/手机号"
              autoComplete="username"
              value={s.account}
              onChange={(e) => this.setState({ account: e.target.value })}
            />
          </div>

          <div className="acct-label">
            <img src={pwdPreMark} alt="" />
            密码
          </div>
          <div className="acct-field">
            <input
              ref={this.passwordField}
              className="acct-input"
              type={s.passwordHidden ? 'password' : 'text'}
              aria-label="密码"
              placeholder="请输入密码"
              autoComplete="current-password"
              value={s.password}
              onFocus={this.onPasswordFocus}
              onChange={(e) => this.setState({ password: e.target.value })}
            />
            <img
              className="acct-eye"
              src={s.eyeImage}
              alt={s.passwordHidden ? '显示密码' : '隐藏密码'}
              role="button"
              data-testid="login-eye"
              // keeps the focus where it is: the eye neither takes nor steals it
              onMouseDown={(e) => e.preventDefault()}
              onClick={this.togglePasswordVisibility}
            />
          </div>

          {s.captchaImageUrl !== null ? (
            <>
              <div className="acct-label">
                <img src={yzmMark} alt="" />
                验证码
              </div>
              <div className="acct-field">
                <input
                  className="acct-input"
                  type="text"
                  aria-label="验证码"
                  placeholder="请输入验证码"
                  autoComplete="off"
                  value={s.captcha}
                  onChange={(e) => this.setState({ captcha: e.target.value })}
                />
                <img className="acct-captcha" src={s.captchaImageUrl} alt="验证码图片" data-testid="login-captcha" referrerPolicy="no-referrer" style={{ pointerEvents: 'none' }} />
              </div>
            </>
          ) : null}

          <button
            type="button"
            onClick={this.onLoginTap}
            style={{
              marginTop: u(36),
              height: u(44),
              border: 'none',
              borderRadius: u(22),
              background: '#2887F7',
              color: '#ffffff',
              fontSize: u(16),
            }}
          >
            登录
          </button>
          <div style={{ textAlign: 'right', marginTop: u(14) }}>
            <button type="button" className="acct-link" onClick={() => void pushFindPasswordPage(nav)}>
              忘记密码？
            </button>
          </div>

          <div style={{ flex: 1, minHeight: u(30) }} />
          {s.weChatInstalled ? <div data-testid="wechat-space" style={{ height: 30 }} /> : null}
          <AgreementRow agreed={s.agreed} onChange={this.onAgreedChange} nav={nav} style={{ marginBottom: u(24) }} />
        </div>
      </PageScaffold>
    );
  }
}
