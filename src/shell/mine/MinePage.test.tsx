import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, LoginStateEvent, UserInfo, UserInfoRefreshEvent } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../testing/fakeGateway';
import { mountRoutes, routeNames } from '../testing/mountRoutes';
import { launchTelephone } from './dial';
import { MinePageState } from './MinePage';

// The login page is another screen's; a bare route that sets the flag stands in.
vi.mock('../../account/loginRoute', async () => {
  // Vitest moves vi.mock above the file's imports, so the factory loads Route and Session itself
  // instead of using the names imported at the top.
  const { Route } = await import('../../core/nav/Route');
  const { Session } = await import('../../core/store/Session');
  return {
    createLoginRoute: () => {
      const route = new Route(<div>登录页</div>, { name: 'login' });
      Session.loginPageShown = true;
      // The flag follows the route's life: it is set when the route is created and dropped once
      // the route has closed, which lets the tests see whether a second login page would open.
      void route.closed.then(() => (Session.loginPageShown = false));
      return route;
    },
  };
});
vi.mock('./dial', () => ({ launchTelephone: vi.fn() }));

let gw: FakeGateway & { uninstall(): void };

/**
 * A function, so each test gets a fresh object: the page writes the new balance into the session
 * user in place, and a shared object would carry it into the next test.
 */
const sessionUser = () => UserInfo.read({ id: 'u1001', username: 'zhangsan', realname: '张三', mobile: '13800138000', balance: 1 });
const indexReply = (data: unknown, code = '000') => json({ code, data });

async function mountMine() {
  return mountRoutes(new Route(<MinePageState />, { name: 'mine' }));
}

const headerName = () => screen.getByTestId('mine-name').textContent;
/**
 * Matches part of the text because the balance row's text holds its value as well as its title.
 */
