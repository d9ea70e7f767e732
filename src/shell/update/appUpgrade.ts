import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app-upgrade facility: a small native plugin of ours.
 *
 * Android: `downloadAndInstall` downloads the package from an https address
 * into the app's download directory under `fileName` and hands the finished
 * file to the system package installer, which verifies the package signature
 * against the installed app. The native side refuses any address that is not
 * https, and so does `startPackageDownload` below before it calls the plugin.
 * Progress arrives as "downloadProgress" events, state changes as
 * "statusChange" events.
 *
 * iOS: `openAppStore` opens the app's page in the App Store.
 *
 * In a browser there is nothing to install: the web implementation downloads
 * nothing and answers `unavailable`, and opening the store page only records
 * the request.
 */

export interface DownloadProgress {
  received: number;
  total: number;
}

export type UpgradeStatusName = 'downloading' | 'done' | 'installing' | 'error';

export interface UpgradeStatus {
  status: UpgradeStatusName;
  error?: string;
}

export interface AppUpgradePlugin {
  downloadAndInstall(options: { url: string; fileName: string }): Promise<void>;
  openAppStore(options: { appId: string }): Promise<void>;
  addListener(event: 'downloadProgress', fn: (p: DownloadProgress) => void): Promise<PluginListenerHandle>;
  addListener(event: 'statusChange', fn: (s: UpgradeStatus) => void): Promise<PluginListenerHandle>;
}

export class AppUpgradeWeb extends WebPlugin {
  /** Store pages asked for (the browser opens nothing). */
  readonly storeRequests: string[] = [];

  async downloadAndInstall(): Promise<void> {
    throw this.unavailable('installing packages is not available in a browser');
  }

  async openAppStore(options: { appId: string }): Promise<void> {
    this.storeRequests.push(options.appId);
  }
}

export const AppUpgrade = registerPlugin<AppUpgradePlugin>('AppUpgrade', {
  web: () => new AppUpgradeWeb(),
});

/** The file name of the downloaded package. */
export const PACKAGE_FILE_NAME = 'temp.apk';

/** True for an absolute https address. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface DownloadCallbacks {
  onStatus(status: UpgradeStatusName, error: string | undefined): void;
  onProgress(received: number, total: number): void;
}

/**
 * Starts the Android download and install. Resolves true when the package was
 * downloaded and handed to the installer, false otherwise (the reason reaches
 * `onStatus` as an error). Only https addresses are downloaded.
 */
export async function startPackageDownload(url: string, callbacks: DownloadCallbacks, plugin: AppUpgradePlugin = AppUpgrade): Promise<boolean> {
  if (!isHttpsAddress(url)) {
    callbacks.onStatus('error', 'the package address is not an https address');
    return false;
  }
  const handles: Promise<PluginListenerHandle>[] = [];
  try {
    handles.push(plugin.addListener('downloadProgress', (p) => callbacks.onProgress(p.received, p.total)));
    handles.push(plugin.addListener('statusChange', (s) => callbacks.onStatus(s.status, s.error)));
    callbacks.onStatus('downloading', undefined);
    await plugin.downloadAndInstall({ url, fileName: PACKAGE_FILE_NAME });
    return true;
  } catch (err) {
    callbacks.onStatus('error', err instanceof Error ? err.message : String(err));
    return false;
  } finally {
    for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
  }
}

/** Opens the app's App Store page (iOS). */
export function openStorePage(appId: string, plugin: AppUpgradePlugin = AppUpgrade): Promise<void> {
  return plugin.openAppStore({ appId });
}
