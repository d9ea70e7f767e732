import { registerPlugin, WebPlugin } from '@capacitor/core';
import { BuildSettings } from '../core/config';

/**
 * The app's analytics. Native builds start the analytics SDK through a plugin
 * of ours ("Analytics"): `init` with the Android key, the iOS key and the
 * channel name, then `setPageCollectionAuto`. In a browser there is no SDK:
 * the web implementation records what it was asked for and sends nothing.
 */

export interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setPageCollectionAuto(): Promise<void>;
}

export type AnalyticsCall =
  | { method: 'init'; androidKey: string; iosKey: string; channel: string }
  | { method: 'setPageCollectionAuto' };

export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  readonly calls: AnalyticsCall[] = [];

  async init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void> {
    this.calls.push({ method: 'init', androidKey: options.androidKey, iosKey: options.iosKey, channel: options.channel });
  }

  async setPageCollectionAuto(): Promise<void> {
    this.calls.push({ method: 'setPageCollectionAuto' });
  }
}

let webRecorder: AnalyticsWeb | null = null;

/** The browser's recorder (created on first use of the web implementation). */
export function analyticsWebRecorder(): AnalyticsWeb {
  webRecorder ??= new AnalyticsWeb();
  return webRecorder;
}

const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', { web: () => analyticsWebRecorder() });

if (__E2E__ && typeof window !== 'undefined') {
  // The e2e build lets a test read what analytics was started with.
  (window as unknown as { __quenlorAnalytics?: () => AnalyticsCall[] }).__quenlorAnalytics = () => analyticsWebRecorder().calls.slice();
}

/** Starts the analytics SDK with the two application keys and the channel, in this order. */
export function initAnalyticsSdk(): Promise<void> {
  return Analytics.init({
    androidKey: BuildSettings.analyticsAndroidKey,
    iosKey: BuildSettings.analyticsIosKey,
    channel: BuildSettings.analyticsChannel,
  });
}

/** Switches the SDK's page collection to automatic. */
export function enableAnalyticsPageCollection(): Promise<void> {
  return Analytics.setPageCollectionAuto();
}
