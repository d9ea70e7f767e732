/*
 * Checks the code behind the player's levels and system bars: the browser volume and dimming layer
 * run for real on DOM elements, while the native paths run against mocked plugins. The native
 * tests fake the platform through spies on PlatformInfo's getters, then compare the plugin calls
 * with what that platform should receive. Mocked functions are shared across the file, so tests
 * reset the ones they count before using them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { StatusBar } from '@capacitor/status-bar';
import { PlatformInfo } from '../../../core/platform';
import { DimmingBrightness, NativeBrightness } from './brightness';
import { PlayerScreen } from './playerScreen';
import { SystemBars } from './systemBars';
import { SystemVolumeWeb } from './volume';

// Vitest hoists these mocks above the imports, so brightness.ts and systemBars.ts load the mocked
// plugins too. A bare `vi.fn()` returns undefined, so a test must supply an answer before code
// awaits or chains on it.
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: { getBrightness: vi.fn(), setBrightness: vi.fn() },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { hide: vi.fn(), show: vi.fn() },
}));
vi.mock('./playerScreen', () => ({
  PlayerScreen: { hideSystemBars: vi.fn(), showSystemBars: vi.fn(), getSystemBrightness: vi.fn() },
}));

const plugin = vi.mocked(ScreenBrightness);
const screenPlugin = vi.mocked(PlayerScreen);

// Puts the spied PlatformInfo getters back, so a faked platform doesn't reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser media volume', () => {
  it('sets every element put under it, follows a change made on one, and lets go of an element', async () => {
    const web = new SystemVolumeWeb();
    const a = document.createElement('video');
    const b = document.createElement('video');
    const undoA = web.attach(a);
    web.attach(b);
    const heard: number[] = [];
    await web.addListener('volumeChange', (c) => heard.push(c.volume));

    await web.setVolume({ volume: 0.3 });
    expect([a.volume, b.volume]).toEqual([0.3, 0.3]);
    // setVolume stores 0.3 as the level before touching the elements, so a volumechange they fire
    // carries the level already held and is dropped.
    expect(heard).toEqual([]); // its own change is no news

    b.volume = 0.8;
    // Dispatched by hand so the test doesn't rely on the DOM environment firing it; a repeated
    // event at 0.8 would equal the level and add nothing to `heard`.
    b.dispatchEvent(new Event('volumechange'));
    expect(heard).toEqual([0.8]);
    expect(a.volume).toBe(0.8);
    expect(await web.getVolume()).toEqual({ volume: 0.8 });

    undoA();
    await web.setVolume({ volume: 0.1 });
    // `a` keeps the 0.8 it had when it was detached; only `b` follows to 0.1.
    expect([a.volume, b.volume]).toEqual([0.8, 0.1]);
  });

  // Two levels just outside the range, then values that get past a plain range or type check: NaN
  // is of type number, and '0.5' would compare as one.
  it.each([-0.01, 1.01, Number.NaN, '0.5', undefined])('refuses the level %s', async (volume) => {
    const web = new SystemVolumeWeb();
    await expect(web.setVolume({ volume } as never)).rejects.toThrow('from 0 to 1');
  });
});

describe('the browser brightness', () => {
  it('dims the app with a layer that takes no touch, and gives back by removing it', async () => {
    // The layer is looked up inside #phone below, so it must be added there and not merely
    // somewhere in the body.
    document.body.innerHTML = '<div id="phone"></div>';
    const dim = new DimmingBrightness();
    expect(await dim.read()).toBe(1);
    await dim.set(0.25);
    const layer = document.querySelector<HTMLElement>('#phone [data-testid="brightness-dim"]')!;
    // (1 - 0.25) * 0.8 = 0.6; compared loosely because the opacity is a floating-point result
    // stored as a string.
    expect(Number(layer.style.opacity)).toBeCloseTo(0.6, 6);
    expect(layer.style.pointerEvents).toBe('none');
    expect(await dim.read()).toBe(0.25);
    await dim.restore();
    expect(document.querySelector('[data-testid="brightness-dim"]')).toBeNull();
    expect(await dim.read()).toBe(1);
  });
});

describe('the native brightness', () => {
  beforeEach(() => {
    plugin.getBrightness.mockReset();
    plugin.setBrightness.mockReset().mockResolvedValue();
  });

  it('on Android: a window that follows the system reads the system level, and giving back lets it follow again', async () => {
    vi.spyOn(PlatformInfo, 'name', 'get').mockReturnValue('android');
    // -1 is no level from 0 to 1, so read() goes on to ask for the system's setting.
    plugin.getBrightness.mockResolvedValue({ brightness: -1 });
    screenPlugin.getSystemBrightness.mockReset().mockResolvedValue({ brightness: 0.8 });
    const native = new NativeBrightness();
    expect(await native.read()).toBe(0.8);
    await native.set(0.7);
    plugin.getBrightness.mockResolvedValue({ brightness: 0.7 });
    expect(await native.read()).toBe(0.7); // the window's own level once it has one
    await native.restore();
    // Reading writes nothing: the two calls are the set to 0.7 and the -1 that hands the window
    // back.
    expect(plugin.setBrightness.mock.calls).toEqual([[{ brightness: 0.7 }], [{ brightness: -1 }]]);
    expect(screenPlugin.getSystemBrightness).toHaveBeenCalledOnce();

    // With the window following again, a failed system read must reject and not be replaced by a
    // made-up level.
    plugin.getBrightness.mockResolvedValue({ brightness: -1 });
    screenPlugin.getSystemBrightness.mockRejectedValue(new Error('no setting'));
    await expect(native.read()).rejects.toThrow('no setting');
  });

  it('on iOS: gives back the device brightness it found before its first change, once', async () => {
    vi.spyOn(PlatformInfo, 'name', 'get').mockReturnValue('ios');
    const native = new NativeBrightness();
    await native.restore(); // nothing changed yet: nothing to give back
    plugin.getBrightness.mockResolvedValue({ brightness: 0.42 });
    await native.set(0.5);
    // The device now reports the app's own 0.5. A second set() that read it again would later give
    // back 0.5 instead of 0.42.
    plugin.getBrightness.mockResolvedValue({ brightness: 0.5 });
    await native.set(0.6);
    await native.restore();
    // The first restore cleared the kept level, so this one adds no fourth call.
    await native.restore();
    expect(plugin.setBrightness.mock.calls).toEqual([[{ brightness: 0.5 }], [{ brightness: 0.6 }], [{ brightness: 0.42 }]]);
  });
});

describe('the system bars of the full-screen player', () => {
  it.each([
    ['Android: the status and the navigation bar', 'android', true],
    ['iOS: the status bar', 'ios', false],
  ] as const)('%s go and come back', async (_name, platform, android) => {
    vi.spyOn(PlatformInfo, 'name', 'get').mockReturnValue(platform);
    // Mocked apart from the name, because SystemBars returns before any plugin call when this is
    // false.
    vi.spyOn(PlatformInfo, 'isNative', 'get').mockReturnValue(true);
    // The order here fixes the counts expected below: the Android pair first, then the StatusBar
    // pair.
    const calls = [screenPlugin.hideSystemBars, screenPlugin.showSystemBars, vi.mocked(StatusBar.hide), vi.mocked(StatusBar.show)];
    // The mocks must return promises, since SystemBars chains `.catch` on the result.
    for (const call of calls) call.mockReset().mockResolvedValue();
    // `hidden` is shared by both rows; each ends with the bars shown, so the next starts from the
    // same state.
    SystemBars.hide();
    SystemBars.show();
    SystemBars.show(); // shown already: nothing
    expect(calls.map((c) => c.mock.calls.length)).toEqual(android ? [1, 1, 0, 0] : [0, 0, 1, 1]);
  });
});
