import { Component } from 'react';
import { NavContext, type NavScope } from '../../core/nav/context';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { lazyPage } from '../../core/nav/lazyPage';
import { loadMainTabPage } from '../main/loadMainTabPage';
import { exitApp } from '../../core/platform';
import { whenIdleAfterFrame } from '../../core/ui/frame';
import { Session } from '../../core/store/Session';
import { showLeaveConfirmDialog, showPrivacyDialog } from './PrivacyDialogs';
import './launch.css';

// The main tabs, the privacy-policy page and the services started after consent
// load when they are needed: a first run shows the gate without their code.
const MainTabPage = lazyPage(loadMainTabPage, 'MainTabPage');

/** The route names of the main tab page and of the launch page. */
export const MAIN_ROUTE_NAME = 'main';
export const LAUNCH_ROUTE_NAME = 'launch';

/** Starts a service without waiting for it; its failure does not stop the app. */
function start(task: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(task()).catch(() => {});
  } catch {
    // a failing start is not the launch page's business
  }
}

/**
 * The services that may only run once the learner has consented, each started
 * without waiting for another. Resolves (never fails) once the device
 * identifier is known. The WeChat registration and the analytics SDK, whose
 * code nothing on screen needs, start once the next frame has been painted and
 * the main thread is idle: entering the main page, its first frame and its
 * first requests go first.
 */
export function initSdksAfterConsent(): Promise<void> {
  const deviceId = Promise.resolve()
    .then(() => Session.loadDeviceId())
    .catch(() => {});
  whenIdleAfterFrame(() => {
    start(() => import('../../core/channels').then(({ PayBridge }) => PayBridge.registerWeChat()));
    const analytics = import('../analytics');
    start(() => analytics.then((a) => a.initAnalyticsSdk()));
    start(() => analytics.then((a) => a.enableAnalyticsPageCollection()));
  });
  return deviceId;
}

/** Starts loading the main tab page's code (once consent is known to be given). */
export function preloadMainPage(): Promise<unknown> {
  return MainTabPage.preload();
}

/**
 * Leaves the launch page for good: starts the consent-bound services, removes
 * the launch route and pushes the main tab page, which is then the only page.
 * The push waits for the page's code and for the device identifier, so the
 * launch image stays until the tabs can be drawn at once and their first
 * requests carry the identifier; it resolves once the main page is on the
 * stack.
 */
export async function enterMainPage(nav: Navigator, launchRoute: Route<unknown> | null): Promise<void> {
  // a failed load is tried again by the page itself
  await preloadMainPage().catch(() => {});
  await initSdksAfterConsent();
  if (launchRoute) nav.removeRoute(launchRoute);
  void nav.push(new Route(<MainTabPage />, { name: MAIN_ROUTE_NAME }));
}

let storedSession: Promise<boolean> | null = null;

/**
 * Reads the stored session, once per app start; the main page's code starts
 * loading as soon as the stored consent is found given.
 */
export function readStoredSession(): Promise<boolean> {
  storedSession ??= Session.loadSession((agreed) => {
    if (agreed) void preloadMainPage().catch(() => {});
  });
  return storedSession;
}

/**
 * Opens the app's first route once the stored session is read: for a learner
 * who has consented, the main tab page at once (the stylesheet's launch image
 * shows until it can be drawn, as the launch page's would); otherwise the
 * launch page, whose gate asks for consent.
 */
export async function openFirstRoute(nav: Navigator): Promise<void> {
  await readStoredSession();
  if (Session.privacyAgreed) await enterMainPage(nav, null);
  else void nav.push(new Route(<LaunchPage />, { name: LAUNCH_ROUTE_NAME }));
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
    // Given consent: the main page's code loads while the rest of the session does.
    await readStoredSession();
    if (Session.privacyAgreed) void this.enterMainPage();
    else this.showPrivacyDialog();
  }

  private enterMainPage(): Promise<void> {
    return enterMainPage(this.nav, this.context?.route ?? null);
  }

  showPrivacyDialog(): void {
    const nav = this.nav;
    // One policy page: a second tap while its code loads, or while it is open, opens none.
    let policy: Promise<unknown> | null = null;
    const openPolicy = () => {
      policy ??= import('./PrivacyPolicyPage')
        .then((m) => m.pushPrivacyPolicyPage(nav))
        .catch(() => {})
        .finally(() => {
          policy = null;
        });
    };
    void showPrivacyDialog(nav, openPolicy).then((answer) => {
      if (answer === 'right') void this.acceptPrivacy();
      else if (answer === 'left') this.showLeaveConfirmDialog();
    });
  }

  /** Consent is stored only once the main page has been entered. */
  async acceptPrivacy(): Promise<void> {
    await this.enterMainPage();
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
      <div className="launch-page" data-page="launch" role="img" aria-label="Quenlor" />
    );
  }
}

export function LaunchPage() {
  return <LaunchPageState />;
}
