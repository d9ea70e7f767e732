/*
 * Draws the upgrade dialog from data that updateRule.ts has already decided, and runs what its
 * buttons ask for. A press on the upgrade button opens the store page on iOS; elsewhere it starts
 * the package download through the plugin. The `download` state follows the promise of
 * `startPackageDownload`, while `received` and `total` follow its progress events, and `render`
 * derives the text and the bar from these three. `showUpgradeDialog` wraps the component in a
 * route, and the component later removes that same route, which it finds through the navigation
 * context.
 */
import { Component } from 'react';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { NavContext, type NavScope } from '../../core/nav/context';
import { PlatformInfo } from '../../core/platform';
import { BuildSettings } from '../../core/config';
import { DialogFrame } from '../../core/ui/DialogFrame';
import { showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { openStorePage, startPackageDownload, type AppUpgradePlugin, AppUpgrade, type UpgradeStatusName } from './appUpgrade';
import type { UpgradeDialogData } from './updateRule';
import './upgrade.css';

/** The dialog's four callbacks; the app only logs them. */
export interface UpgradeCallbacks {
  onStatus(status: UpgradeStatusName, error: string | undefined): void;
  onProgress(received: number, total: number): void;
  onOk(): void;
  onCancel(): void;
}

export const loggingCallbacks: UpgradeCallbacks = {
  onStatus: (status, error) => console.debug(`status:${status},error:${error}`),
  onProgress: (count, total) => console.debug(`count:${count},total:${total}`),
  onOk: () => console.debug('onOk'),
  onCancel: () => console.debug('onCancel'),
};

type DownloadState = 'idle' | 'downloading' | 'done' | 'failed';

interface Props {
  data: UpgradeDialogData;
  callbacks: UpgradeCallbacks;
  plugin: AppUpgradePlugin;
}

interface State {
  download: DownloadState;
  received: number;
  total: number;
}

/** The modal upgrade dialog: "以后再说" (left out when forced) and "马上升级". */
export class UpgradeDialog extends Component<Props, State> {
  static contextType = NavContext;
  declare context: NavScope | null;
  state: State = { download: 'idle', received: 0, total: 0 };
  /**
   * True between mount and unmount. A download can outlive the dialog, so its late progress and
   * result check this before touching state.
   */
  private alive = false;

  componentDidMount(): void {
    this.alive = true;
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  private close(): void {
    const scope = this.context;
    // Outside a navigation scope there is no route, and a route that is no longer active is left
    // alone, so closing twice does no harm.
    if (scope?.route && scope.route.isActive) scope.navigator.removeRoute(scope.route);
  }

  private onLater = (): void => {
    this.props.callbacks.onCancel();
    this.close();
  };

  private onUpgrade = (): void => {
    const { data, callbacks, plugin } = this.props;
    // Reports the press itself, so it fires even when the checks below end without a download.
    callbacks.onOk();
    if (PlatformInfo.isIOS) {
      // `openStorePage` passes a rejection on, so it is turned into an error status here. The
      // dialog stays open either way.
      void openStorePage(BuildSettings.appStoreId, plugin).catch((err) => callbacks.onStatus('error', String(err)));
      return;
    }
    // One download at a time; a finished one is not started again.
    if (this.state.download === 'downloading' || this.state.download === 'done') return;
    // `updateRule` yields '' when the service sends no address. The download state is left as it
    // was, so a later press gets the same toast.
    if (data.androidPackageUrl === '') {
      showToast('暂无安装包下载地址');
      return;
    }
    // Also the way back from 'failed': zeroing the counts keeps the old attempt's bar from showing
    // until the first new progress event.
    this.setState({ download: 'downloading', received: 0, total: 0 });
    // A plugin failure resolves as false after its reason went to `onStatus`, so a single `then`
    // covers both outcomes.
    void startPackageDownload(
      data.androidPackageUrl,
      {
        // Status events are only passed on; what the dialog shows depends on the promise's result.
        onStatus: (status, error) => callbacks.onStatus(status, error),
        onProgress: (received, total) => {
          callbacks.onProgress(received, total);
          // The callback above still hears of progress after the dialog is gone; only the state
          // update is skipped.
          if (this.alive) this.setState({ received, total });
        },
      },
      plugin,
    ).then((ok) => {
      if (this.alive) this.setState({ download: ok ? 'done' : 'failed' });
    });
  };

  private progressText(): string | null {
    const { download, received, total } = this.state;
    if (download === 'downloading') {
      // Without a positive total no percentage can be worked out. With 50 of 200 received the text
      // reads 25%; 1 of 3 is floored to 33%, and a count beyond the total stays at 100%.
      return total > 0 ? `正在下载 ${Math.min(100, Math.floor((received / total) * 100))}%` : '正在下载...';
    }
    if (download === 'done') return '下载完成，正在安装';
    if (download === 'failed') return '下载失败';
    return null;
  }

  render() {
    const { data } = this.props;
    const { download, received, total } = this.state;
    const progress = this.progressText();
    // A finished download fills the bar even if no progress event ever gave a total. After a
    // failure the bar stays where the last event left it, for example at 0.25 for 50 of 200.
    const ratio = download === 'done' ? 1 : total > 0 ? Math.min(1, received / total) : 0;
    return (
      <DialogFrame name="upgrade" className="upgrade-dlg" data-force={data.isForce ? 'true' : 'false'}>
        <div className="upgrade-title" style={{ fontSize: u(22), padding: `${u(20)} ${u(16)} ${u(10)}` }}>
          {data.title}
        </div>
        <div className="upgrade-content" style={{ maxHeight: u(200), padding: `0 ${u(20)}`, fontSize: u(14) }} data-testid="upgrade-content">
          {data.contents.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
        {progress !== null && (
          <div className="upgrade-progress" style={{ padding: `${u(8)} ${u(20)} 0`, fontSize: u(12) }} data-testid="upgrade-progress">
            <div className="upgrade-progress-track" style={{ height: u(4) }}>
              <div className="upgrade-progress-bar" style={{ width: `${ratio * 100}%` }} />
            </div>
            <div className="upgrade-progress-text">{progress}</div>
          </div>
        )}
        <div className="upgrade-actions" style={{ padding: u(16), gap: u(12) }}>
          {!data.isForce && (
            <button type="button" className="upgrade-btn upgrade-btn-later" style={{ height: u(38), fontSize: u(15) }} onClick={this.onLater}>
              以后再说
            </button>
          )}
          <button type="button" className="upgrade-btn upgrade-btn-ok" style={{ height: u(38), fontSize: u(15) }} onClick={this.onUpgrade}>
            马上升级
          </button>
        </div>
      </DialogFrame>
    );
  }
}

/**
 * Opens the upgrade dialog. It is modal: neither the back key nor a tap outside
 * closes it; only "以后再说" does, and a forced dialog has none.
 */
export function showUpgradeDialog(nav: Navigator, data: UpgradeDialogData, callbacks: UpgradeCallbacks = loggingCallbacks, plugin: AppUpgradePlugin = AppUpgrade): Route<void> {
  const route = new Route<void>(<UpgradeDialog data={data} callbacks={callbacks} plugin={plugin} />, {
    kind: 'dialog',
    name: 'upgrade-dialog',
    barrierDismissible: false,
    // Holds for optional dialogs too; the "later" button leaves through `removeRoute`, not a pop.
    willPop: () => false,
  });
  // The push result is not awaited. The caller gets the route at once, and index.ts keeps it to
  // see whether a dialog is still active before opening another.
  void nav.push(route);
  return route;
}
