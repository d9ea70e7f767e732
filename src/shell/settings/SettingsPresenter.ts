import { BuildSettings } from '../../core/config';
import { AppEventBus, AppVersionInfo, LoginStateEvent } from '../../core/model';
import { BasePresenter, type PresenterView } from '../../core/net';
import { Session } from '../../core/store/Session';
import { showToast } from '../../core/ui/toast';

export interface SettingsView extends PresenterView {
  onVersionInfo(info: AppVersionInfo): void;
  onLoggedOut(): void;
}

export class SettingsPresenter extends BasePresenter<SettingsView> {
  /** The service's newest version, for the manual check. */
  async requestVersionInfo(): Promise<void> {
    try {
      const reply = await this.getWithQuery('/rest/clientinfo');
      if (reply.code === '000' && reply.data !== null && reply.data !== undefined) {
        const info = AppVersionInfo.read(reply.data);
        this.view?.onVersionInfo(info);
      }
    } catch {
      showToast('获取版本出错');
    } finally {
      this.view?.hidePageLoading();
    }
  }

  /**
   * Tells the service the learner signs out. Any reply signs out on the device
   * and tells the other screens; a request that fails without a reply leaves
   * the session as it is.
   */
  async logout(): Promise<void> {
    const body = JSON.stringify({ userId: Session.user.id ?? null, siteId: BuildSettings.siteId, onlySum: 'true' });
    try {
      await this.postForm('/user/logout', { body });
    } catch {
      this.view?.hidePageLoading();
      return;
    }
    void Session.logoutSession();
    // the other screens hear of it even when the page was closed meanwhile
    AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGOUT));
    this.view?.onLoggedOut();
    this.view?.hidePageLoading();
  }
}
