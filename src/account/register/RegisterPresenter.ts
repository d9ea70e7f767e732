/*
 * Sends the three registration requests and reports their outcome to the view. Each posts a form
 * whose `body` field is a JSON string, and only the code "000" counts as success. The returned
 * promises absorb request failures, so callers can ignore them.
 */
import { BasePresenter, type PresenterView } from '../../core/net';

/** What the presenter calls on the registration page's state. */
export interface RegisterView extends PresenterView {
  /** The SMS request was refused: the countdown ends and a new captcha comes. */
  onRegisterSmsFailed(): void;
  onRegisterSmsChecked(): void;
  onRegisterCheckDone(): void;
  onRegistered(): void;
}

const json = (value: Record<string, string>) => ({ body: JSON.stringify(value) });

export class RegisterPresenter extends BasePresenter<RegisterView> {
  sendRegisterSms(mobile: string, captcha: string): Promise<void> {
    return this.postForm('/regist/mobile/sendSms', json({ mobile, captcha })).then(
      (reply) => {
        if (!reply || reply.code !== '000') this.view?.onRegisterSmsFailed();
      },
      () => {
        // no reply: the countdown runs on to its end
      },
    );
  }

  checkRegisterSmsCode(mobile: string, code: string): Promise<void> {
    return this.postForm('/regist/mobile/checkCaptacha', json({ mobile, smsCaptacha: code }))
      .then(
        (reply) => {
          if (reply?.code === '000') this.view?.onRegisterSmsChecked();
        },
        () => {},
      )
      .finally(() => this.view?.onRegisterCheckDone());
  }

  submitRegistration(mobile: string, password: string, code: string, idNumber: string, realName: string): Promise<void> {
    // JSON.stringify keeps insertion order, so the order of these assignments is the order of the
    // keys sent. Empty optional values are left out entirely: '139' and 'pw' alone give
    // {"mobile":"139","userpasswd":"pw"}.
    const body: Record<string, string> = { mobile, userpasswd: password };
    if (idNumber !== '') body.cardId = idNumber;
    if (realName !== '') body.realname = realName;
    if (code !== '') body.smsCaptacha = code;
    return this.postForm('/regist/mobile/finish', json(body))
      .then(
        (reply) => {
          if (reply?.code === '000') this.view?.onRegistered();
        },
        () => {},
      )
      .finally(() => this.view?.hidePageLoading());
  }
}
