/*
 * Drives the settings page through its real presenter and navigator, with a fake gateway answering
 * the requests and the session's sign-out calls replaced by in-memory ones. The cases tap a row or
 * the logout button, then check the route stack, the first row's value, the toasts and what was
 * sent. Route names stand for what is on screen, so "loading-hud" in the list means the HUD is up.
 * Session and the HUD are shared by all cases, which is why they are set up and cleared around
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../core/config';
import { AppEventBus, LoginStateEvent, UserInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { installFakeGateway, json, type FakeGateway } from '../testing/fakeGateway';
import { mountRoutes, routeNames, settle } from '../testing/mountRoutes';
import { SettingsPage } from './SettingsPage';

// Vitest lifts this call above the imports, so the factory fetches Route itself instead of using
// the one imported at the top. The route's name, "login", is what the code "100" case looks for.
vi.mock('../../account/loginRoute', async () => {
  const { Route } = await import('../../core/nav/Route');
  return { createLoginRoute: () => new Route(<div>登录页</div>, { name: 'login' }) };
});

let gw: FakeGateway & { uninstall(): void };

/**
 * The "main" route lies underneath, so that closing the settings page leaves ['main'] to check
 * against.
 */
function mountSettings() {
  return mountRoutes(new Route(<div>我</div>, { name: 'main' }), new Route(<SettingsPage />, { name: 'settings' }));
}

const rowValue = () => screen.getAllByTestId('settings-row')[0].querySelector('.settings-row-value')!.textContent;

beforeEach(() => {
  RequestLog.enabled = false;
  Session.loginPageShown = false;
  Session.token = 'tk-1';
  Session.user = UserInfo.read({ id: 'u1001', username: 'zhangsan' });
  Session.appVersion = '1.0.0';
  vi.spyOn(Session, 'logoutSession').mockImplementation(async () => {
    Session.token = '';
    Session.user = new UserInfo();
  });
  vi.spyOn(Session, 'expireSession').mockImplementation(async () => {
    Session.token = '';
  });
  gw = installFakeGateway();
});

afterEach(() => {
  gw.uninstall();
  // The HUD's current route is kept on the class, not on a navigator, so one left up by a case
  // would carry over into the next.
  LoadingHud.hideLoading(null);
});

