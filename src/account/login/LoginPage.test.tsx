/*
 * Tests the login page on its real route, with the server replaced by prepared answers. mountLogin
 * places that route above a plain page, and submit() fills in the form and waits for the HUD to
 * go, after which a test reads the toast, the captcha image or the route names. Further tests feed
 * authorisation events through PayBridge and try the password eye. Session fields, the default
 * transport and the HUD are static and shared by the tests, so the hooks reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayBridge } from '../../core/channels';
import { AppEventBus, LoginStateEvent } from '../../core/model';
import { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { BasePresenter } from '../../core/net/BasePresenter';
import { fakeTransport, json, type Answer } from '../../core/net/testTransport';
import { Session } from '../../core/store/Session';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { RequestLog } from '../../core/net/RequestLogInterceptor';
import { mountRoutes } from '../../shell/testing/mountRoutes';
import { createLoginRoute } from '../loginRoute';
import { LoginPresenter } from './LoginPresenter';

/**
 * The transport is set before the route is mounted, so the page has it from the start. The route
 * is returned so that a test can remove exactly this one.
 */
function mountLogin(...answers: Answer[]) {
  BasePresenter.defaultTransport = fakeTransport(...answers).adapter;
  const route = createLoginRoute();
  const nav = mountRoutes(new Route(<div>below</div>, { name: 'below' }), route);
  return { nav, route };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);
/**
 * Reads the toast from antd-mobile's own markup; null means that no toast is showing.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? null;
/**
 * Doubles as the test for the captcha row: null means the row is hidden.
 */
const captchaImage = () => document.querySelector<HTMLImageElement>('[data-testid="login-captcha"]');

