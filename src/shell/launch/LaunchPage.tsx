import { Component } from 'react';
import { NavContext, type NavScope } from '../../core/nav/context';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { lazyPage } from '../../core/nav/lazyPage';
import { exitApp } from '../../core/platform';
import { Session } from '../../core/store/Session';
import { PayBridge } from '../../core/channels';
import { enableAnalyticsPageCollection, initAnalyticsSdk } from '../analytics';
import { pushPrivacyPolicyPage } from './PrivacyPolicyPage';
import { showLeaveConfirmDialog, showPrivacyDialog } from './PrivacyDialogs';
import launchImage from '../../resource/images/lanch_image.png';
import './launch.css';

const loadMainTabPage = () => import('../main/MainTabPage');
const MainTabPage = lazyPage(loadMainTabPage, 'MainTabPage');

/** The route name of the main tab page. */
export const MAIN_ROUTE_NAME = 'main';

/** Starts a service without waiting for it; its failure does not stop the app. */
function start(task: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(task()).catch(() => {});
  } catch {
    // a failing start is not the launch page's business
  }
}

/** The services that may only run once the learner has consented. */
export function initSdksAfterConsent(): void {
  start(() => PayBridge.registerWeChat());
  start(() => Session.loadDeviceId());
  start(() => initAnalyticsSdk());
  start(() => enableAnalyticsPageCollection());
}

/**
 * Leaves the launch page for good: starts the consent-bound services, removes
 * the launch route and pushes the main tab page, which is then the only page.
 */
export function enterMainPage(nav: Navigator, launchRoute: Route<unknown> | null): void {
  initSdksAfterConsent();
  if (launchRoute) nav.removeRoute(launchRoute);
  void nav.push(new Route(<MainTabPage />, { name: MAIN_ROUTE_NAME }));
}

/** The launch image over the whole screen, and the privacy gate. */
export class LaunchPageState extends Component {
  static contextType = NavContext;
  declare context: NavScope | null;

  /** The gate runs once per launch page. */
  consentChecked = false;

  componentDidMount(): void {
    void this.checkPrivacyConsent();
  }

  private get nav(): Navigator {
    if (!this.context) throw new Error('launch page outside a navigator');
    return this.context.navigator;
  }

  async checkPrivacyConsent(): Promise<void> {
    if (this.consentChecked) return;
    this.consentChecked = true;
    // The main page's code loads while the session does.
    void loadMainTabPage().catch(() => {});
    await Session.loadSession();
    if (Session.privacyAgreed) this.enterMainPage();
    else this.showPrivacyDialog();
  }

  private enterMainPage(): void {
    enterMainPage(this.nav, this.context?.route ?? null);
  }

  showPrivacyDialog(): void {
    const nav = this.nav;
    void showPrivacyDialog(nav, () => void pushPrivacyPolicyPage(nav)).then((answer) => {
      if (answer === 'right') this.acceptPrivacy();
      else if (answer === 'left') this.showLeaveConfirmDialog();
    });
  }

  /** Consent is stored only once the main page has been entered. */
  acceptPrivacy(): void {
    this.enterMainPage();
    Session.storePrivacyAgreed();
  }

  showLeaveConfirmDialog(): void {
    void showLeaveConfirmDialog(this.nav).then((answer) => {
      if (answer === 'left') exitApp();
      else if (answer === 'right') this.showPrivacyDialog();
    });
  }

  render() {
    return (
      <div className="launch-page" data-page="launch">
        <img className="launch-image" src={launchImage} alt="" draggable={false} />
      </div>
    );
  }
}

export function LaunchPage() {
  return <LaunchPageState />;
}
