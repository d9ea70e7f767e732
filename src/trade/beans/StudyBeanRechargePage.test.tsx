/*
 * Drives the study-bean page through a fake gateway, a fake payment plugin and in-memory stores,
 * and checks what it sends, shows and keeps. The cases follow a receipt from the purchase through
 * verification to its being dropped or sent again, across logins and changes of learner. Each case
 * starts from a signed-in learner on iOS. Replies must be set before the action that triggers the
 * request, and settle must run before results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, LoginStateEvent, StudyBeanBalanceEvent, UserInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { PlatformInfo } from '../../core/platform';
import { CredentialEntries, CredentialStore } from '../../core/store/CredentialStore';
import { Prefs } from '../../core/store/Prefs';
import { Session } from '../../core/store/Session';
import { LoadingHud } from '../../core/ui/LoadingHud';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes } from '../../shell/testing/mountRoutes';
import { StudyBeanRechargePageState } from './StudyBeanRechargePage';

/**
 * Vitest moves the vi.mock calls above the imports, so the objects their factories use have to be
 * created in a hoisted block as well.
 */
const { plugin, toasts } = vi.hoisted(() => ({
  plugin: {
    registerApp: vi.fn(),
    isWeChatInstalled: vi.fn(),
    payWithWexo: vi.fn(),
    isAlipayInstalled: vi.fn(),
    payWithAlipay: vi.fn(),
    payWithApple: vi.fn(),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
  toasts: [] as string[],
}));
vi.mock('../../core/channels/plugins', () => ({ tessaPayPlugin: () => plugin }));
// Only showToast is replaced, by one that records the message; the rest of the module stays real.
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));

let gw: FakeGateway & { uninstall(): void };
let prefs: Map<string, string>;
let secrets: Map<string, string>;
let beanEvents: number;
let sub: { cancel(): void };

/**
 * Lets chains of promises run out: the page reads stores, awaits replies and redraws in several
 * steps, so one turn of the timer queue is not enough. Running inside act lets React apply the
 * resulting updates.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * The second product deliberately has no id, for the case where a purchase must stop before
 * reaching the plugin.
 */
const ITEMS = { balance: 12, products: [{ productId: 'p.6', productName: '6学豆', productMoney: '6' }, { productName: '无编号', productMoney: '1' }] };
const shownBalance = () => screen.getByTestId('beans-balance').textContent;
/** The kept receipts: bare texts (as an earlier version kept them) or with their owner. */
const kept = async () => (JSON.parse((await CredentialStore.get(CredentialEntries.appleReceipts)) ?? '[]') as (string | { receipt: string })[]).map((r) => (typeof r === 'string' ? r : r.receipt));
/**
 * Fields of the verification requests in the order sent, so a test can tell which receipt went out
 * under which token.
 */
const verifyFields = () => gw.sent.filter((s) => s.path === '/apple/verify').map((s) => s.fields);

async function mountBeans(items: unknown = ITEMS) {
  // The product reply is set before mounting because the page asks for it as soon as it starts.
  gw.answer('/apple/items', json({ code: '000', data: items }));
  const nav = mountRoutes(new Route(<StudyBeanRechargePageState />, { name: 'beans' }));
  await settle();
  return nav;
}

async function buyFirst(answer: unknown) {
  // The answer is set for one call only, so each purchase in a test names its own. The plugin
  // wraps it in a value field; null inside stands for a purchase that answered nothing.
  plugin.payWithApple.mockResolvedValueOnce({ value: answer });
  fireEvent.click(screen.getAllByTestId('beans-product')[0]);
  await settle();
}

beforeEach(() => {
  RequestLog.enabled = false;
  toasts.length = 0;
  Session.token = 'tk-1';
  Session.deviceId = '';
  // This id becomes the owner of receipts bought in a test, since receiptOwner reads the session's
  // user while a token is set.
  Session.user = UserInfo.read({ id: 'u1001' });
  vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(true);
  vi.spyOn(PlatformInfo, 'deviceIdentifier').mockResolvedValue('vendor-1');
  plugin.payWithApple.mockReset();
  prefs = new Map();
  // Fresh maps for each test keep a stored balance or receipt from leaking into the next one, and
  // let the tests inspect or preload what is stored.
  Prefs.useBackend({ get: async (k) => prefs.get(k) ?? null, set: async (k, v) => void prefs.set(k, v), remove: async (k) => void prefs.delete(k) });
  secrets = new Map();
  CredentialStore.useBackend({ get: async (k) => secrets.get(k) ?? null, set: async (k, v) => void secrets.set(k, v), remove: async (k) => void secrets.delete(k) });
  beanEvents = 0;
  sub = AppEventBus.on(StudyBeanBalanceEvent, () => beanEvents++);
  gw = installFakeGateway();
});
afterEach(async () => {
  sub.cancel();
  gw.uninstall();
  // Balance writes are not awaited by the page, so they are allowed to finish before the next test
  // swaps the backend.
  await Prefs.settled();
});

