import { BasePresenter, type PresenterView } from '../../core/net';

/** What the presenter calls on the recovery page's state. */
export interface FindPasswordView extends PresenterView {
  /** A successful send: the user id that the code check and the reset need. */
  onRecoveryCodeSent(userId: string | null): void;
  /** A refused send: the countdown ends and a new captcha comes. */
  onRecoveryCodeRefused(): void;
  onRecoveryCodeValid(): void;
  onRecoveryCheckDone(): void;
  onPasswordReset(): void;
}

/** An account names an e-mail address when it holds "@", else a mobile number. */
export function isEmailAccount(account: string): boolean {
  return account.trim().includes('@');
}

const json = (value: Record<string, string>) => ({ body: JSON.stringify(value) });

export class FindPasswordPresenter extends BasePresenter<FindPasswordView> {
  sendRecoveryCode(account: string, captcha: string): Promise<void> {
    const request = isEmailAccount(account)
      ? this.postForm('/findPwd/email/sendEmailCaptacha', json({ email: account, captcha }))
      : this.postForm('/findPwd/mobile/sendSmsCaptacha', json({ mobile: account, captcha }));
    return request.then(
      (reply) => {
        if (reply.code === '000') this.view?.onRecoveryCodeSent(typeof reply.data === 'string' ? reply.data : null);
        else this.view?.onRecoveryCodeRefused();
      },
      () => {
        // no reply: the countdown runs on and the user id stays
      },
    );
  }

  validateRecoveryCode(userId: string, account: string, code: string): Promise<void> {
    const request = isEmailAccount(account)
      ? this.postForm('/findpwd/email/validateCode', json({ userId, email: account, emailCaptacha: code }))
      : this.postForm('/findpwd/mobile/validateCode', json({ userId, mobile: account, smsCaptacha: code }));
    return request
      .then(
        (reply) => {
          if (reply.code === '000') this.view?.onRecoveryCodeValid();
        },
        () => {},
      )
      .finally(() => this.view?.onRecoveryCheckDone());
  }

  resetPassword(userId: string, password: string, confirmation: string, code: string): Promise<void> {
    return this.postForm('/findpwd/resetPwdNew', json({ userId, password, repeatPwd: confirmation, smsCaptacha: code }))
      .then(
        (reply) => {
          if (reply.code === '000') this.view?.onPasswordReset();
        },
        () => {},
      )
      .finally(() => this.view?.hidePageLoading());
  }
}
