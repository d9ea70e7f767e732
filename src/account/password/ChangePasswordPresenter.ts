import { BasePresenter } from '../../core/net/BasePresenter';
import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import type { ChangePasswordPageState } from './ChangePasswordPage';

export class ChangePasswordPresenter extends BasePresenter<ChangePasswordPageState> {
  /** Asks the service to replace the login password. */
  changePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.postForm('/user/changePwd', { body: JSON.stringify({ userpasswd: oldPassword, newPassword }) })
      .then((reply) => {
        if (reply.code === CODE_SUCCESS) this.view?.onPasswordChanged(newPassword);
      })
      .catch(() => {
        // no reply: the page stays as it is
      })
      .finally(() => this.view?.hidePageLoading());
  }
}
