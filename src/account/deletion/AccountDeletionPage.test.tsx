/*
 * Drives the deletion page on a mounted navigator against a fake gateway, and checks what each
 * reply does to the session, the login events and the route stack. A signed-in session on an
 * in-memory store is seeded before each test; apply() then sets the answer, mounts the page and
 * opens the confirm dialog, and the test taps one of its buttons. settle() has to run before the
 * assertions, because the request and the route changes finish asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, LoginStateEvent, UserInfo } from '../../core/model';
import { CredentialStore, createWebCredentialBackend } from '../../core/store/CredentialStore';
import { Session } from '../../core/store/Session';
import { memorySecretDb } from '../../core/store/testDoubles';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountPage, routeNames, settle } from '../../shell/testing/mountRoutes';
import { AccountDeletionPage } from './AccountDeletionPage';

// The login page is another screen's; a bare route stands in for it.
vi.mock('../loginRoute', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads Route itself instead of relying
  // on a top-level import.
  const { Route } = await import('../../core/nav/Route');
  return { createLoginRoute: () => new Route(<div>登录页</div>, { name: 'login' }) };
});

const events: LoginStateEvent[] = [];
let sub: { cancel(): void };
let gw: FakeGateway & { uninstall(): void };
const DELETION = '/user/updateUserstatus';

beforeEach(() => {
  // Emptied in place, since the subscriber below pushes into this same array for the whole run.
  events.length = 0;
  sub = AppEventBus.on(LoginStateEvent, (e) => events.push(e));
  Session.loginPageShown = false;
  CredentialStore.useBackend(createWebCredentialBackend(memorySecretDb()));
  Session.saveToken('tk');
  Session.saveUsername('zhangsan');
  Session.savePassword('abc123');
  Session.saveUserInfo(UserInfo.read({ id: 'u1', username: 'zhangsan' }));
  // Stubbed to resolve at once, so none of its real work touches the seeded session.
  vi.spyOn(Session, 'expireSession').mockResolvedValue();
  gw = installFakeGateway();
});
afterEach(() => {
  sub.cancel();
  gw.uninstall();
  // The HUD is static state; one left open here would still be there for the next test.
  LoadingHud.hideLoading(null);
});

/**
 * Returns with the dialog open and nothing sent yet, so the caller decides between 取消 and 确认.
 */
async function apply(code: string) {
  gw.answer(DELETION, json({ code }));
  const nav = mountPage(<AccountDeletionPage />, 'account-deletion');
  fireEvent.click(screen.getByRole('button', { name: '申请注销' }));
  expect(screen.getByText(/已仔细阅读注销须知\s*并继续申请注销？/)).toBeTruthy();
  return { nav };
}

describe('account deletion', () => {
  it('取消 sends nothing and leaves the page', async () => {
    const { nav } = await apply('000');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(gw.sent).toHaveLength(0);
    expect(routeNames(nav)).toEqual(['main', 'account-deletion']);
  });

  it('"000": signed out, credentials gone, one logout event, only the first route and no HUD', async () => {
    const { nav } = await apply('000');
    const load = async () => ({ token: await Session.loadToken(), username: await Session.loadUsername(), password: await Session.loadPassword(), user: (await Session.loadUserInfo()).id });
    expect(await load()).toEqual({ token: 'tk', username: 'zhangsan', password: 'abc123', user: 'u1' });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(gw.pathsSent()).toEqual([DELETION]);
    expect(routeNames(nav)).toEqual(['main']);
    expect(LoadingHud.currentRoute).toBeNull();
    expect(await load()).toEqual({ token: '', username: '', password: '', user: undefined });
    // Type 2 is the value the page's LOGOUT event carries; comparing the whole list also proves
    // that it fires once.
    expect(events.map((e) => e.type)).toEqual([2]);
  });

  it('"100" opens the login page once above the page and leaves no HUD', async () => {
    const { nav } = await apply('100');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(routeNames(nav)).toEqual(['main', 'account-deletion', 'login']);
    expect(LoadingHud.currentRoute).toBeNull();
    expect(events).toHaveLength(0);
  });

  it('a reply that comes after the page is gone changes nothing', async () => {
    // Keeps the reply back until release(), which leaves time to close the page while the request
    // is pending.
    gw.hold(DELETION);
    const { nav } = await apply('000');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // the HUD route stands above; leaving takes both away
    act(() => {
      LoadingHud.hideLoading(nav);
      nav.pop();
    });
    await settle();
    await gw.release(DELETION, json({ code: '000' }));
    await settle();
    // A handled "000" would have signed the user out, so the surviving token shows that
    // onAccountDeleted did not run.
    expect(Session.token).toBe('tk');
    expect(events).toHaveLength(0);
  });
});