async function submit(account = 'zs', password = 'pw') {
  // findBy waits here because the route loads its page module lazily and the form may not be there
  // yet.
  const agree = (await screen.findByLabelText('同意用户协议与隐私政策')) as HTMLInputElement;
  // The click toggles the box, so a second submit() on the same page must not untick it.
  if (!agree.checked) fireEvent.click(agree);
  fireEvent.change(screen.getByLabelText('用户名/邮箱/手机号'), { target: { value: account } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  // The HUD covers the request, so its end is the sign that the answer has been dealt with.
  await waitFor(() => expect(LoadingHud.currentRoute).toBeNull());
}

/**
 * The code selects the toast text, failCount decides about the captcha row, and "M" shows up only
 * where the server's own message is displayed.
 */
const refusal = (code: string, failCount: number) => json({ code, message: 'M', data: { failCount } });

// The login route loads its page module on first use; load it once up front so
// a busy machine's first transform does not count against the tests' waits.
beforeAll(async () => {
  await import('./LoginPage');
});

beforeEach(() => {
  RequestLog.enabled = false;
  Session.loginPageShown = false;
  Session.username = '';
  Session.password = '';
  Session.token = '';
  // A toast left by an earlier test could satisfy a text check in the next one.
  Toast.clear();
});

afterEach(() => {
  BasePresenter.defaultTransport = null;
  LoadingHud.hideLoading(null);
});

describe('login page', () => {
  // The row's threshold lies between 2 and 3: a wrong password with failCount 2 shows no row, with
  // 3 it does, and the captcha error codes follow the same split.
  it.each([
    ['captcha error while no captcha was asked for, failCount 3: the row only', '101', 3, 'M', true],
    ['captcha error, failCount 2: nothing of the page', 'UL1E05', 2, 'M', false],
    ['wrong password, failCount exactly 2: no row', 'UL1E03', 2, '密码不正确', false],
    ['wrong password, failCount 3', 'UL1E03', 3, '密码不正确', true],
    ['an unlisted code', 'XX9', 0, '系统错误，登录失败', false],
  ])('%s', async (_name, code, failCount, text, row) => {
    mountLogin(refusal(code, failCount));
    await submit();
    await waitFor(() => expect(toastText()).toBe(text));
    expect(captchaImage() !== null).toBe(row);
  });

  it('with the row shown, a captcha error shows its text and a new image; the typed captcha stays', async () => {
    // The first answer brings up the captcha row with failCount 3; the second is meant for the
    // submit that follows the typed captcha.
    mountLogin(refusal('UL1E03', 3), refusal('UL1E05', 4));
    await submit();
    await waitFor(() => expect(captchaImage()).not.toBeNull());
    // The image address is kept because a renewed captcha is recognised only by a different src.
    const first = captchaImage()!.src;
    // The captcha is still empty, so this tap has to end at the prompt to enter it.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(toastText()).toBe('请输入验证码'));
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: 'abcd' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(captchaImage()!.src).not.toBe(first));
    await waitFor(() => expect(toastText()).toBe('验证码错误'));
    expect((screen.getByLabelText('验证码') as HTMLInputElement).value).toBe('abcd');
  });

  it('success posts one login event and removes its own route only, so a page pushed above it stays', async () => {
    const events: number[] = [];
    const sub = AppEventBus.on(LoginStateEvent, (e) => events.push(e.type));
    // Assigned once the request runs, so the test chooses when the reply arrives. It must not be
    // called earlier, which is why the test first waits for the loading HUD among the routes.
    let answer!: () => void;
    const { nav } = mountLogin(() => new Promise((resolve) => (answer = () => resolve(json({ code: '000', data: { token: 'tk-1' } })))));
    const agree = screen.getByLabelText('同意用户协议与隐私政策');
    fireEvent.click(agree);
    fireEvent.change(screen.getByLabelText('用户名/邮箱/手机号'), { target: { value: 'zs' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(names(nav)).toEqual(['below', 'login', 'loading-hud']));
    // This page now lies above both the HUD and the login route. Closing the login by popping
    // would take the privacy page instead, so the expected stack is below, privacy.
    act(() => void nav.push(new Route(<div>privacy</div>, { name: 'privacy' })));
    await act(async () => answer());
    await waitFor(() => expect(names(nav)).toEqual(['below', 'privacy']));
    // Type 1 is the login event; the exact list rules out a second one.
    await waitFor(() => expect(events).toEqual([1]));
    expect(Session.token).toBe('tk-1');
    expect(Session.loginPageShown).toBe(false);
    sub.cancel();
  });

  it('a reply "000" without data leaves the page open and stores nothing', async () => {
    // The success code alone is not enough: with data null there is no token to store, so the
    // login route has to stay.
    const { nav } = mountLogin(json({ code: '000', data: null }));
    await submit();
    expect(names(nav)).toEqual(['below', 'login']);
    expect(Session.token).toBe('');
  });

  it('runs one exchange per distinct authorisation response and stops listening when closed', async () => {
    // The page creates its own presenter, out of the test's reach, so the spy sits on the
    // prototype.
    const exchange = vi.spyOn(LoginPresenter.prototype, 'requestWeChatAccessToken').mockResolvedValue();
    const { nav, route } = mountLogin(json({}));
    const auth = (code: string) => ({ type: 1, errCode: 0, errStr: null, code, state: 's', lang: 'zh_CN', country: 'CN' });
    const emit = async (method: string, args: Record<string, unknown>) => {
      await act(async () => {
        await PayBridge.handlePayChannelCall({ method, arguments: args });
        // A zero timeout lets pending promise callbacks run inside act before the next event is
        // sent.
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    await emit('onAuthResponse', auth('A'));
    await emit('onAuthResponse', auth('A'));
    await emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null });
    await emit('onAuthResponse', auth('A'));
    await emit('onAuthResponse', auth('B'));
    // Five events give three exchanges: the second A repeats the response just before it and is
    // dropped, the A after the payment response counts again, and B is new.
    expect(exchange.mock.calls.map((c) => c[0])).toEqual(['A', 'A', 'B']);

    // A refused authorisation shows its toast and starts no exchange, so the count is still 3 at
    // the end.
    await emit('onAuthResponse', { ...auth('C'), errCode: -4 });
    await waitFor(() => expect(toastText()).toBe('用户拒绝授权'));

    act(() => void nav.removeRoute(route));
    // The cleared flag shows that the page has been torn down; only then does response D prove
    // that the listener is gone.
    await waitFor(() => expect(Session.loginPageShown).toBe(false));
    await emit('onAuthResponse', auth('D'));
    expect(exchange).toHaveBeenCalledTimes(3);
  });

  it('a tap on the eye shows the password without focusing the field, which takes the focus again 500 ms later', async () => {
    mountLogin(json({}));
    const field = screen.getByLabelText('密码') as HTMLInputElement;
    fireEvent.click(screen.getByTestId('login-eye'));
    expect(field.type).toBe('text');
    expect(document.activeElement).not.toBe(field);
    // Stands for the focus that a tap on the eye would bring along; within the 500 ms it has to be
    // turned away.
    act(() => field.focus());
    expect(document.activeElement).not.toBe(field);
    // 550 ms leaves a small margin beyond the 500 ms block.
    await act(() => new Promise((r) => setTimeout(r, 550)));
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    // while it holds the focus the eye only toggles
    fireEvent.click(screen.getByTestId('login-eye'));
    // The second tap hides the password again, and this time the field keeps the focus it already
    // had.
    expect(field.type).toBe('password');
    expect(document.activeElement).toBe(field);
  });
});