describe('SettingsPage', () => {
  it('signed out it shows the three rows and no logout button', () => {
    Session.token = '';
    mountSettings();
    expect(screen.getAllByTestId('settings-row').map((r) => r.querySelector('.settings-row-title')!.textContent)).toEqual(['检查版本', '隐私协议', '关于']);
    expect(rowValue()).toBe('v1.0.0');
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it.each([
    ['000', ['main']],
    ['E1', ['main']],
    // "100" opened the login page above; only the settings page itself closes
    ['100', ['main', 'login']],
  ])('a logout reply with code %s signs out, tells the other screens and closes the page', async (code, after) => {
    const events: number[] = [];
    const sub = AppEventBus.on(LoginStateEvent, (e) => events.push(e.type));
    gw.answer('/user/logout', json({ code, message: code === '000' ? '' : '出错了' }));
    const nav = mountSettings();
    fireEvent.click(screen.getByText('退出登录'));
    // Checked without waiting: the tap handler puts the HUD up in the same turn, before any reply
    // can arrive.
    expect(routeNames(nav)).toContain('loading-hud');
    await waitFor(() => expect(routeNames(nav)).toEqual(after));
    expect(Session.logoutSession).toHaveBeenCalledTimes(1);
    expect(JSON.parse(gw.sent[0].fields.body)).toEqual({ userId: 'u1001', siteId: BuildSettings.siteId, onlySum: 'true' });
    // toEqual ignores the order of keys, so this second check pins the order in which they are
    // serialised.
    expect(Object.keys(JSON.parse(gw.sent[0].fields.body))).toEqual(['userId', 'siteId', 'onlySum']);
    await waitFor(() => expect(events).toEqual([2]));
    sub.cancel();
  });

  // The gateway turns 'fail' into a 502, which makes the presenter's request throw. Its catch only
  // takes the HUD down and returns, so neither the session nor the route stack changes.
  it('a logout that fails without a reply keeps the learner signed in and the page open', async () => {
    gw.answer('/user/logout', 'fail');
    const nav = mountSettings();
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['main', 'settings']));
    expect(Session.logoutSession).not.toHaveBeenCalled();
    expect(Session.token).toBe('tk-1');
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  // JSON.stringify drops a key whose value is undefined; sending null keeps userId in the body. No
  // answer is set here, so the gateway replies with its default code "000".
  it('without a user id the logout sends null', async () => {
    Session.user = new UserInfo();
    const nav = mountSettings();
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['main']));
    expect(JSON.parse(gw.sent[0].fields.body).userId).toBeNull();
  });

  // Each case gives the reply, the expected value of the first row and the expected toast. In the
  // last one the version is a number, so reading the record throws and ends in the same catch as a
  // failed request.
  it.each([
    ['a version that is not newer marks the row', json({ code: '000', data: { mobileVersion: '1.0.0' } }), 'v1.0.0已最新', null],
    ['an error code keeps the row', json({ code: 'E1', message: '服务繁忙' }), 'v1.0.0', '服务繁忙'],
    ['a failed request shows its toast', 'fail' as const, 'v1.0.0', '获取版本出错'],
    ['a record that does not read shows the toast', json({ code: '000', data: { mobileVersion: 2 } }), 'v1.0.0', '获取版本出错'],
  ])('version check: %s', async (_n, reply, value, toast) => {
    gw.answer('/rest/clientinfo', reply);
    const nav = mountSettings();
    fireEvent.click(screen.getByText('检查版本'));
    expect(screen.getByText('版本检测...')).toBeTruthy();
    // The HUD leaves the stack in every case, because the presenter hides it in a finally block.
    await waitFor(() => expect(routeNames(nav)).toEqual(['main', 'settings']));
    expect(rowValue()).toBe(value);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('a newer version opens the upgrade dialog', async () => {
    gw.answer('/rest/clientinfo', json({ code: '000', data: { mobileVersion: '1.0.1', versiondescription: '修复问题' } }));
    mountSettings();
    fireEvent.click(screen.getByText('检查版本'));
    expect(await screen.findByText('检测到新版本')).toBeTruthy();
    // 1.0.1 is newer than the running 1.0.0, so the row does not get the "已最新" mark.
    expect(rowValue()).toBe('v1.0.0');
  });

  it('a second check, asked after back closed the first one\'s HUD, opens no second upgrade dialog', async () => {
    gw.hold('/rest/clientinfo');
    const nav = mountSettings();
    fireEvent.click(screen.getByText('检查版本'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['main', 'settings', 'loading-hud']));
    // Stands for the back key. The wait above makes sure the HUD's route exists, and with it gone
    // the row can be tapped again while the first request is still held.
    act(() => nav.removeRoute(LoadingHud.currentRoute!));
    fireEvent.click(screen.getByText('检查版本'));
    await waitFor(() => expect(gw.sent.length).toBe(2));
    const newer = json({ code: '000', data: { mobileVersion: '1.0.1', versiondescription: '修复问题' } });
    await gw.release('/rest/clientinfo', newer);
    await gw.release('/rest/clientinfo', newer);
    await waitFor(() => expect(routeNames(nav)).toContain('upgrade-dialog'));
    // The wait above already ends at the first dialog; this pause gives a second one time to
    // appear before they are counted.
    await settle();
    expect(routeNames(nav).filter((n) => n === 'upgrade-dialog')).toHaveLength(1);
    expect(screen.getAllByText('检测到新版本')).toHaveLength(1);
  });

  it('the about page shows the maker\'s notice', async () => {
    const nav = mountSettings();
    fireEvent.click(screen.getByText('关于'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['main', 'settings', 'about']));
    expect(screen.getByTestId('about-notice').textContent).toBe(BuildSettings.makerNotice);
  });
});
