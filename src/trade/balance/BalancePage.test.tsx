/*
 * Drives the balance page through a fake gateway: what it shows for a reply, when it fires
 * `UserInfoRefreshEvent`, and how a study-card recharge runs from dialog to HUD to result. Each
 * test starts from a stored user with a balance of 128.5, and the `toasts` array and the
 * `refreshes` counter record the side effects. A gateway answer has to be set before the action
 * that sends its request, and `settle` has to run before the outcome is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, UserInfo, UserInfoRefreshEvent } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { BalancePageState } from './BalancePage';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Only `showToast` is replaced; the module's other exports stay real, such as the `loadToast` that
// the shared setup calls.
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));

let gw: FakeGateway & { uninstall(): void };
let refreshes: number;
let sub: { cancel(): void };

const settle = () =>
  act(async () => {
    // The wait and the ten zero-delay turns let chained promises and timers finish inside `act`,
    // so their state updates are applied before the test goes on.
    await new Promise((r) => setTimeout(r, 30));
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
const amount = () => screen.getByTestId('balance-amount').textContent;

async function mountBalance(data: unknown, code = '000') {
  // Set before mounting, because the page sends its request as it opens.
  gw.answer('/user/index', json({ code, data }));
  const nav = mountRoutes(new Route(<BalancePageState />, { name: 'balance' }));
  await settle();
  return nav;
}

function fillCard(cardNo: string, password: string) {
  fireEvent.change(screen.getByPlaceholderText('学习卡卡号'), { target: { value: cardNo } });
  fireEvent.change(screen.getByPlaceholderText('学习卡密码'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

beforeEach(() => {
  RequestLog.enabled = false;
  // Emptied in place: the mocked `showToast` holds on to this very array.
  toasts.length = 0;
  Session.token = 'tk-1';
  // The baseline for the event counts: a reply of 128.5 fires nothing, a reply of 100 fires one
  // event.
  Session.user = UserInfo.read({ id: 'u1001', balance: 128.5 });
  refreshes = 0;
  sub = AppEventBus.on(UserInfoRefreshEvent, () => refreshes++);
  gw = installFakeGateway();
});
afterEach(() => {
  sub.cancel();
  gw.uninstall();
});

describe('balance page', () => {
  // A missing balance counts as 0, which differs from 128.5 and so fires an event. The 'E1' row
  // shows that data is used even under an error code.
  it.each([
    ['the same balance', { balance: 128.5 }, '000', '￥128.5', 0],
    ['another balance', { balance: 100 }, '000', '￥100', 1],
    ['no balance', {}, '000', '￥0', 1],
    ['an error code with data', { balance: 12.5 }, 'E1', '￥12.5', 1],
  ])('%s shows %s and asks the personal centre to reload %d times', async (_, data, code, shown, events) => {
    await mountBalance(data, code);
    expect(gw.sent[0].fields).not.toHaveProperty('body');
    await settle();
    expect([amount(), refreshes]).toEqual([shown, events]);
  });

  it('a reply without data keeps 0 and asks nothing', async () => {
    await mountBalance(undefined);
    await settle();
    expect([amount(), refreshes]).toEqual(['￥0', 0]);
  });
});

describe('study-card recharge', () => {
  it('checks and trims the card, sends only its two texts, and keeps the shown amount', async () => {
    const nav = await mountBalance({ balance: 128.5 });
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    // A card number of spaces is refused before the password is looked at; the next call passes
    // that check and fails on the blank password. The dialog stays open after both.
    fillCard('  ', 'P1');
    fillCard(' C1 ', '   ');
    expect(toasts).toEqual(['请输入学习卡卡号', '请学习卡密码']);
    expect(routeNames(nav)).toEqual(['balance', 'study-card-dialog']);
    // Holding the reply keeps the request pending, so the HUD can be seen in place of the card
    // dialog.
    gw.hold('/user/doRecharge');
    fillCard(' C1 ', ' P1 ');
    await settle();
    expect(routeNames(nav)).toEqual(['balance', 'loading-hud']);
    expect(LoadingHud.currentRoute?.message).toBe('提交中...');
    await act(() => gw.release('/user/doRecharge', json({ code: '000', message: '充值成功' })));
    const sent = gw.sent.find((s) => s.path === '/user/doRecharge')!;
    // The card's texts travel as a JSON string in the `body` field, here without the spaces typed
    // around them.
    expect(JSON.parse(sent.fields.body)).toEqual({ cardno: 'C1', cardpassword: 'P1' });
    expect(routeNames(nav)).toEqual(['balance']);
    await settle();
    // Success fires one refresh event, yet the amount on the page stays at 128.5.
    expect([toasts.at(-1), refreshes, amount()]).toEqual(['充值成功', 1, '￥128.5']);

    // opened again, the dialog is empty
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect([(screen.getByPlaceholderText('学习卡卡号') as HTMLInputElement).value, (screen.getByPlaceholderText('学习卡密码') as HTMLInputElement).value]).toEqual(['', '']);
  });

  // A refusal shows the service's message. With no reply, nothing reaches the mocked `showToast`,
  // hence the empty list.
  it.each([
    ['a refused card', json({ code: '301', message: '学习卡卡号或密码错误' }), ['学习卡卡号或密码错误']],
    ['no reply', 'fail' as const, []],
  ])('%s closes the HUD with no event and no "充值成功"', async (_, reply, shown) => {
    const nav = await mountBalance({ balance: 128.5 });
    gw.answer('/user/doRecharge', reply);
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    fillCard('C1', 'P1');
    await settle();
    expect([routeNames(nav), toasts, refreshes]).toEqual([['balance'], shown, 0]);
  });
});
