import type { MouseEvent } from 'react';
import { BuildSettings } from '../../core/config';
import { Route } from '../../core/nav/Route';
import type { Navigator } from '../../core/nav/Navigator';
import { BasePageState } from '../../core/net';
import { PageScaffold } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { isValidIdCardNumber } from '../../core/ui/validation';
import { pushPrivacyPolicyPage } from '../../shell/launch/PrivacyPolicyPage';
import { smsCaptchaImageUrl } from '../shared/captchaUrl';
import { ResendCountdown } from '../shared/countdown';
import { isControlTap, unfocusFields } from '../shared/focus';
import { CaptchaImage, CodeButton, InputRow } from '../shared/InputRow';
import { buildRoundButton } from '../shared/RoundButton';
import { RegisterPresenter, type RegisterView } from './RegisterPresenter';
import pwdHideMark from '../../resource/images/login/pwd_hide_mark.png';
import pwdShowMark from '../../resource/images/login/pwd_show_mark.png';
import '../shared/form.css';

/** Registration with a mobile number, in two steps. */
export function RegisterPage() {
  return <RegisterPageState />;
}

export function pushRegisterPage(nav: Navigator): Promise<unknown> {
  return nav.push(new Route(<RegisterPage />, { name: 'register' }));
}

interface RegisterState {
  step: 1 | 2;
  mobile: string;
  captcha: string;
  smsCode: string;
  idNumber: string;
  realName: string;
  password: string;
  passwordHidden: boolean;
  eyeImage: string;
  agreed: boolean;
  busy: boolean;
  /** The captcha image's address: renewed by a tap on it and after a refused SMS request only. */
  captchaUrl: string;
}

export class RegisterPageState extends BasePageState<object, RegisterState, RegisterPresenter> implements RegisterView {
  state: RegisterState = {
    step: 1,
    mobile: '',
    captcha: '',
    smsCode: '',
    idNumber: '',
    realName: '',
    password: '',
    passwordHidden: true,
    eyeImage: pwdHideMark,
    agreed: false,
    busy: false,
    captchaUrl: '',
  };

  readonly countdown = new ResendCountdown();
  /** Guards the SMS-code check at once, before the state has caught up. */
  private busy = false;

  protected createPresenter(): RegisterPresenter {
    return new RegisterPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    this.setState({ captchaUrl: smsCaptchaImageUrl(this.presenter) });
  }

  protected disposePageState(): void {
    this.countdown.dispose();
    super.disposePageState();
  }

  unfocusRegisterForm(): void {
    unfocusFields();
  }

  private renewCaptcha = (): void => {
    if (this.isMounted) this.setState({ captchaUrl: smsCaptchaImageUrl(this.presenter) });
  };

  onRegisterSendCode = (): void => {
    this.unfocusRegisterForm();
    if (!this.countdown.canSend) return;
    const mobile = this.state.mobile.trim();
    const captcha = this.state.captcha.trim();
    if (mobile === '') return showToast('请输入手机号');
    if (captcha === '') return showToast('请输入图片验证码');
    void this.presenter?.sendRegisterSms(mobile, captcha);
    this.startRegisterCountdown();
  };

  startRegisterCountdown(): void {
    this.countdown.start();
  }

  resetRegisterCountdown(): void {
    this.countdown.reset();
  }

  onRegisterSmsFailed(): void {
    this.resetRegisterCountdown();
    if (this.state.step === 1) this.renewCaptcha();
  }

  onRegisterNext = (): void => {
    this.unfocusRegisterForm();
    const mobile = this.state.mobile.trim();
    const code = this.state.smsCode.trim();
    if (!this.state.agreed) return showToast('请勾选用户协议与隐私政策');
    if (mobile === '') return showToast('请输入手机号');
    if (code === '') return showToast('请输入短信验证码');
    if (this.busy) return;
    this.busy = true;
    this.setState({ busy: true });
    void this.presenter?.checkRegisterSmsCode(mobile, code);
  };

  onRegisterSmsChecked(): void {
    if (this.isMounted) this.setState({ step: 2 });
  }

  onRegisterCheckDone(): void {
    this.busy = false;
    if (this.isMounted) this.setState({ busy: false });
  }