describe('study-bean products', () => {
  it('loads with the vendor identifier; a reply without a balance shows and stores 0', async () => {
    await mountBeans({ products: ITEMS.products });
    const items = gw.sent.find((s) => s.path === '/apple/items')!;
    expect(items.fields).toEqual({});
    expect(shownBalance()).toBe('0');
    // A product without an id is still listed; only buying it is refused.
    expect(screen.getAllByTestId('beans-product').map((r) => r.textContent)).toEqual(['6学豆￥6', '无编号￥1']);
    await Prefs.settled();
    expect(prefs.get('balance')).toBe('0');
  });

  it.each([
    [12.5, '12.5'],
    [12.345, '12.345'],
    [120, '120'],
  ])('a balance of %s shows as %j', async (balance, text) => {
    await mountBeans({ ...ITEMS, balance });
    expect(shownBalance()).toBe(text);
  });

  // Two loads are out at once: the signed-out one is numbered first, the login's second. The newer
  // reply (30) is released first and accepted, then the older one (0) arrives and must change
  // neither the screen nor the stored balance.
  it('the signed-out balance, answering after the one asked for at login, does not replace it', async () => {
    Session.token = '';
    gw.hold('/apple/items');
    await mountBeans();
    Session.token = 'tk-1';
    act(() => AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGIN)));
    await settle();
    expect(gw.pathsSent().filter((p) => p === '/apple/items')).toHaveLength(2);
    await gw.release('/apple/items', json({ code: '000', data: { ...ITEMS, balance: 30 } }), 'newest');
    await gw.release('/apple/items', json({ code: '000', data: { ...ITEMS, balance: 0 } }));
    await Prefs.settled();
    expect([shownBalance(), prefs.get('balance')]).toEqual(['30', '30']);
  });

  it('on another platform nothing is read or loaded', async () => {
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(false);
    await mountBeans();
    // The 0 shown is the page's initial balance, as start-up returns before any request.
    expect([gw.pathsSent(), shownBalance(), screen.queryAllByTestId('beans-product').length]).toEqual([[], '0', 0]);
  });
});

describe('a purchase', () => {
  it('without a product id stops at once; nothing answered shows "支付失败"; another code only its message', async () => {
    await mountBeans();
    fireEvent.click(screen.getAllByTestId('beans-product')[1]);
    // No settling is needed: the missing id is refused before the method's first await.
    expect(toasts).toEqual(['产品ID不能为空']);
    expect(plugin.payWithApple).not.toHaveBeenCalled();
    await buyFirst(null);
    // A code other than "000" shows its message but starts no verification, which is why no verify
    // request is expected below.
    await buyFirst({ code: '001', message: '已取消购买', value: null });
    expect(toasts).toEqual(['产品ID不能为空', '支付失败', '已取消购买']);
    expect(plugin.payWithApple.mock.calls).toEqual([[{ productId: 'p.6' }], [{ productId: 'p.6' }]]);
    expect(verifyFields()).toEqual([]);
    expect(LoadingHud.currentRoute).toBeNull();
  });

  it('a failing purchase call closes the HUD and shows nothing', async () => {
    await mountBeans();
    plugin.payWithApple.mockRejectedValueOnce(new Error('StoreKit'));
    fireEvent.click(screen.getAllByTestId('beans-product')[0]);
    // Read before settling, while the purchase is still pending: the HUD is raised in the same
    // turn as the click.
    expect(LoadingHud.currentRoute?.message).toBe('支付中，请勿关闭App');
    await settle();
    expect([toasts, LoadingHud.currentRoute]).toEqual([[], null]);
  });

  // The page first loads and stores 12, so an unchanged "12" means the verification credited
  // nothing. Only code "000" together with the text "true" counts. Accepted without a balance, the
  // page shows 0 but the stored preference is removed, hence undefined, and the event still fires
  // once.
  it.each([
    ['accepted with a balance', '000', { vertifyResult: 'true', balance: 120 }, '120', '120', 1],
    ['accepted without a balance', '000', { vertifyResult: 'true' }, '0', undefined, 1],
    ['refused', '000', { vertifyResult: 'false', balance: 120 }, '12', '12', 0],
    ['without a verdict', '000', { balance: 120 }, '12', '12', 0],
    ['with a failure code', '500', { vertifyResult: 'true', balance: 120 }, '12', '12', 0],
  ])('verified %s (code %s, data %j): shows %j, stores %j, %d events', async (_, code, data, shown, stored, events) => {
    await mountBeans();
    gw.answer('/apple/verify', json({ code, data }));
    await buyFirst({ code: '000', message: '购买成功', value: 'R1' });
    expect(verifyFields()).toEqual([{ mid: 'vendor-1', receipt: 'R1', clientType: '4', siteId: expect.any(String), appVersion: expect.any(String), token: 'tk-1' }]);
    // The purchase message appears in all five rows, because it reports the purchase and does not
    // wait for the verdict.
    expect(toasts).toEqual(['购买成功']);
    await Prefs.settled();
    expect([shownBalance(), prefs.get('balance'), beanEvents]).toEqual([shown, stored, events]);
  });
});

