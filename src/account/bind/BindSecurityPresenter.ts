import { BasePresenter } from '../../core/net/BasePresenter';
import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import { bindMode, sendBindCodeBody, validateBindCodeBody, type BindSecurityType } from './bindLogic';
import type { BindSecurityPageState } from './BindSecurityPage';

export class BindSecurityPresenter extends BasePresenter<BindSecurityPageState> {
  constructor(readonly mode: BindSecurityType) {
    super();
  }

  /** Asks the service to send a code to the address. */
  sendBindCode(password: string, address: string, captcha: string): Promise<void> {
    const body = sendBindCodeBody(this.mode, password, address, captcha);
    return this.postForm(bindMode(this.mode).sendPath, { body: JSON.stringify(body) })
      .then((reply) => {
        if (reply.code === CODE_SUCCESS) this.view?.onBindCodeSent();
        else this.view?.onBindCodeRefused();
      })
      .catch(() => {
        // no reply: nothing to show; the countdown runs on
      })
      .finally(() => this.view?.onBindSendCompleted());
  }

  /** Checks the code; the service binds the address when it is right. */
  validateBindCode(address: string, code: string): Promise<void> {
    const body = validateBindCodeBody(this.mode, address, code);
    return this.postForm(bindMode(this.mode).checkPath, { body: JSON.stringify(body) })
      .then((reply) => {
        if (reply.code === CODE_SUCCESS) this.view?.onBindVerified(address);
      })
      .catch(() => {
        // no reply: the page stays in step 2
      })
      .finally(() => this.view?.hidePageLoading());
  }
}
