import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { BuildSettings } from './config';

export type PlatformName = 'android' | 'ios' | 'web';

const OVERRIDE_KEY = 'e2e.platform';

function readOverride(): PlatformName | null {
  // Only the end-to-end build lets a test pretend to be another platform, so the
  // Android and iOS branches can be driven in a browser. A production build
  // compiles this away.
  if (!__E2E__ || typeof window === 'undefined') return null;
  try {
    const fromQuery = new URLSearchParams(window.location.search).get('platform');
    if (fromQuery === 'android' || fromQuery === 'ios' || fromQuery === 'web') {
      window.sessionStorage.setItem(OVERRIDE_KEY, fromQuery);
      return fromQuery;
    }
    const stored = window.sessionStorage.getItem(OVERRIDE_KEY);
    if (stored === 'android' || stored === 'ios' || stored === 'web') return stored;
  } catch {
    // storage may be unavailable; fall through to the real platform
  }
  return null;
}

/** Facts about the platform the app runs on. */
export const PlatformInfo = {
  /** "android", "ios" or "web". */
  get name(): PlatformName {
    const override = readOverride();
    if (override) return override;
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  get isAndroid(): boolean {
    return PlatformInfo.name === 'android';
  },
  get isIOS(): boolean {
    return PlatformInfo.name === 'ios';
  },
  /** True inside the native shell (the real platform, not an override). */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /**
   * The device's identifier from the platform: the Android id, or on iOS the
   * vendor identifier; "" when the platform gives none. Fails when the device
   * information cannot be read.
   */
  async deviceIdentifier(): Promise<string> {
    return (await Device.getId()).identifier ?? '';
  },
  /** The app's version name: the native one in the shell, the package version on the web. */
  async appVersion(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        return '';
      }
    }
    return BuildSettings.packageVersion;
  },
};

let appExit: { exit(): Promise<void> } | undefined;

/** Ends the app's process on iOS (ios/App/App/MainViewController.swift), where the App plugin has no exit; registered on first use, not at start. */
function iosAppExit(): { exit(): Promise<void> } {
  return (appExit ??= registerPlugin<{ exit(): Promise<void> }>('AppExit'));
}

/**
 * Closes the application. In the native shell the process ends (Android: the
 * activity finishes; iOS: the process exits); in a browser the app is replaced
 * by a plain "closed" screen so the outcome stays visible.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    const closing = Capacitor.getPlatform() === 'ios' ? iosAppExit().exit() : App.exitApp();
    void closing.catch(() => {});
    return;
  }
  if (typeof document === 'undefined') return;
  (window as unknown as { __quenlorExited?: boolean }).__quenlorExited = true;
  document.body.setAttribute('data-app-exited', 'true');
  const root = document.getElementById('root');
  if (root) root.style.display = 'none';
  const screen = document.createElement('div');
  screen.className = 'app-exited';
  screen.textContent = '应用已退出';
  document.body.appendChild(screen);
}
