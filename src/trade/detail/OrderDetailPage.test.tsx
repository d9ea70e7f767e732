/*
 * Checks the order detail page from loading and cancelling to payment by balance, WeChat, Alipay
 * and the iOS balance. The requests go to a fake gateway and the payment calls to a fake plugin,
 * whose registered listeners the tests call to play the answers of the WeChat app. Outcomes are
 * read from the toasts, the `OrderChangedEvent` ids, the number of requests per path and the
 * status on screen. Replies must be in place before the click that needs them, and `settle` has to
 * run before a result is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, LoginStateEvent, OrderChangedEvent, StudyBeanBalanceEvent, UserInfo, UserInfoRefreshEvent } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { BasePresenter, RequestLog } from '../../core/net';
import { fakeTransport, type FakeReply } from '../../core/net/testTransport';
import { PlatformInfo } from '../../core/platform';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { OrderDetailPageState } from './OrderDetailPage';

/**
 * Created in `vi.hoisted` because the mock factories below are moved above the imports and still
 * need these objects.
 */
const { plugin, listeners, toasts } = vi.hoisted(() => {
  const listeners = new Map<string, (args: unknown) => void>();
  const plugin = {
    registerApp: vi.fn(),
    isWeChatInstalled: vi.fn(),
    payWithWexo: vi.fn(),
    isAlipayInstalled: vi.fn(),
    payWithAlipay: vi.fn(),
    payWithApple: vi.fn(),
    addListener: vi.fn(async (name: string, fn: (args: unknown) => void) => {
      // Keeps one listener per event name, so a page mounted later takes the place of an earlier
      // one. `remove` deletes nothing, which lets a test send an event to a page that has already
      // closed.
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
  };
  return { plugin, listeners, toasts: [] as string[] };
});
// Each call returns the same plugin object, so the page and the tests work on the same mocks.
vi.mock('../../core/channels/plugins', () => ({ tessaPayPlugin: () => plugin }));
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));

