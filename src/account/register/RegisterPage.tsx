/*
 * Runs the registration form as two steps held in one state object. Step 1 collects the mobile
 * number, captcha, SMS code and agreement; a confirmed code moves to step 2, which collects the
 * identity data and password and submits everything. Taps validate locally, showing one toast at a
 * time, then call the presenter, which answers through the RegisterView methods. The countdown,
 * captcha and double-check guard come from CodeFormPageState.
 */
import { BuildSettings } from '../../core/config';
import { Route } from '../../core/nav/Route';
import type { Navigator } from '../../core/nav/Navigator';
import { PageScaffold } from '../../core/ui/AppBar';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { isValidIdCardNumber } from '../../core/ui/validation';
import { CodeFormPageState, type CodeFormState } from '../shared/CodeFormPageState';
import { unfocusFields } from '../shared/focus';
import { InputRow } from '../shared/InputRow';
import { AgreementRow } from '../shared/AgreementRow';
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

/**
 * One object serves both steps, so the mobile number and SMS code typed in step 1 are still there
 * when step 2 submits them again.
 */
interface RegisterState extends CodeFormState {
  step: 1 | 2;
  mobile: string;
  smsCode: string;
  idNumber: string;
  realName: string;
  password: string;
  passwordHidden: boolean;
  eyeImage: string;
  agreed: boolean;
}

export class RegisterPageState extends CodeFormPageState<RegisterState, RegisterPresenter> implements RegisterView {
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

  protected createPresenter(): RegisterPresenter {
    return new RegisterPresenter();
  }

  unfocusRegisterForm(): void {
    unfocusFields();
  }

  unfocusForm(): void {
    this.unfocusRegisterForm();
  }

  /**
   * sendCode trims the inputs, stops with a toast on an empty one, and calls the two callbacks in
   * this order: send, then start the countdown. The reply is handled asynchronously, so a refusal
   * resets a countdown that has already started.
   */
  onRegisterSendCode = (): void => {
    this.sendCode(
      this.state.mobile,
      '请输入手机号',
      (mobile, captcha) => void this.presenter?.sendRegisterSms(mobile, captcha),
      () => this.startRegisterCountdown(),
    );
  };

  startRegisterCountdown(): void {
    this.countdown.start();
  }

  resetRegisterCountdown(): void {
    this.countdown.reset();
  }

  onRegisterSmsFailed(): void {
    this.resetRegisterCountdown();
    // The captcha image is part of step 1 only, so there is nothing to renew once the form has
    // moved on.
    if (this.state.step === 1) this.renewCaptcha();
  }

  /**
   * The checks run in order and stop at the first failure: agreement, mobile number, code. With
   * everything empty and the box unticked, only the agreement toast appears.
   */
  onRegisterNext = (): void => {
    this.unfocusRegisterForm();
    const mobile = this.state.mobile.trim();
    const code = this.state.smsCode.trim();
    if (!this.state.agreed) return showToast('请勾选用户协议与隐私政策');
    if (mobile === '') return showToast('请输入手机号');
    if (code === '') return showToast('请输入短信验证码');
    // The trimmed values are captured here, so later typing does not alter the request.
    // beginCodeCheck drops the call while an earlier check is running, and onRegisterCheckDone has
    // to follow to release that guard.
    this.beginCodeCheck(() => void this.presenter?.checkRegisterSmsCode(mobile, code));
  };

  onRegisterSmsChecked(): void {
    // The reply may come after the page has closed.
    if (this.isMounted) this.setState({ step: 2 });
  }

  /**
   * Arrives after every check, successful or not. On success onRegisterSmsChecked has run before
   * it, so the step has been set to 2 by the time the guard is released.
   */
  onRegisterCheckDone(): void {
    this.endCodeCheck();
  }

  onRegisterAgreementChanged = (value: boolean | undefined): void => {
    // An undefined value counts as not agreed.
    this.setState({ agreed: value ?? false });
    this.unfocusRegisterForm();
  };

  onRegisterSubmit = (): void => {
    this.unfocusRegisterForm();
    const mobile = this.state.mobile.trim();
    const code = this.state.smsCode.trim();
    const idNumber = this.state.idNumber.trim();
    const realName = this.state.realName.trim();
    // The password is the one field that is not trimmed: spaces at either end belong to it and are
    // sent as typed. ' pw ' stays four characters long, and a password of spaces alone passes the
    // empty check.
    const password = this.state.password;
    if (idNumber === '') return showToast('请输入身份证号码');
    if (!isValidIdCardNumber(idNumber)) return showToast('身份证号码有误');
    if (realName === '') return showToast('请输入真实姓名');
    if (password === '') return showToast('请输入密码');
    void this.presenter?.submitRegistration(mobile, password, code, idNumber, realName);
    // Showing the overlay after the call is still in time, because the presenter's completion
    // callback cannot run before this handler has returned.
    LoadingHud.showLoading(this.hostNavigator, '注册中...');
  };

  /**
   * Only a "000" reply to the final request leads here; after any other outcome the form stays
   * open with its values.
   */
  onRegistered(): void {
    this.closeWithSuccess('恭喜您，注册成功~');
  }

  private togglePassword = (): void => {
    const hidden = !this.state.passwordHidden;
    // The flag and the eye image change in one update, so the picture cannot disagree with the
    // field.
    this.setState({ passwordHidden: hidden, eyeImage: hidden ? pwdHideMark : pwdShowMark });
  };

  private buildRegisterStep1() {
    const s = this.state;
    return (
      <>
        <InputRow label="手机号码" value={s.mobile} onChange={(mobile) => this.setState({ mobile })} />
        {this.buildCodeRows(s.smsCode, (smsCode) => this.setState({ smsCode }), this.onRegisterSendCode)}
        {buildRoundButton(s.busy ? '校验中...' : '下一步', this.onRegisterNext)}
        <AgreementRow agreed={s.agreed} onChange={this.onRegisterAgreementChanged} nav={this.hostNavigator} style={{ marginTop: u(16) }} />
      </>
    );
  }

  /**
   * The eye image cancels its mouse-down so that toggling the visibility does not take the focus
   * away from the password field.
   */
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
