/*
 * Opens the upgrade dialog on a real navigator with a fake native plugin, then taps its buttons
 * and checks the callbacks, the plugin calls and the route stack. setup() fixes the platform and
 * returns the handles a case needs, including emit and finish, which play the download's progress
 * and end by hand. A download therefore stays pending for as long as a case wants.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/nav/Navigator';
import { NavigatorView } from '../../core/nav/NavigatorView';
import { Route } from '../../core/nav/Route';
import { PlatformInfo } from '../../core/platform';
import { BuildSettings } from '../../core/config';
import type { AppUpgradePlugin, DownloadProgress } from './appUpgrade';
import { showUpgradeDialog, type UpgradeCallbacks } from './UpgradeDialog';
import type { UpgradeDialogData } from './updateRule';

function fakePlugin() {
  let progress: ((p: DownloadProgress) => void) | null = null;
  let finish: (() => void) | null = null;
  const plugin = {
    downloadAndInstall: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the promise's resolver, so the download ends only when the case calls finish().
          finish = resolve;
        }),
    ),
    openAppStore: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, fn: (p: DownloadProgress) => void) => {
      if (event === 'downloadProgress') progress = fn;
      return { remove: async () => {} };
    }),
  };
  // emit and finish are wrapped in functions because both variables are still null here; they are
  // filled in once the dialog adds its listener and starts the download.
  return { plugin: plugin as unknown as AppUpgradePlugin & typeof plugin, emit: (p: DownloadProgress) => progress?.(p), finish: () => finish?.() };
}

function callbacks(): UpgradeCallbacks & Record<string, ReturnType<typeof vi.fn>> {
  return { onStatus: vi.fn(), onProgress: vi.fn(), onOk: vi.fn(), onCancel: vi.fn() };
}

/**
 * A valid, optional upgrade with an https package; each case overrides only the field it is about.
 */
const data = (over: Partial<UpgradeDialogData> = {}): UpgradeDialogData => ({
  title: '检测到新版本',
  contents: ['修复若干问题'],
  androidPackageUrl: 'https://dl.example.test/app.apk',
  isForce: false,
  ...over,
});

function setup(d: UpgradeDialogData, platform: 'android' | 'ios' = 'android') {
  // Both getters are replaced from the same argument, so exactly one of them is true whatever the
  // tests run on.
  vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(platform === 'ios');
  vi.spyOn(PlatformInfo, 'isAndroid', 'get').mockReturnValue(platform === 'android');
  const nav = new Navigator();
  nav.push(new Route(<div>main</div>, { name: 'main' }));
  const cb = callbacks();
  const fake = fakePlugin();
  render(<NavigatorView navigator={nav} />);
  // Pushing the dialog changes what NavigatorView draws; act applies that before the case looks
  // for buttons.
  act(() => {
    showUpgradeDialog(nav, d, cb, fake.plugin);
  });
  return { nav, cb, ...fake };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

afterEach(() => vi.restoreAllMocks());

describe('upgrade dialog', () => {
  it('refuses back and the barrier; 以后再说 reports cancel and closes', async () => {
    const { nav, cb } = setup(data());
    await act(() => nav.handleBack());
    fireEvent.click(screen.getByTestId('barrier'));
    // Neither the back key nor a tap on the barrier has removed the dialog, even though this
    // upgrade is not forced.
    expect(names(nav)).toEqual(['main', 'upgrade-dialog']);
    fireEvent.click(screen.getByRole('button', { name: '以后再说' }));
    expect(cb.onCancel).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['main']);
  });

  it('a forced dialog has only 马上升级', () => {
    setup(data({ isForce: true }));
    expect(screen.queryByRole('button', { name: '以后再说' })).toBeNull();
    expect(screen.getByRole('button', { name: '马上升级' })).toBeTruthy();
  });

  it('on Android downloads the https package as temp.apk once, showing progress', async () => {
    const { nav, cb, plugin, emit, finish } = setup(data());
    const ok = screen.getByRole('button', { name: '马上升级' });
    // The async act also lets the plugin's promises settle, so the progress listener is in place
    // before emit is called.
    await act(async () => fireEvent.click(ok));
    expect(cb.onOk).toHaveBeenCalledOnce();
    expect(plugin.downloadAndInstall).toHaveBeenCalledWith({ url: 'https://dl.example.test/app.apk', fileName: 'temp.apk' });
    act(() => emit({ received: 50, total: 200 }));
    // The callback gets the raw amounts, while the dialog shows the share: 50 of 200 is 25%.
    expect(cb.onProgress).toHaveBeenCalledWith(50, 200);
    expect(screen.getByTestId('upgrade-progress').textContent).toContain('25%');
    // Tapped again during the download and once more after it has finished; neither tap may start
    // a second download, and the dialog stays open.
    await act(async () => fireEvent.click(ok));
    await act(async () => finish());
    await act(async () => fireEvent.click(ok));
    expect(plugin.downloadAndInstall).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['main', 'upgrade-dialog']);
  });

  // Plain http, a local file, a script and an address without a scheme: none is https, so the
  // plugin is not called, and the failure is both reported through onStatus and shown in the
  // dialog.
  it.each(['http://dl.example.test/app.apk', 'file:///sdcard/app.apk', 'javascript:alert(1)', '//dl.example.test/app.apk'])(
    'never downloads from %s',
    async (url) => {
      const { cb, plugin } = setup(data({ androidPackageUrl: url }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '马上升级' })));
      expect(plugin.downloadAndInstall).not.toHaveBeenCalled();
      expect(cb.onStatus).toHaveBeenCalledWith('error', expect.any(String));
      expect(screen.getByTestId('upgrade-progress').textContent).toContain('下载失败');
    },
  );

  it('with no package address downloads nothing and keeps the dialog', async () => {
    const { nav, plugin } = setup(data({ androidPackageUrl: '' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '马上升级' })));
    expect(plugin.downloadAndInstall).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['main', 'upgrade-dialog']);
  });

  // The data still carries the Android package address, which must be ignored here: the store page
  // is opened by the app id from BuildSettings, and the forced dialog stays on the stack
  // afterwards.
  it('on iOS opens the App Store page and stays open', async () => {
    const { nav, cb, plugin } = setup(data({ isForce: true }), 'ios');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '马上升级' })));
    expect(cb.onOk).toHaveBeenCalledOnce();
    expect(plugin.openAppStore).toHaveBeenCalledWith({ appId: BuildSettings.appStoreId });
    expect(plugin.downloadAndInstall).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['main', 'upgrade-dialog']);
  });
});
