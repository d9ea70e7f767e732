/*
 * Drives the binding page through its fields and buttons against a fake gateway, once for e-mail
 * and several times for mobile. Each test queues or holds replies by path, taps, lets the work
 * settle, and then looks at the toasts, the requests sent and the step on screen. Time moves only
 * when a test advances it, so countdown texts can be compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, StudyRefreshEvent, UserInfo } from '../../core/model';
import { Session } from '../../core/store/Session';
import { Prefs } from '../../core/store/Prefs';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountPage, settle } from '../../shell/testing/mountRoutes';
import { BindSecurityType } from './bindLogic';
import { BindSecurityPage } from './BindSecurityPage';

// The antd toast needs real intervals, which these tests fake: toasts are recorded instead.
const toasts = vi.hoisted(() => [] as string[]);
// The rest of the toast module stays real. vi.mock is hoisted above the imports, so the list it
// writes to has to come from vi.hoisted.
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));

const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const tap = (text: string) => fireEvent.click(screen.getByText(text));
const resend = () => screen.getByTestId('bind-resend');
let gw: FakeGateway & { uninstall(): void };

beforeEach(() => {
  toasts.length = 0;
  // only the countdown's interval is faked; replies and the bus run for real
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
  Session.token = 'tk';
  // The old number differs from the one bound below, so a test can tell that the stored user was
  // changed.
  Session.user = UserInfo.read({ id: 'u1', email: 'old@example.com', mobile: '13800138000' });
  gw = installFakeGateway();
});
afterEach(() => {
  vi.useRealTimers();
  gw.uninstall();
  // The loading overlay is shared between tests, so one left open would show up in the next.
  LoadingHud.hideLoading(null);
});

describe('binding an e-mail address', () => {
  it('has no captcha row; a failed send lets 下一步 send again while the first countdown runs on', async () => {
    gw.answer('/user/security/bindEmail', json({ code: 'E1', message: '登录密码不正确' }));
    mountPage(<BindSecurityPage mode={BindSecurityType.BIND_EMAIL} screenWidth={375} />);
    expect(screen.queryByPlaceholderText('请输入图片验证码')).toBeNull();

    tap('下一步');
    await settle();
    expect(toasts).toEqual(['请输入登录密码']);
    expect(gw.sent).toHaveLength(0);

    // A single space passes the password check and is sent untrimmed, as the request body below
    // shows.
    type('请输入登录密码', ' ');
    type('请输入电子邮箱', 'new@example.com');
    tap('下一步');
    expect(screen.getByText('获取验证码中...')).toBeTruthy();
    await settle();
    expect(toasts.at(-1)).toBe('登录密码不正确');
    expect(screen.getByText('下一步')).toBeTruthy();
    expect(gw.body(0)).toEqual({ userpasswd: ' ', email: 'new@example.com', captcha: '' });
    expect(gw.sent[0].fields.body).toBe('{"userpasswd":" ","email":"new@example.com","captcha":""}');

    gw.answer('/user/security/bindEmail', json({ code: '000' }));
    // The refused send started the countdown at 60, so three seconds later 57 are left.
    act(() => vi.advanceTimersByTime(3000));
    tap('下一步');
    await screen.findByTestId('bind-step-2');
    expect(gw.sent).toHaveLength(2);
    expect(screen.getByText('new@example.com')).toBeTruthy();
    // not restarted by the second send
    expect(resend().textContent).toBe('57秒后重发');

    // A tap while the countdown runs sends nothing: the request count stays at 2.
    fireEvent.click(resend());
    await settle();
    expect(gw.sent).toHaveLength(2);

    // 3 + 57 seconds make up the full 60, so the button becomes ready, and the next tap starts a
    // new countdown.
    act(() => vi.advanceTimersByTime(57000));
    expect(resend().textContent).toBe('重获验证码');
    fireEvent.click(resend());
    await settle();
    expect(gw.sent).toHaveLength(3);
    expect(screen.getByTestId('bind-step-2')).toBeTruthy();
    expect(resend().textContent).toBe('60秒后重发');
  });
});

describe('binding a mobile number', () => {
  // Reaches step 2 with one request sent. The first tap leaves out the captcha on purpose, to show
  // that a mobile number needs it and that a failed check sends nothing.
  async function toStep2() {
    const nav = mountPage(<BindSecurityPage mode={BindSecurityType.BIND_MOBILE} screenWidth={375} />);
    type('请输入登录密码', 'abc123');
    type('请输入手机号码', '13900001111');
    tap('下一步');
    await settle();
    expect(toasts).toEqual(['请输入图片验证码']);
    expect(gw.sent).toHaveLength(0);
    type('请输入图片验证码', '5926');
    tap('下一步');
    await screen.findByTestId('bind-step-2');
    return { nav };
  }

  it('a refused code keeps step 2; the accepted one stores the number and posts one StudyRefreshEvent', async () => {
    await toStep2();
    gw.answer('/user/security/validateMobileCode', json({ code: '102', message: '验证码错误' }));
    const events: unknown[] = [];
    const sub = AppEventBus.on(StudyRefreshEvent, (e) => events.push(e));

    tap('提交');
    await settle();
    expect(toasts.at(-1)).toBe('请输入验证码');
    type('请输入验证码', '000000');
    tap('提交');
    // Read before settling, while the request is still under way; after the reply the overlay has
    // to be gone.
    expect(LoadingHud.currentRoute?.message).toBe('校验中...');
    await settle();
    expect(toasts.at(-1)).toBe('验证码错误');
    expect(screen.getByTestId('bind-step-2')).toBeTruthy();
    expect(LoadingHud.currentRoute).toBeNull();

    gw.answer('/user/security/validateMobileCode', json({ code: '000' }));
    type('请输入验证码', '123456');
    tap('提交');
    await screen.findByTestId('bind-step-3');
    expect(gw.pathsSent()).toEqual(['/user/security/bindMobile', '/user/security/validateMobileCode', '/user/security/validateMobileCode']);
    expect(gw.body(2)).toEqual({ sendToMobile: '13900001111', code: '123456' });
    expect(Session.user.mobile).toBe('13900001111');
    // The new number must reach the saved copy as well as the session in memory.
    expect(JSON.parse(await Prefs.getPrefString('userInfo')).mobile).toBe('13900001111');
    // Gives the bus time to deliver, so that a second event would be counted too.
    await settle();
    expect(events).toHaveLength(1);
    expect(LoadingHud.currentRoute).toBeNull();
    sub.cancel();
  });

  it('a resend whose reply comes after the binding succeeded leaves the success view', async () => {
    await toStep2();
    // Resending is possible only after the full 60 seconds. The held reply then stays open while
    // the code is checked.
    act(() => vi.advanceTimersByTime(60000));
    gw.hold('/user/security/bindMobile');
    fireEvent.click(resend());
    type('请输入验证码', '123456');
    tap('提交');
    await screen.findByTestId('bind-step-3');
    // This success reply would move step 1 to step 2; in step 3 it must change nothing.
    await gw.release('/user/security/bindMobile', json({ code: '000' }));
    expect(screen.getByTestId('bind-step-3')).toBeTruthy();
  });

  it('leaving the page during the countdown stops its timer', async () => {
    const { nav } = await toStep2();
    // The countdown's interval is the one faked timer running; leaving the page must clear it.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void nav.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});
