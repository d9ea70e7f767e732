import { BasePresenter } from '../../core/net/BasePresenter';
import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import type { AccountDeletionPageState } from './AccountDeletionPage';

export class AccountDeletionPresenter extends BasePresenter<AccountDeletionPageState> {
  /** The deletion application: the form holds only the common parameters. */
  requestAccountDeletion(): Promise<void> {
    return this.postForm('/user/updateUserstatus')
      .then((reply) => {
        if (reply.code === CODE_SUCCESS) this.view?.onAccountDeleted();
      })
      .catch(() => {
        // no reply: the page stays and the learner stays signed in
      })
      .finally(() => this.view?.hidePageLoading());
  }
}