  onRegisterAgreementChanged = (value: boolean | undefined): void => {
    this.setState({ agreed: value ?? false });
    this.unfocusRegisterForm();
  };

  onRegisterSubmit = (): void => {
    this.unfocusRegisterForm();
    const mobile = this.state.mobile.trim();
    const code = this.state.smsCode.trim();
    const idNumber = this.state.idNumber.trim();
    const realName = this.state.realName.trim();
    const password = this.state.password;
    if (idNumber === '') return showToast('请输入身份证号码');
    if (!isValidIdCardNumber(idNumber)) return showToast('身份证号码有误');
    if (realName === '') return showToast('请输入真实姓名');
    if (password === '') return showToast('请输入密码');
    void this.presenter?.submitRegistration(mobile, password, code, idNumber, realName);
    LoadingHud.showLoading(this.hostNavigator, '注册中...');
  };

  onRegistered(): void {
    LoadingHud.hideLoading(this.hostNavigator);
    showToast('恭喜您，注册成功~');
    const route = this.ownRoute;
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  private togglePassword = (): void => {
    const hidden = !this.state.passwordHidden;
    this.setState({ passwordHidden: hidden, eyeImage: hidden ? pwdHideMark : pwdShowMark });
  };

  private onPageTap = (e: MouseEvent): void => {
    if (!isControlTap(e.target)) this.unfocusRegisterForm();
  };

  private buildRegisterStep1() {
    const s = this.state;
    return (
      <>
        <InputRow label="手机号码" value={s.mobile} onChange={(mobile) => this.setState({ mobile })} />
        <InputRow
          label="图片验证码"
          value={s.captcha}
          onChange={(captcha) => this.setState({ captcha })}
          trailing={<CaptchaImage src={s.captchaUrl} onTap={this.renewCaptcha} />}
        />
        <InputRow
          label="短信验证码"
          value={s.smsCode}
          onChange={(smsCode) => this.setState({ smsCode })}
          trailing={<CodeButton countdown={this.countdown} onTap={this.onRegisterSendCode} />}
        />
        {buildRoundButton(s.busy ? '校验中...' : '下一步', this.onRegisterNext)}
        <label className="acct-agreement" style={{ marginTop: u(16) }}>
          <input type="checkbox" aria-label="同意用户协议与隐私政策" checked={s.agreed} onChange={(e) => this.onRegisterAgreementChanged(e.target.checked)} />
          <span>我已阅读并同意</span>
          <button
            type="button"
            className="acct-link"
            style={{ fontSize: u(12) }}
            onClick={(e) => {
              e.preventDefault();
              void pushPrivacyPolicyPage(this.hostNavigator);
            }}
          >
            《用户协议与隐私政策》
          </button>
        </label>
      </>
    );
  }

  private buildRegisterStep2() {
    const s = this.state;
    return (
      <>
        <InputRow label="身份证号码" value={s.idNumber} onChange={(idNumber) => this.setState({ idNumber })} />
        <InputRow label="真实姓名" value={s.realName} onChange={(realName) => this.setState({ realName })} />
        <InputRow
          label="密码"
          value={s.password}
          hidden={s.passwordHidden}
          onChange={(password) => this.setState({ password })}
          trailing={
            <img
              className="acct-eye"
              src={s.eyeImage}
              alt={s.passwordHidden ? '显示密码' : '隐藏密码'}
              role="button"
              onMouseDown={(e) => e.preventDefault()}
              onClick={this.togglePassword}
            />
          }
        />
        {buildRoundButton('注册提交', this.onRegisterSubmit)}
      </>
    );
  }

  render() {
    return (
      <PageScaffold title="用户注册" background="#ffffff">
        <div className="acct-page" data-page="register" data-step={this.state.step} onClick={this.onPageTap}>
          {this.state.step === 1 ? this.buildRegisterStep1() : this.buildRegisterStep2()}
          <div style={{ flex: 1, minHeight: u(30) }} />
          <div style={{ textAlign: 'center', color: '#999999', fontSize: u(12), padding: `${u(12)} 0`, whiteSpace: 'nowrap' }}>{BuildSettings.techSupportCredit}</div>
        </div>
      </PageScaffold>
    );
  }
}