const menuRow = (title: string) => screen.getAllByTestId('mine-menu-row').find((r) => r.textContent?.includes(title))!;
/**
 * Lets ten rounds of zero-delay timers and pending promises run. It is for checks that nothing
 * happened, where there is no visible change for waitFor to wait on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  RequestLog.enabled = false;
  Session.loginPageShown = false;
  Session.token = 'tk-1';
  Session.user = sessionUser();
  Session.customerTelephone = null;
  // Keeps the saved user in memory only, while still counting the calls.
  vi.spyOn(Session, 'saveUserInfo').mockImplementation((u) => {
    if (u) Session.user = u;
  });
  // Stands in for the real expiry with the two effects the page can see: an empty token and a
  // blank user.
  vi.spyOn(Session, 'expireSession').mockImplementation(async () => {
    Session.token = '';
    Session.user = new UserInfo();
  });
  // The mocked dialler is one function shared by the whole file, so calls from an earlier test
  // would otherwise count against the signed-out test.
  vi.mocked(launchTelephone).mockClear();
  gw = installFakeGateway();
});

afterEach(() => gw.uninstall());

describe('MinePage user index', () => {
  it.each([
    [12.5, '￥12.5'],
    [12, '￥12'],
    [undefined, '￥0'],
  ])('balance %s shows %s and is the only change to the session user', async (balance, shown) => {
    gw.answer('/user/index', indexReply({ balance, userinfo: { id: 'u1001', username: 'u1', userphoto: '' } }));
    await mountMine();
    await waitFor(() => expect(headerName()).toBe('u1'));
    expect(menuRow('余额').textContent).toContain(shown);
    expect(gw.sent[0].fields).not.toHaveProperty('body');
    expect(Session.saveUserInfo).toHaveBeenCalledTimes(1);
    // The reply names the learner u1 while the session user is zhangsan, so this shows that only
    // the balance is carried over. A missing balance is displayed as ￥0 but stored as null.
    expect(Session.user.toJson()).toEqual({ ...sessionUser().toJson(), balance: balance ?? null });
  });

  // The first reply puts a name in the header, so the greeting seen later must come from the
  // second reply and not from the initial state.
  it('a reply without userinfo returns the header to the greeting but still sets the balance', async () => {
    gw.answer('/user/index', indexReply({ balance: 12.5, userinfo: { username: 'u1' } }));
    await mountMine();
    await waitFor(() => expect(headerName()).toBe('u1'));
    gw.answer('/user/index', indexReply({ balance: 3 }));
    act(() => AppEventBus.fireEvent(new UserInfoRefreshEvent()));
    await waitFor(() => expect(headerName()).toBe('欢迎您!'));
    expect(menuRow('余额').textContent).toContain('￥3');
  });

  it('a reply sent under a token that is no longer the session\'s is dropped', async () => {
    gw.hold('/user/index');
    await mountMine();
    // The request has to leave under tk-1 before the token changes; otherwise it would belong to
    // the new session and the reply would rightly be applied.
    await waitFor(() => expect(gw.sent.length).toBe(1));
    Session.token = 'tk-2';
    Session.user = UserInfo.read({ id: 'u2002', username: 'lisi', balance: 50 });
    await act(() => gw.release('/user/index', indexReply({ balance: 128.5, userinfo: { id: 'u1001', username: 'zhangsan' } })));
    expect(headerName()).toBe('欢迎您!');
    expect(Session.saveUserInfo).not.toHaveBeenCalled();
    // The new user's 50 must survive; 128.5 belongs to the learner who was signed in when the
    // request was sent.
    expect(Session.user.balance).toBe(50);
  });

  it('an older reply that arrives after a newer one leaves the newer learner and balance', async () => {
    gw.hold('/user/index');
    await mountMine();
    await waitFor(() => expect(gw.sent.length).toBe(1));
    act(() => AppEventBus.fireEvent(new UserInfoRefreshEvent()));
    await waitFor(() => expect(gw.sent.length).toBe(2));
    // Two requests are held. Answering the newest first and the remaining one afterwards makes the
    // replies arrive in reverse order, and 228.5 must outlast the late 128.5.
    await act(() => gw.release('/user/index', indexReply({ balance: 228.5, userinfo: { id: 'u1001', username: 'after' } }), 'newest'));
    await act(() => gw.release('/user/index', indexReply({ balance: 128.5, userinfo: { id: 'u1001', username: 'before' } })));
    expect(headerName()).toBe('after');
    expect(menuRow('余额').textContent).toContain('￥228.5');
    expect(Session.user.balance).toBe(228.5);
  });

  it('a reply with an error code but data is applied; one that does not read is not', async () => {
    gw.answer('/user/index', indexReply({ balance: 5, userinfo: { username: 'u1' } }, 'E7'));
    await mountMine();
    await waitFor(() => expect(headerName()).toBe('u1'));
    // The balance is a string here, so the reply does not read as a user index and the header must
    // stay at u1, not turn to u9.
    gw.answer('/user/index', indexReply({ balance: '5', userinfo: { username: 'u9' } }));
    act(() => AppEventBus.fireEvent(new UserInfoRefreshEvent()));
    await waitFor(() => expect(gw.sent.length).toBe(2));
    await settle();
    expect(headerName()).toBe('u1');
  });

  it('a logout event clears the shown learner and balance; a login event asks for the index again', async () => {
    gw.answer('/user/index', indexReply({ balance: 1, userinfo: { username: 'u1' } }));
    await mountMine();
    await waitFor(() => expect(headerName()).toBe('u1'));
    expect(menuRow('余额').textContent).toContain('￥1');
    act(() => AppEventBus.fireEvent(new LoginStateEvent(2)));
    await waitFor(() => expect(headerName()).toBe('欢迎您!'));
    // An exact match: with the value text emptied, the row holds nothing but its title.
    expect(menuRow('余额').textContent).toBe('余额');
    act(() => AppEventBus.fireEvent(new LoginStateEvent(1)));
    await waitFor(() => expect(headerName()).toBe('u1'));
    expect(menuRow('余额').textContent).toContain('￥1');
    // One request from mounting and one from the login event; the logout event sends none.
    expect(gw.pathsSent()).toEqual(['/user/index', '/user/index']);
  });

  it('an expired session only rebuilds: login and register show, the old name stays, no login page opens', async () => {
    gw.answer('/user/index', indexReply({ balance: 1, userinfo: { username: 'u1' } }));
    const nav = await mountMine();
    await waitFor(() => expect(headerName()).toBe('u1'));
    expect(screen.getByText('个人资料编辑')).toBeTruthy();
    // Code 100 is answered as an expired session. The token is then empty, so the buttons change,
    // but the shown learner is untouched and the name stays.
    gw.answer('/user/index', json({ code: '100', message: '登录已过期' }));
    act(() => AppEventBus.fireEvent(new UserInfoRefreshEvent()));
    await waitFor(() => expect(screen.getByText('注册')).toBeTruthy());
    expect(screen.getByText('登录')).toBeTruthy();
    expect(headerName()).toBe('u1');
    expect(routeNames(nav)).toEqual(['mine']);
  });
});

describe('MinePage menu', () => {
  it('signed out, any item or grid entry opens the login page once and dials nothing', async () => {
    Session.token = '';
    const nav = await mountMine();
    fireEvent.click(menuRow('服务电话'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['mine', 'login']));
    // The first tap has already set loginPageShown, so these two taps must not add a second login
    // route.
    fireEvent.click(menuRow('设置'));
    fireEvent.click(screen.getByText('我的课程'));
    await settle();
    expect(routeNames(nav)).toEqual(['mine', 'login']);
    expect(launchTelephone).not.toHaveBeenCalled();
  });

  // A number that is null, empty or only a space falls back to the configured default.
  it.each([
    ['400-820-1234', '400-820-1234'],
    [null, import.meta.env.VITE_DEFAULT_CUSTOMER_TELEPHONE],
    ['', import.meta.env.VITE_DEFAULT_CUSTOMER_TELEPHONE],
    [' ', import.meta.env.VITE_DEFAULT_CUSTOMER_TELEPHONE],
  ])('signed in, 服务电话 with the number %j dials %j', async (stored, dialled) => {
    Session.customerTelephone = stored;
    await mountMine();
    fireEvent.click(menuRow('服务电话'));
    expect(launchTelephone).toHaveBeenCalledWith(dialled);
  });

  it('signed in, the grid and the menu open their pages', async () => {
    const nav = await mountMine();
    fireEvent.click(screen.getByText('我的考试'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['mine', 'my-exams']));
    // Returns to the tab first, so that the second check again starts from 'mine' alone.
    act(() => void nav.pop());
    fireEvent.click(menuRow('订单'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['mine', 'my-orders']));
  });
});
