/*
 * Recovers a password in two steps held by one component: step 1 takes the account, captcha and
 * code, step 2 the new password twice. A successful send yields a user id that both the code check
 * and the reset need. A valid code switches to step 2, and the code typed in step 1 is sent again
 * with the reset. Requests go through the presenter, which answers through the FindPasswordView
 * callbacks, while CodeFormPageState supplies the shared sending, countdown and busy handling.
 */
import { Route } from '../../core/nav/Route';
import type { Navigator } from '../../core/nav/Navigator';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { CodeFormPageState, type CodeFormState } from '../shared/CodeFormPageState';
import { unfocusFields } from '../shared/focus';
import { InputRow } from '../shared/InputRow';
import { buildRoundButton } from '../shared/RoundButton';
import { pushCaptchaHelpPage } from './CaptchaHelpPage';
import { FindPasswordPresenter, type FindPasswordView } from './FindPasswordPresenter';
import '../shared/form.css';

/** Password recovery by a bound mobile number or e-mail address, in two steps. */
export function FindPasswordPage() {
  return <FindPasswordPageState />;
}

export function pushFindPasswordPage(nav: Navigator): Promise<unknown> {
  return nav.push(new Route(<FindPasswordPage />, { name: 'find-password' }));
}

/**
 * The fields of both steps live together, so the code from step 1 is still there when step 2
 * submits.
 */
interface FindPasswordState extends CodeFormState {
  step: 1 | 2;
  account: string;
  code: string;
  newPassword: string;
  confirmation: string;
}

export class FindPasswordPageState extends CodeFormPageState<FindPasswordState, FindPasswordPresenter> implements FindPasswordView {
  state: FindPasswordState = {
    step: 1,
    account: '',
    captcha: '',
    code: '',
    newPassword: '',
    confirmation: '',
    busy: false,
    captchaUrl: '',
  };

  /**
   * Null until a send returns a string id, and onFindPasswordNext goes no further while it is
   * null. It stays out of the state because nothing rendered depends on it.
   */
  private userId: string | null = null;

  protected createPresenter(): FindPasswordPresenter {
    return new FindPasswordPresenter();
  }

  unfocusFindPasswordForm(): void {
    unfocusFields();
  }

  unfocusForm(): void {
    this.unfocusFindPasswordForm();
  }

  /**
   * Hands the shared sendCode the account, the text for a missing one, the request itself and the
   * start of the countdown. As an arrow property it keeps its "this" when passed on as a callback.
   */
  onRecoverySendCode = (): void => {
    this.sendCode(
      this.state.account,
      '请输入手机号或邮箱',
      (account, captcha) => void this.presenter?.sendRecoveryCode(account, captcha),
      () => this.startRecoveryCountdown(),
    );
  };

  startRecoveryCountdown(): void {
    this.countdown.start();
  }

  resetRecoveryCountdown(): void {
    this.countdown.reset();
  }

  /**
   * A success reply without a string id arrives as null and overwrites an earlier id, so the next
   * step asks for a code again.
   */
  onRecoveryCodeSent(userId: string | null): void {
    this.userId = userId;
  }

  /**
   * Runs only for a reply whose code is not "000". When no reply comes at all, the presenter stays
   * silent and the countdown runs on.
   */
  onRecoveryCodeRefused(): void {
    this.resetRecoveryCountdown();
    this.renewCaptcha();
  }

  /**
   * The first failed check shows its toast and ends the method. The user id is checked before the
   * code, so someone who never requested a code is told that, not asked to type one.
   */
  onFindPasswordNext = (): void => {
    this.unfocusFindPasswordForm();
    const account = this.state.account.trim();
    const code = this.state.code.trim();
    if (account === '') return showToast('请输入手机号或邮箱');
    if (this.userId === null) return showToast('短信验证码未获取');
    if (code === '') return showToast('请输入短信验证码');
    // The constant carries the non-null type into the closure, where TypeScript would not keep the
    // narrowing of this.userId, and fixes the id for this check.
    const userId = this.userId;
    this.beginCodeCheck(() => void this.presenter?.validateRecoveryCode(userId, account, code));
  };

  onRecoveryCodeValid(): void {
    // The reply can arrive after the page has closed, when there is no state left to set.
    if (this.isMounted) this.setState({ step: 2 });
  }

  /**
   * Called from the presenter's finally, so the busy state ends for a valid code, a refused one
   * and a failed request alike.
   */
  onRecoveryCheckDone(): void {
    this.endCodeCheck();
  }

  /**
   * Lengths are measured after trimming: " abc12 " counts as 5 characters and is refused, while 6
   * and 20 both pass. The two entries are compared trimmed as well.
   */
  onResetPasswordSubmit = (): void => {
    this.unfocusFindPasswordForm();
    const code = this.state.code.trim();
    const password = this.state.newPassword.trim();
    const confirmation = this.state.confirmation.trim();
    if (password === '') return showToast('请输入新密码(6-20位，字母或数字)');
    if (password.length < 6 || password.length > 20) return showToast('密码长度必须在6~20字符之间');
    if (confirmation === '') return showToast('请再次输入新密码');
    if (password !== confirmation) return showToast('两次密码不一致');
    // step 2 is only reached after a send that returned a user id
    void this.presenter?.resetPassword(this.userId ?? '', password, confirmation, code);
    // The presenter's hidePageLoading takes this HUD away again, whatever the outcome.
    LoadingHud.showLoading(this.hostNavigator, '提交中...');
  };

  onPasswordReset(): void {
    this.closeWithSuccess('恭喜您，密码找回成功~');
  }

  private buildStep1() {
    const s = this.state;
    return (
      <>
        <div data-testid="recovery-tip" style={{ padding: `${u(14)} ${u(20)} 0`, color: '#999999', fontSize: u(12), lineHeight: 1.6 }}>
          <b>温馨提示：</b>
          <br />
          若账号未绑定邮箱或手机，请联系客服<span style={{ color: '#2887F7' }}>{Session.customerTelephoneOrDefault()}</span>找回密码
        </div>
        <InputRow label="手机号/邮箱" value={s.account} onChange={(account) => this.setState({ account })} />
        {this.buildCodeRows(s.code, (code) => this.setState({ code }), this.onRecoverySendCode)}
        <div style={{ textAlign: 'right', padding: `${u(12)} ${u(20)} 0` }}>
          <button type="button" className="acct-link" onClick={() => void pushCaptchaHelpPage(this.hostNavigator)}>
            收不到短信验证码？
          </button>
        </div>
        {buildRoundButton(s.busy ? '获取验证码中...' : '下一步', this.onFindPasswordNext)}
      </>
    );
  }

  /**
   * Nothing in this class sets the step back to 1, so a mistyped code can no longer be edited once
   * this form shows.
   */
  private buildStep2() {
    const s = this.state;
    return (
      <>
        <InputRow label="新密码" hidden value={s.newPassword} onChange={(newPassword) => this.setState({ newPassword })} />
        <InputRow label="确认密码" hidden value={s.confirmation} onChange={(confirmation) => this.setState({ confirmation })} />
        {buildRoundButton('确认重置', this.onResetPasswordSubmit)}
      </>
    );
  }

  render() {
    return (
      <PageScaffold title="找回密码" background="#ffffff">
        <div className="acct-page" data-page="find-password" data-step={this.state.step} onClick={this.onPageTap}>
          {this.state.step === 1 ? this.buildStep1() : this.buildStep2()}
        </div>
      </PageScaffold>
    );
  }
}
