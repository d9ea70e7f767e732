import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'ios',
  appExit: vi.fn(async () => {}),
  processExit: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => native.platform },
    registerPlugin: (name: string) => (name === 'AppExit' ? { exit: native.processExit } : actual.registerPlugin(name)),
  };
});
vi.mock('@capacitor/app', () => ({ App: { exitApp: native.appExit } }));

// the test set-up has loaded the real module already
async function loadExitApp() {
  vi.resetModules();
  return (await import('./platform')).exitApp;
}

describe('exitApp in the native shell', () => {
  beforeEach(() => {
    native.appExit.mockClear();
    native.processExit.mockClear();
  });

  // The App plugin's exit exists on Android only; on iOS it answers "not implemented".
  it.each([
    ['android', 1, 0],
    ['ios', 0, 1],
  ])('on %s closes the app through the platform that can', async (platform, appExits, processExits) => {
    native.platform = platform;
    (await loadExitApp())();
    expect(native.appExit).toHaveBeenCalledTimes(appExits);
    expect(native.processExit).toHaveBeenCalledTimes(processExits);
  });
});