describe('the kept receipt', () => {
  // The last column is what remains stored. Any real answer, even a failure code, removes the
  // receipt; no usable reply or an expired session leaves R1 for another try.
  it.each([
    ['no reply', 'fail', ['R1']],
    ['a reply that is no envelope', { contentType: 'text/html', body: '<html>502</html>' }, ['R1']],
    ['a success', json({ code: '000', data: { vertifyResult: 'true', balance: 18 } }), []],
    ['a failure code', json({ code: '500', message: '校验失败' }), []],
    ['an expired session', json({ code: '100' }), ['R1']],
  ] as const)('after %s it is kept: %j', async (_, reply, left) => {
    await mountBeans();
    gw.answer('/apple/verify', reply);
    await buyFirst({ code: '000', message: '', value: 'R1' });
    // The page does not await the dropping of a receipt, so the store must settle before it is
    // read.
    await CredentialStore.settled();
    expect(await kept()).toEqual(left);
  });

  it('is sent again, silently, when the page opens and after a login, and dropped once answered', async () => {
    // The list is preloaded as bare texts, which read as having no owner and therefore go out with
    // any session.
    secrets.set(CredentialEntries.appleReceipts, JSON.stringify(['R1', 'R2']));
    gw.answer('/apple/verify', 'fail');
    const nav = await mountBeans();
    expect(verifyFields().map((f) => f.receipt)).toEqual(['R1', 'R2']);
    expect(await kept()).toEqual(['R1', 'R2']);

    // a logout reloads the products only; a login also sends the receipts
    act(() => AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGOUT)));
    await settle();
    // Still the two requests from opening the page: the logout added none.
    expect(verifyFields().length).toBe(2);
    // From here the service answers, though with a failure; that is enough for both receipts to be
    // dropped after the login.
    gw.answer('/apple/verify', json({ code: '500', message: '校验失败' }));
    act(() => AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGIN)));
    await settle();
    expect(verifyFields().map((f) => f.receipt)).toEqual(['R1', 'R2', 'R1', 'R2']);
    // One load on opening, one on logout and one on login.
    expect(gw.pathsSent().filter((p) => p === '/apple/items').length).toBe(3);
    expect(toasts).toEqual([]);
    await CredentialStore.settled();
    expect(await kept()).toEqual([]);
    act(() => void nav.pop());
  });

  it('goes again only for the learner who bought it; one bought signed out goes with any session', async () => {
    gw.answer('/apple/verify', 'fail');
    await mountBeans();
    await buyFirst({ code: '000', message: '', value: 'R-A' });
    // the phone changes hands: another learner signs in
    Session.user = UserInfo.read({ id: 'u2002' });
    Session.token = 'tk-2';
    act(() => AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGIN)));
    await settle();
    // R-A was stored under u1001, so the login of u2002 finds nothing to send and the first
    // attempt remains the only one.
    expect(verifyFields().map((f) => [f.receipt, f.token])).toEqual([['R-A', 'tk-1']]);
    // signed out, a purchase belongs to the phone
    Session.user = new UserInfo();
    // An empty token makes the owner empty, whatever the user object holds.
    Session.token = '';
    await buyFirst({ code: '000', message: '', value: 'R-0' });
    // the buyer signs in again
    Session.user = UserInfo.read({ id: 'u1001' });
    Session.token = 'tk-3';
    act(() => AppEventBus.fireEvent(new LoginStateEvent(LoginStateEvent.LOGIN)));
    await settle();
    // The first two requests are the purchases' own attempts, for R-A and then R-0. After the
    // buyer's login both match, one by its owner and one by having none, and go out in stored
    // order with the new token.
    expect(verifyFields().slice(2).map((f) => [f.receipt, f.token])).toEqual([['R-A', 'tk-3'], ['R-0', 'tk-3']]);
  });

  it('a receipt sent again and accepted credits the balance', async () => {
    secrets.set(CredentialEntries.appleReceipts, JSON.stringify(['R1']));
    gw.answer('/apple/verify', json({ code: '000', data: { vertifyResult: 'true', balance: 42 } }));
    await mountBeans();
    await Prefs.settled();
    // The products' balance of 12 is applied first and the resent receipt's 42 after it, so 42 is
    // what stays; the quiet presenter passes a credit on like an ordinary purchase.
    expect([shownBalance(), prefs.get('balance'), beanEvents]).toEqual(['42', '42', 1]);
  });
});
