/*
 * Runs keepLightStatusBarIcons against a real Navigator and compares the styles handed to a mocked
 * StatusBar.setStyle as routes come and go. The registered wishes and the last style are module
 * state shared by these tests, so each test has to run its undo functions for the next one to
 * start from the default style.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../core/nav/Navigator';
import { Route } from '../../../core/nav/Route';
import { PlatformInfo } from '../../../core/platform';
import { FULL_SCREEN_ROUTE_NAME } from '../player/PlayerView';
import { keepLightStatusBarIcons } from './statusBarIcons';

// StatusBar is cut down to setStyle, while Style stays real for the comparisons. The mock must
// return a promise because the code under test chains catch on the result.
vi.mock('@capacitor/status-bar', async (original) => ({ ...(await original<object>()), StatusBar: { setStyle: vi.fn(async () => {}) } }));

beforeEach(() => vi.mocked(StatusBar.setStyle).mockClear());

describe('light status-bar icons', () => {
  it('follow the study page while it is the top page, and are given back when it goes', () => {
    vi.spyOn(PlatformInfo, 'isNative', 'get').mockReturnValue(true);
    const nav = new Navigator();
    nav.push(new Route(null, { name: 'main' }));
    const study = new Route(null, { name: 'course-study:c1' });
    nav.push(study);
    const undo = keepLightStatusBarIcons(nav, study);
    // A dialog is not a page, so the study page still counts as the top one and no style is sent.
    nav.push(new Route(null, { kind: 'dialog', name: 'comment-dialog' }));
    nav.pop();
    nav.push(new Route(null, { name: 'class-attendance' }));
    nav.pop();
    nav.removeRoute(study);
    undo();
    // Registering sends Dark, the attendance page Default, its pop Dark and the removal Default;
    // the undo then finds nothing to change and adds no fifth call.
    expect(vi.mocked(StatusBar.setStyle).mock.calls.map(([o]) => o.style)).toEqual([Style.Dark, Style.Default, Style.Dark, Style.Default]);
  });

  it("stay light over the player's full-screen page, which is black", () => {
    vi.spyOn(PlatformInfo, 'isNative', 'get').mockReturnValue(true);
    const nav = new Navigator();
    const study = new Route(null, { name: 'course-study:c1' });
    nav.push(study);
    const undo = keepLightStatusBarIcons(nav, study);
    const fullScreen = new Route(null, { name: FULL_SCREEN_ROUTE_NAME });
    nav.push(fullScreen);
    nav.push(new Route(null, { kind: 'dialog', name: 'play-question' }));
    nav.pop();
    nav.removeRoute(fullScreen);
    expect(vi.mocked(StatusBar.setStyle).mock.calls.map(([o]) => o.style)).toEqual([Style.Dark]);
    // The study page is still on top here, so it is the dropped wish that brings the default back.
    undo();
    expect(vi.mocked(StatusBar.setStyle).mock.calls.map(([o]) => o.style)).toEqual([Style.Dark, Style.Default]);
  });

  it('are light again on the study page below when a study page pushed over it closes', () => {
    vi.spyOn(PlatformInfo, 'isNative', 'get').mockReturnValue(true);
    const nav = new Navigator();
    nav.push(new Route(null, { name: 'main' }));
    const pkg = new Route(null, { name: 'course-study:p1' });
    nav.push(pkg);
    const undoPackage = keepLightStatusBarIcons(nav, pkg);
    const sub = new Route(null, { name: 'course-study:c1' });
    nav.push(sub);
    const undoSub = keepLightStatusBarIcons(nav, sub);
    // Both wishes are still registered; the lower page's holds again once it is on top, so undoing
    // the upper one leaves Dark.
    nav.removeRoute(sub);
    undoSub();
    expect(vi.mocked(StatusBar.setStyle).mock.calls.at(-1)?.[0].style).toBe(Style.Dark);
    nav.removeRoute(pkg);
    undoPackage();
    expect(vi.mocked(StatusBar.setStyle).mock.calls.at(-1)?.[0].style).toBe(Style.Default);
  });

  it('does nothing in a browser', () => {
    const nav = new Navigator();
    const study = new Route(null, { name: 'course-study:c1' });
    nav.push(study);
    keepLightStatusBarIcons(nav, study)();
    expect(StatusBar.setStyle).not.toHaveBeenCalled();
  });
});