let gw: FakeGateway & { uninstall(): void };
const settle = () =>
  act(async () => {
    // A payment passes through several promises in a row (installed check, pay request, plugin
    // call, reload). Ten timer turns let such a chain run out.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The tag names are all lower case and the time stamp is text. The WeChat test compares them with
 * the camel-case fields and the number 1412000000 passed to the plugin.
 */
const PAY_XML =
  '<xml><appid>wx0000000000000000</appid><noncestr>N1</noncestr><package>Sign=WXPay</package><partnerid>1900000109</partnerid><prepayid>wx-p1</prepayid><timestamp>1412000000</timestamp><sign>S1</sign></xml>';
/**
 * The two prices, 24 and 3, make the sum of 27. `extra` is spread over the top level alone, so it
 * can replace `accountBalance` but would replace `order` as a whole. The payment switches are the
 * string 'true', not booleans.
 */
const detail = (status: string, extra: Record<string, unknown> = {}) => ({
  order: { id: 'o1', ordno: 'NO1', ordstatus: status, ordmoneysum: 27, createtime: '2024-03-02 11:10:00' },
  orderDetailList: [
    { coursename: '甲', price: 24, invalidCourse: 'no' },
    { coursename: '乙', price: 3 },
  ],
  accountBalance: 128.5,
  needPayMoney: 27,
  wxPay: 'true',
  aliPay: 'true',
  ...extra,
});
const detailReply = (status: string, extra?: Record<string, unknown>) => json({ code: '000', data: detail(status, extra) });
const payReply = (data: unknown) => json({ code: '000', data });
/**
 * Plays an event coming from the native side. It throws if the page has registered no listener
 * under that name, so a page must have been mounted first.
 */
const emit = (method: string, args: unknown) => act(() => listeners.get(method)!(args));
/**
 * Gives null when no order is shown, which tells an empty page from one with a status.
 */
const status = () => screen.queryByTestId('detail-status')?.textContent ?? null;
const count = (path: string) => gw.pathsSent().filter((p) => p === path).length;

let orderEvents: string[];
let sub: { cancel(): void };

/**
 * Passing `undefined` falls back to 'o1', while an empty string goes through to the page. The
 * route 'below' lies underneath so that the detail page can be popped, and the ref lets a test
 * call `onPayMethodChosen` without the sheet.
 */
async function mountDetail(orderId: string | undefined = 'o1', first = detailReply('01')) {
  gw.answer('/trade/getOrder', first);
  const ref = createRef<OrderDetailPageState>();
  const nav = mountRoutes(new Route(<div />, { name: 'below' }), new Route(<OrderDetailPageState ref={ref} orderId={orderId} />, { name: 'detail' }));
  // the first load waits for the first frame
  await act(() => new Promise((r) => setTimeout(r, 40)));
  await settle();
  return { nav, state: ref.current! };
}

beforeEach(() => {
  RequestLog.enabled = false;
  toasts.length = 0;
  Session.token = 'tk-1';
  Session.user = UserInfo.read({ id: 'u1001' });
  vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(false);
  // Resetting drops recorded calls and leftover answers of the previous test, so the defaults have
  // to be set after it. `payWithAlipay` gets no default; the tests that reach it set their own.
  // `addListener` is not in the list, as it must go on filling `listeners`.
  for (const fn of [plugin.isWeChatInstalled, plugin.isAlipayInstalled, plugin.payWithWexo, plugin.payWithAlipay]) fn.mockReset();
  plugin.isWeChatInstalled.mockResolvedValue({ value: true });
  plugin.isAlipayInstalled.mockResolvedValue({ value: true });
  plugin.payWithWexo.mockResolvedValue({ value: true });
  orderEvents = [];
  // The callback reads the variable when an event arrives, so it pushes into the array made for
  // the current test.
  sub = AppEventBus.on(OrderChangedEvent, (e) => orderEvents.push(e.orderId));
  gw = installFakeGateway();
});
afterEach(() => {
  sub.cancel();
  gw.uninstall();
});

describe('order detail', () => {
  it('an empty order id sends nothing and shows an empty page', async () => {
    await mountDetail('');
    // The usual order is set as the answer even here, so the empty page comes from the id and not
    // from a missing reply.
    expect(gw.pathsSent()).toEqual([]);
    expect(status()).toBeNull();
  });

  it('shows the order, collapsed to its first course; reloads on the login and study-bean events', async () => {
    await mountDetail();
    expect(JSON.parse(gw.sent[0].fields.body)).toEqual({ siteId: expect.any(String), userId: 'u1001', orderId: 'o1' });
    expect(status()).toBe('未支付');
    expect(screen.getAllByTestId('order-course-row').length).toBe(1);
    fireEvent.click(screen.getByText('查看全部课程'));
    expect(screen.getAllByTestId('order-course-row').length).toBe(2);
    expect(screen.getByTestId('order-total').textContent).toBe('共计2门    总价：￥27');
    act(() => AppEventBus.fireEvent(new StudyBeanBalanceEvent()));
    await settle();
    // a reload replaces the record, which collapses the list again
    expect(screen.getAllByTestId('order-course-row').length).toBe(1);
    act(() => AppEventBus.fireEvent(new LoginStateEvent(2)));
    await settle();
    // One load on mounting and one for each of the two events.
    expect(count('/trade/getOrder')).toBe(3);
  });

  it.each(['20', '40', '50'])('status %s offers neither cancel nor pay', async (code) => {
    await mountDetail('o1', detailReply(code));
    expect(screen.queryByRole('button', { name: '确认支付' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消订单' })).toBeNull();
  });

  it('an older reply that arrives after a newer one is dropped', async () => {
    // replies answered by hand, in any order
    const waiting: Array<(reply: FakeReply) => void> = [];
    // Must be set before mounting, so that the first load already waits in the array. `waiting[0]`
    // is then that load and `waiting[1]` the one the login event starts.
    BasePresenter.defaultTransport = fakeTransport(() => new Promise<FakeReply>((resolve) => waiting.push(resolve))).adapter;
    await mountDetail();
    act(() => AppEventBus.fireEvent(new LoginStateEvent(1)));
    await settle();
    expect(waiting.length).toBe(2);
    waiting[1](detailReply('20'));
    await settle();
    expect(status()).toBe('已支付');
    // The first load answers last with '01'. Had it been accepted, the page would fall back from
    // paid to unpaid.
    waiting[0](detailReply('01'));
    await settle();
    expect(status()).toBe('已支付');
  });

  it('a reload or a cancel refused by its code changes nothing and posts nothing', async () => {
    await mountDetail();
    // The refused reply carries a full order with status '20', which shows that the data of a
    // refusal is not used.
    gw.answer('/trade/getOrder', json({ code: '500', message: '服务繁忙', data: detail('20') }));
    act(() => AppEventBus.fireEvent(new LoginStateEvent(1)));
    await settle();
    expect(status()).toBe('未支付');
    gw.answer('/trade/cancelOrder', json({ code: '202', message: '该订单不能取消' }));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    // The two loads are the first one and the refused one; the refused cancel adds no third.
    expect([orderEvents, count('/trade/getOrder'), status(), toasts]).toEqual([[], 2, '未支付', ['服务繁忙', '该订单不能取消']]);
  });

  it('a second tap on "取消订单" while the cancel runs sends nothing; after a refusal a tap tries again', async () => {
    await mountDetail();
    // With the reply held, both taps fall into the same running cancel and one request goes out.
    gw.hold('/trade/cancelOrder');
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(count('/trade/cancelOrder')).toBe(1);
    await gw.release('/trade/cancelOrder', json({ code: '202', message: '该订单不能取消' }));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect([count('/trade/cancelOrder'), orderEvents]).toEqual([2, []]);
  });

  it('cancel asks nothing, posts one order event with the page id and reloads', async () => {
    await mountDetail();
    // Set before the tap, because the reload follows the cancel by itself. The status '40' on
    // screen then proves that the reload took place.
    gw.answer('/trade/getOrder', detailReply('40'));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(JSON.parse(gw.sent.find((s) => s.path === '/trade/cancelOrder')!.fields.body)).toEqual({ siteId: expect.any(String), userId: 'u1001', orderId: 'o1' });
    expect(orderEvents).toEqual(['o1']);
    expect(status()).toBe('已取消');
    expect(screen.queryByRole('button', { name: '确认支付' })).toBeNull();
  });
});


describe('payment', () => {
  // The sheet is looked up in the whole document by its dialog attribute, which keeps its rows
  // apart from the buttons of the page.
  const sheetRows = () => [...document.querySelectorAll('[data-dialog="picker"] .sheet-option')].map((b) => b.textContent);
  // The text must match the whole label, balance included; a label that is not there makes the
  // click throw.
  const pick = (text: string) => fireEvent.click([...document.querySelectorAll('[data-dialog="picker"] .sheet-option')].find((b) => b.textContent === text)!);
  const openSheet = () => fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
  const payBodies = () => gw.sent.filter((s) => s.path === '/trade/toPay').map((s) => JSON.parse(s.fields.body));

  it('by balance: success is told, announced once and the order reloaded', async () => {
    await mountDetail();
    openSheet();
    expect(sheetRows()).toEqual(['余额(￥128.5)', '微信支付', '支付宝']);
    gw.answer('/trade/toPay', payReply({ type: 'account' }));
    // The order is answered as paid from here on, so the last check can tell a reload from the
    // record loaded at the start.
    gw.answer('/trade/getOrder', detailReply('20'));
    pick('余额(￥128.5)');
    await settle();
    expect(payBodies()).toEqual([{ siteId: expect.any(String), userId: 'u1001', orderId: 'o1', bankId: 'ACCOUNT' }]);
    expect(Object.keys(payBodies()[0])).toEqual(['siteId', 'userId', 'orderId', 'bankId']);
    expect([toasts, orderEvents, status()]).toEqual([['支付成功'], ['o1'], '已支付']);
  });

  // The row picked is the balance in both cases. The difference comes from the `type` in the
  // reply, as 'account' posts the refresh event and 'apple' does not.
  it.each([
    ['account', 1],
    ['apple', 0],
  ])('a payment of type %s has the personal centre reload the account balance %i time(s)', async (type, reloads) => {
    const userEvents: unknown[] = [];
    const userSub = AppEventBus.on(UserInfoRefreshEvent, (e) => userEvents.push(e));
    await mountDetail();
    gw.answer('/trade/toPay', payReply({ type }));
    openSheet();
    pick('余额(￥128.5)');
    await settle();
    userSub.cancel();
    expect([toasts, userEvents.length]).toEqual([['支付成功'], reloads]);
  });

  it('a second choice while a pay request runs is ignored; after its reply a new one may start', async () => {
    const { state } = await mountDetail();
    gw.hold('/trade/toPay');
    const rows = ['余额(￥128.5)'];
    // Called directly, since two choices in the same moment cannot be made through a sheet. The
    // first argument is the index of the chosen label in `rows`.
    void state.onPayMethodChosen(0, rows);
    void state.onPayMethodChosen(0, rows);
    openSheet();
    await settle();
    expect(document.querySelector('[data-dialog="picker"]')).toBeNull();
    expect(count('/trade/toPay')).toBe(1);
    // A refusal ends the attempt too, so the choice after it is sent and the count goes from 1 to
    // 2.
    await act(() => gw.release('/trade/toPay', json({ code: '203', message: '余额不足' })));
    void state.onPayMethodChosen(0, rows);
    await settle();
    expect(count('/trade/toPay')).toBe(2);
  });

  it('a second choice while the installed check runs is ignored as well', async () => {
    const { state } = await mountDetail();
    let answer!: (reply: unknown) => void;
    // The promise runs its executor at once, so `answer` is set before the first choice. The
    // installed check then hangs until the test answers it.
    plugin.isAlipayInstalled.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const rows = ['余额(￥128.5)', '微信支付', '支付宝'];
    void state.onPayMethodChosen(2, rows);
    void state.onPayMethodChosen(2, rows);
    void state.onPayMethodChosen(0, rows);
    openSheet();
    await settle();
    expect(document.querySelector('[data-dialog="picker"]')).toBeNull();
    answer({ value: true });
    await settle();
    // Of the three choices made during the check the first one wins. The later choice of the
    // balance would have shown up as 'ACCOUNT'.
    expect(payBodies().map((b) => b.bankId)).toEqual(['ALIPAY']);
    expect(plugin.isAlipayInstalled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused installed check', { value: false }, ['请安装微信客户端']],
    ['an installed check without an answer', null, []],
  ])('by WeChat: %s sends no pay request', async (_, answer, shown) => {
    const { state } = await mountDetail();
    // A null answer in the table stands for a rejected call. It is passed over without a toast,
    // whereas an answer of `false` tells the user to install WeChat.
    if (answer) plugin.isWeChatInstalled.mockResolvedValue(answer);
    else plugin.isWeChatInstalled.mockRejectedValue(new Error('no channel'));
    await act(() => state.onPayMethodChosen(1, ['余额(￥128.5)', '微信支付', '支付宝']));
    expect([count('/trade/toPay'), toasts]).toEqual([0, shown]);
    // the attempt is over: a new choice is taken
    plugin.isWeChatInstalled.mockResolvedValue({ value: true });
    await act(() => state.onPayMethodChosen(1, ['余额(￥128.5)', '微信支付', '支付宝']));
    expect(count('/trade/toPay')).toBe(1);
  });

  it('by WeChat: only a pay response, while this page waits for one, ends the payment', async () => {
    await mountDetail();
    // before any payment a pay response means nothing here
    emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null });
    await settle();
    expect(toasts).toEqual([]);

    // The `payInfo` text reaches the plugin as separate fields; the two that the XML lacks,
    // `signType` and `extData`, are passed as null.
    gw.answer('/trade/toPay', payReply({ type: 'wxpay', payInfo: PAY_XML }));
    openSheet();
    pick('微信支付');
    await settle();
    expect(plugin.payWithWexo.mock.calls).toEqual([
      [{ appId: 'wx0000000000000000', partnerId: '1900000109', prepayId: 'wx-p1', packageValue: 'Sign=WXPay', nonceStr: 'N1', timeStamp: 1412000000, sign: 'S1', signType: null, extData: null }],
    ]);
    // Both carry `errCode` 0, the same as a successful payment, so the page has to go by the kind
    // of response and not by the code alone.
    emit('onAuthResponse', { type: 1, errCode: 0, errStr: null, code: 'C', state: 's', lang: 'zh_CN', country: 'CN' });
    emit('onShareResponse', { type: 2, errCode: 0, errStr: null });
    await settle();
    expect([toasts, orderEvents]).toEqual([[], []]);
    // Counted just before the response, so that the difference of one afterwards is the reload
    // caused by the payment.
    const loads = count('/trade/getOrder');
    emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null });
    await settle();
    expect([toasts, orderEvents, count('/trade/getOrder')]).toEqual([['支付成功'], ['o1'], loads + 1]);
    // a repeat of the response after the payment ended is not a second payment
    emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null });
    await settle();
    expect(toasts).toEqual(['支付成功']);
  });

  // The codes differ in their text and nothing else: neither posts an order event nor loads the
  // order again.
  it.each([
    ['cancelled', -2, '用户取消支付了'],
    ['failed', -1, '支付失败原因'],
  ])('by WeChat: %s is told, with no event and no reload', async (_, errCode, text) => {
    await mountDetail();
    gw.answer('/trade/toPay', payReply({ type: 'wxpay', payInfo: PAY_XML }));
    openSheet();
    pick('微信支付');
    await settle();
    const loads = count('/trade/getOrder');
    emit('onPayResponse', { type: 5, errCode, errStr: null, extData: null });
    await settle();
    expect([toasts, orderEvents, count('/trade/getOrder')]).toEqual([[text], [], loads]);
  });

  // The first three cases stop before the plugin is called, and the one with the fractional time
  // stamp 1412000000.5 does so without a toast. The last case reaches the plugin once and fails
  // there.
  it.each([
    ['a pay reply that is not XML', '<html>502</html>', null, ['支付信息解析出错']],
    ['no pay reply at all', undefined, null, ['支付信息解析出错']],
    ['a time stamp that is not an integer', PAY_XML.replace('1412000000', '1412000000.5'), null, []],
    ['a failing WeChat call', PAY_XML, new Error('no WeChat'), ['微信支付出错']],
  ])('by WeChat: %s', async (_, payInfo, failure, shown) => {
    await mountDetail();
    if (failure) plugin.payWithWexo.mockRejectedValue(failure);
    gw.answer('/trade/toPay', payReply({ type: 'wxpay', payInfo }));
    openSheet();
    pick('微信支付');
    await settle();
    expect(toasts).toEqual(shown);
    expect(plugin.payWithWexo.mock.calls.length).toBe(failure ? 1 : 0);
    // nothing is left waiting: a later pay response is not taken
    emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null });
    await settle();
    expect(orderEvents).toEqual([]);
  });

  // The code in `resultStatus` picks the text. Of these three, '9000' alone counts as paid and
  // posts the order event.
  it.each([
    ['9000', ['支付成功'], ['o1']],
    ['6001', ['支付取消'], []],
    ['6002', ['网络连接失败，支付未完成'], []],
  ])('by Alipay: %s', async (resultStatus, shown, events) => {
    await mountDetail();
    plugin.payWithAlipay.mockResolvedValue({ value: { resultStatus, result: '', memo: '' } });
    gw.answer('/trade/toPay', payReply({ type: 'alipay', url: 'ORDER-TEXT' }));
    openSheet();
    pick('支付宝');
    await settle();
    expect(plugin.payWithAlipay).toHaveBeenCalledWith({ payInfo: 'ORDER-TEXT' });
    expect([toasts, orderEvents]).toEqual([shown, events]);
  });

  it('by Alipay: a failing call is told; a result after the page closed still tells success, without a reload', async () => {
    const { nav } = await mountDetail();
    // Rejects one call and no more, so the second payment further down gets the promise set after
    // it. That the sheet opens again also shows the failed attempt has ended.
    plugin.payWithAlipay.mockRejectedValueOnce(new Error('no Alipay'));
    gw.answer('/trade/toPay', payReply({ type: 'alipay', url: 'ORDER-TEXT' }));
    openSheet();
    pick('支付宝');
    await settle();
    expect(toasts).toEqual(['支付宝支付出错']);

    let answer!: (reply: unknown) => void;
    plugin.payWithAlipay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openSheet();
    pick('支付宝');
    await settle();
    // The page is closed while Alipay has not answered yet, and the loads are counted after that.
    // The success is still told and announced, but there is no page left to reload.
    act(() => void nav.pop());
    const loads = count('/trade/getOrder');
    answer({ value: { resultStatus: '9000', result: '', memo: '' } });
    await settle();
    expect([toasts.at(-1), orderEvents, count('/trade/getOrder')]).toEqual(['支付成功', ['o1'], loads]);
  });

  it('a pay reply after the page closed is dropped; a closed page takes no WeChat response', async () => {
    const { nav } = await mountDetail();
    gw.answer('/trade/toPay', payReply({ type: 'wxpay', payInfo: PAY_XML }));
    openSheet();
    pick('微信支付');
    await settle();
    // The payment is waiting for WeChat when the page closes. The listener is still in the map, so
    // the response does reach it, and it must have no effect.
    act(() => void nav.pop());
    emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null });
    await settle();
    expect(orderEvents).toEqual([]);

    const second = await mountDetail();
    gw.hold('/trade/toPay');
    void second.state.onPayMethodChosen(0, ['余额(￥128.5)']);
    await settle();
    // Here the page closes earlier, while the pay request itself is out. Even a reply of a
    // completed balance payment then gives neither a toast nor an event.
    act(() => void second.nav.pop());
    await act(() => gw.release('/trade/toPay', payReply({ type: 'account' })));
    expect([toasts, orderEvents]).toEqual([[], []]);
  });

  // Types are compared with their case: 'account' is a paid type while 'ACCOUNT', the spelling
  // sent as `bankId`, is unknown in a reply. In the last row the code '203' outweighs the paid
  // type, so its message is shown and not a success.
  it.each([
    ['a reply of type "apple" on Android', payReply({ type: 'apple' }), ['支付成功']],
    ['an unknown type', payReply({ type: 'ACCOUNT' }), []],
    ['no data', payReply(null), []],
    ['a refusal that still carries a paid type', json({ code: '203', message: '账户余额不足', data: { type: 'account' } }), ['账户余额不足']],
  ])('%s', async (_, reply, shown) => {
    await mountDetail();
    gw.answer('/trade/toPay', reply);
    openSheet();
    pick('余额(￥128.5)');
    await settle();
    expect(toasts).toEqual(shown);
  });

  it('on iOS a short study-bean balance opens the study-bean page; an equal one pays with "APPLE"', async () => {
    // Set before mounting, over the `false` from `beforeEach`. The sheet then has a single row,
    // although the order still allows WeChat and Alipay.
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(true);
    const { nav } = await mountDetail('o1', detailReply('01', { accountBalance: 12 }));
    openSheet();
    expect(sheetRows()).toEqual(['苹果余额']);
    pick('苹果余额');
    await settle();
    expect(toasts).toEqual(['余额不足，请充值']);
    await waitFor(() => expect(routeNames(nav)).toEqual(['below', 'detail', 'study-bean-recharge']));
    // Returns from the recharge page to the order. The balance of 12 is below the 27 to pay, so no
    // pay request may have been sent.
    act(() => void nav.pop());
    expect(count('/trade/toPay')).toBe(0);

    // Raises the balance to exactly the 27 to pay. The page learns of it through the reload that
    // the study-bean event starts, and an equal amount is enough.
    gw.answer('/trade/getOrder', detailReply('01', { accountBalance: 27 }));
    act(() => AppEventBus.fireEvent(new StudyBeanBalanceEvent()));
    await settle();
    gw.answer('/trade/toPay', payReply({ type: 'apple' }));
    openSheet();
    pick('苹果余额');
    await settle();
    expect(payBodies()).toEqual([{ siteId: expect.any(String), userId: 'u1001', orderId: 'o1', bankId: 'APPLE' }]);
  });
});
