import type { MouseEvent } from 'react';
import { Route } from '../../core/nav/Route';
import type { Navigator } from '../../core/nav/Navigator';
import { BasePageState } from '../../core/net';
import { PageScaffold } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { customerTelephoneNumber } from '../../shell/customerService';
import { smsCaptchaImageUrl } from '../shared/captchaUrl';
import { ResendCountdown } from '../shared/countdown';
import { isControlTap, unfocusFields } from '../shared/focus';
import { CaptchaImage, CodeButton, InputRow } from '../shared/InputRow';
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

interface FindPasswordState {
  step: 1 | 2;
  account: string;
  captcha: string;
  code: string;
  newPassword: string;
  confirmation: string;
  busy: boolean;
  /** The captcha image's address: renewed by a tap on it and after a refused send only. */
  captchaUrl: string;
}

export class FindPasswordPageState extends BasePageState<object, FindPasswordState, FindPasswordPresenter> implements FindPasswordView {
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

  readonly countdown = new ResendCountdown();
  private userId: string | null = null;
  /** Guards the code check at once, before the state has caught up. */
  private busy = false;

  protected createPresenter(): FindPasswordPresenter {
    return new FindPasswordPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.setState({ captchaUrl: smsCaptchaImageUrl(this.presenter) });
  }

  protected disposePageState(): void {
    this.countdown.dispose();
    super.disposePageState();
  }

  unfocusFindPasswordForm(): void {
    unfocusFields();
  }

  private renewCaptcha = (): void => {
    if (this.isMounted) this.setState({ captchaUrl: smsCaptchaImageUrl(this.presenter) });
  };

  onRecoverySendCode = (): void => {
    this.unfocusFindPasswordForm();
    if (!this.countdown.canSend) return;
    const account = this.state.account.trim();
    const captcha = this.state.captcha.trim();
    if (account === '') return showToast('请输入手机号或邮箱');
    if (captcha === '') return showToast('请输入图片验证码');
    void this.presenter?.sendRecoveryCode(account, captcha);
    this.startRecoveryCountdown();
  };

  startRecoveryCountdown(): void {
    this.countdown.start();
  }

  resetRecoveryCountdown(): void {
    this.countdown.reset();
  }

  onRecoveryCodeSent(userId: string | null): void {
    this.userId = userId;
  }

  onRecoveryCodeRefused(): void {
    this.resetRecoveryCountdown();
    this.renewCaptcha();
  }

  onFindPasswordNext = (): void => {
    this.unfocusFindPasswordForm();
    const account = this.state.account.trim();
    const code = this.state.code.trim();
    if (account === '') return showToast('请输入手机号或邮箱');
    if (this.userId === null) return showToast('短信验证码未获取');
    if (code === '') return showToast('请输入短信验证码');
    if (this.busy) return;
    this.busy = true;
    this.setState({ busy: true });
    void this.presenter?.validateRecoveryCode(this.userId, account, code);
  };

  onRecoveryCodeValid(): void {
    if (this.isMounted) this.setState({ step: 2 });
  }

  onRecoveryCheckDone(): void {
    this.busy = false;
    if (this.isMounted) this.setState({ busy: false });
  }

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
    LoadingHud.showLoading(this.hostNavigator, '提交中...');
  };

  onPasswordReset(): void {
    LoadingHud.hideLoading(this.hostNavigator);
    showToast('恭喜您，密码找回成功~');
    const route = this.ownRoute;
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  private onPageTap = (e: MouseEvent): void => {
    if (!isControlTap(e.target)) this.unfocusFindPasswordForm();
  };

  private buildStep1() {
    const s = this.state;
    return (
      <>
        <div data-testid="recovery-tip" style={{ padding: `${u(14)} ${u(20)} 0`, color: '#999999', fontSize: u(12), lineHeight: 1.6 }}>
          <b>温馨提示：</b>
          <br />
          若账号未绑定邮箱或手机，请联系客服<span style={{ color: '#2887F7' }}>{customerTelephoneNumber()}</span>找回密码
        </div>
        <InputRow label="手机号/邮箱" value={s.account} onChange={(account) => this.setState({ account })} />
        <InputRow
          label="图片验证码"
          value={s.captcha}
          onChange={(captcha) => this.setState({ captcha })}
          trailing={<CaptchaImage src={s.captchaUrl} onTap={this.renewCaptcha} />}
        />
        <InputRow
          label="短信验证码"
          value={s.code}
          onChange={(code) => this.setState({ code })}
          trailing={<CodeButton countdown={this.countdown} onTap={this.onRecoverySendCode} />}
        />
        <div style={{ textAlign: 'right', padding: `${u(12)} ${u(20)} 0` }}>
          <button type="button" className="acct-link" onClick={() => void pushCaptchaHelpPage(this.hostNavigator)}>
            收不到短信验证码？
          </button>
        </div>
        {buildRoundButton(s.busy ? '获取验证码中...' : '下一步', this.onFindPasswordNext)}
      </>
    );
  }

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
