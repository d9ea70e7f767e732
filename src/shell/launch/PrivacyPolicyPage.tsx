import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { BasePageState } from '../../core/net/BasePageState';
import { BuildSettings } from '../../core/config';
import { PageScaffold } from '../../core/ui/AppBar';
import { u } from '../../core/ui/units';
import './launch.css';

interface State {
  /** The web page's load progress, 0 to 1. */
  loadProgress: number;
  progressHidden: boolean;
}

/** The progress value for a report of 0 to 100; reports above 100 count as 100. */
export function progressValue(report: number): number {
  if (!Number.isFinite(report) || report <= 0) return 0;
  return Math.min(report, 100) / 100;
}

// An iframe reports no progress of its own: loading starts at this mark and
// completes with the load event.
const STARTED_PROGRESS = 10;

/** The user agreement and privacy policy, shown from the configured address. */
export class PrivacyPolicyPageState extends BasePageState<object, State> {
  state: State = { loadProgress: 0, progressHidden: true };

  protected initPageState(): void {
    super.initPageState();
    this.onPageStarted();
    this.onProgress(STARTED_PROGRESS);
  }

  onPageStarted(): void {
    this.setState({ progressHidden: false });
  }

  onPageFinished(): void {
    this.setState({ progressHidden: true });
  }

  onProgress(report: number): void {
    this.setState({ loadProgress: progressValue(report) });
  }

  private onFrameLoad = (): void => {
    this.onProgress(100);
    this.onPageFinished();
  };

  render() {
    const { loadProgress, progressHidden } = this.state;
    return (
      <PageScaffold title="隐私协议" background="#fff">
        <div className="privacy-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {!progressHidden && (
            <div className="privacy-progress" style={{ height: u(2) }} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={loadProgress}>
              <div className="privacy-progress-bar" style={{ width: `${loadProgress * 100}%` }} />
            </div>
          )}
          <iframe className="privacy-frame" title="隐私协议" src={BuildSettings.privacyPolicyUrl} onLoad={this.onFrameLoad} />
        </div>
      </PageScaffold>
    );
  }
}

export function PrivacyPolicyPage() {
  return <PrivacyPolicyPageState />;
}

/** Opens the privacy-policy page; the back key leaves it. */
export function pushPrivacyPolicyPage(nav: Navigator): Promise<unknown> {
  return nav.push(new Route(<PrivacyPolicyPage />, { name: 'privacy-policy' }));
}
