import type { MouseEvent } from 'react';
import { BasePageState, type BasePresenter } from '../../core/net';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { showToast } from '../../core/ui/toast';
import { smsCaptchaImageUrl } from './captchaUrl';
import { ResendCountdown } from './countdown';
import { isControlTap } from './focus';
import { CaptchaImage, CodeButton, InputRow } from './InputRow';

/** The part of a code form's state that the shared handling keeps. */
export interface CodeFormState {
  captcha: string;
  busy: boolean;
  /** The captcha image's address: renewed by a tap on it and after a refused send only. */
  captchaUrl: string;
}

/**
 * The image captcha and the verification-code request of the two-step
 * registration and recovery forms: the resend countdown, the captcha address,
 * the send tap and the guard that keeps the code check from running twice.
 */
export abstract class CodeFormPageState<S extends CodeFormState, Pr extends BasePresenter<any>> extends BasePageState<object, S, Pr> {
  readonly countdown = new ResendCountdown();
  /** Guards the code check at once, before the state has caught up. */
  private checking = false;

  /** Takes the focus from the form's fields. */
  abstract unfocusForm(): void;

  protected initPageState(): void {
    super.initPageState();
    this.onDispose(() => this.countdown.dispose());
    this.setState({ captchaUrl: smsCaptchaImageUrl(this.presenter) } as Pick<S, 'captchaUrl'>);
  }

  protected renewCaptcha = (): void => {
    if (this.isMounted) this.setState({ captchaUrl: smsCaptchaImageUrl(this.presenter) } as Pick<S, 'captchaUrl'>);
  };

  /**
   * The code button's tap: nothing while the countdown runs; an empty account
   * or captcha shows its toast, else the request goes and the countdown starts.
   */
  protected sendCode(account: string, emptyAccountText: string, send: (account: string, captcha: string) => void, startCountdown: () => void): void {
    this.unfocusForm();
    if (!this.countdown.canSend) return;
    const trimmed = account.trim();
    const captcha = this.state.captcha.trim();
    if (trimmed === '') return showToast(emptyAccountText);
    if (captcha === '') return showToast('请输入图片验证码');
    send(trimmed, captcha);
    startCountdown();
  }

  /** Runs the code check unless one is under way. */
  protected beginCodeCheck(check: () => void): void {
    if (this.checking) return;
    this.checking = true;
    this.setState({ busy: true } as Pick<S, 'busy'>);
    check();
  }

  /** The code check has its answer, or none: the next tap may check again. */
  protected endCodeCheck(): void {
    this.checking = false;
    if (this.isMounted) this.setState({ busy: false } as Pick<S, 'busy'>);
  }

  /** The form's last request succeeded: the toast, and the page goes. */
  protected closeWithSuccess(text: string): void {
    LoadingHud.hideLoading(this.hostNavigator);
    showToast(text);
    const route = this.ownRoute;
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  protected onPageTap = (e: MouseEvent): void => {
    if (!isControlTap(e.target)) this.unfocusForm();
  };

  /** The captcha row and the code row with its countdown button. */
  protected buildCodeRows(code: string, onCodeChange: (code: string) => void, onSendTap: () => void) {
    return (
      <>
        <InputRow
          label="图片验证码"
          value={this.state.captcha}
          onChange={(captcha) => this.setState({ captcha } as Pick<S, 'captcha'>)}
          trailing={<CaptchaImage src={this.state.captchaUrl} onTap={this.renewCaptcha} />}
        />
        <InputRow
          label="短信验证码"
          value={code}
          onChange={onCodeChange}
          trailing={<CodeButton countdown={this.countdown} onTap={onSendTap} />}
        />
      </>
    );
  }
}
