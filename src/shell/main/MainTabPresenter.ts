import { BasePresenter } from '../../core/net/BasePresenter';
import type { MainTabPageState } from './MainTabPage';
import { fetchClientInfo } from '../update';

/** The main tab page's one request: the client version, once after the first frame. */
export class MainTabPresenter extends BasePresenter<MainTabPageState> {
  requestStartupVersionInfo(): void {
    fetchClientInfo(this).then(
      (info) => {
        if (info && this.view) this.view.checkForUpdate(info);
      },
      // A failed or unreadable reply ends the start-up check silently.
      () => {},
    );
  }
}
