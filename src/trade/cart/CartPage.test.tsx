/*
 * Mounts the cart page on a test navigator and drives it by clicks, while a fake gateway answers
 * its requests. The answers set with `gw.answer` feed the list, a click changes the marks or sends
 * a request, and the checks then read the DOM, the sent paths and bodies, the route names and the
 * `toasts` array. That array and `gw` are shared by the tests and renewed before each one. An
 * answer must be set before the step that triggers its request, and `settle` or `waitFor` must let
 * the replies through before anything is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, CartChangedEvent, LoginStateEvent, UserInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { CartPageState } from './CartPage';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created by
 * `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<object>()), showToast: (m: string) => toasts.push(m) }));
// Replaces the order detail page with an empty route that carries the order id in its name, so
// `routeNames` can show which order was opened. `Route` is imported inside the factory because the
// factory may run before this module's own imports are ready.
vi.mock('../entries', async () => {
  const { Route } = await import('../../core/nav/Route');
  return { pushOrderDetailPage: (nav: { push(r: unknown): Promise<unknown> }, id: string) => nav.push(new Route(<div />, { name: `order-detail:${id}` })) };
});

let gw: FakeGateway & { uninstall(): void };

const item = (courseid: string | undefined, cprice: number, extra: Record<string, unknown> = {}) => ({ id: `ca-${courseid}`, courseid, coursename: `课程${courseid}`, cprice, ...extra });
/**
 * The prices add up to 24 + 2.5 + 60 = 86.5, the total expected once everything is selected.
 */
const THREE = [item('c1', 24), item('c2', 2.5), item('c3', 60)];

/**
 * Yields ten timer turns inside `act`, so that chains such as reply, reload and redraw finish
 * before the next check. One turn might end between two links of such a chain.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
const rows = () => screen.queryAllByTestId('cart-row');
const selectAll = () => screen.getByTestId('cart-select-all');
/**
 * The amount has no test id, so it is found from the select-all button through their common
 * parent, the bottom bar.
 */
const total = () => screen.getByTestId('cart-select-all').parentElement!.querySelector('.cart-total')!.textContent;
const markChecked = () => selectAll().querySelector('img')!.getAttribute('alt') === '已选';
const sentBodies = (path: string) => gw.sent.filter((s) => s.path === path).map((s) => JSON.parse(s.fields.body));

/**
 * Waits until the page shows as many rows as `list` has. With an empty list that would hold at
 * once, before the load has answered.
 */
async function mountCart(list: unknown[]) {
  gw.answer('/trade/cartList', json({ code: '000', data: list }));
  const nav = mountRoutes(new Route(<CartPageState />, { name: 'cart' }));
  await waitFor(() => expect(rows().length).toBe(list.length));
  return nav;
}

beforeEach(() => {
  RequestLog.enabled = false;
  // Emptied in place, because the mocked `showToast` keeps pushing into this same array.
  toasts.length = 0;
  Session.token = 'tk-1';
  Session.user = UserInfo.read({ id: 'u1001' });
  gw = installFakeGateway();
});
afterEach(() => gw.uninstall());

describe('cart selection', () => {
  it('one row ticks the mark; select-all selects every course, a second tap clears them', async () => {
    await mountCart(THREE);
    expect([selectAll().textContent, markChecked(), total()]).toEqual(['已选(0)', false, '￥0']);
    fireEvent.click(rows()[1]);
    expect([selectAll().textContent, markChecked(), total()]).toEqual(['已选(1)', true, '￥2.5']);
    // Ticking a row did not touch the select-all flag, which is still false. This tap therefore
    // turns it on and selects all three, although the mark already looked checked.
    fireEvent.click(selectAll());
    expect([selectAll().textContent, total()]).toEqual(['已选(3)', '￥86.5']);
    fireEvent.click(selectAll());
    expect([selectAll().textContent, markChecked(), total()]).toEqual(['已选(0)', false, '￥0']);
  });

  it('after deleting everything selected by select-all, its flag stays on: the next tap clears, the one after selects all', async () => {
    await mountCart(THREE);
    fireEvent.click(screen.getByTestId('cart-edit'));
    fireEvent.click(selectAll());
    // The reload after the deletion returns the same three courses, unticked, so the two taps
    // below have rows to act on.
    gw.answer('/trade/cartList', json({ code: '000', data: THREE }));
    fireEvent.click(screen.getByTestId('cart-submit'));
    await waitFor(() => expect(gw.pathsSent()).toEqual(['/trade/cartList', '/trade/deleteCartCourse', '/trade/cartList']));
    await settle();
    expect(sentBodies('/trade/deleteCartCourse')).toEqual([{ siteId: expect.any(String), userId: 'u1001', cids: 'c1,c2,c3' }]);
    expect(toasts).toEqual(['删除成功']);
    expect([selectAll().textContent, markChecked(), screen.getByTestId('cart-submit').textContent]).toEqual(['已选(0)', false, '删除']);
    // The flag is still true from the tap before the deletion, so this tap turns it to false and
    // the count stays 0. The next one turns it to true and ticks all three.
    fireEvent.click(selectAll());
    expect(selectAll().textContent).toBe('已选(0)');
    fireEvent.click(selectAll());
    expect(selectAll().textContent).toBe('已选(3)');
  });

  it('an item without a course id counts in the total but is never sent', async () => {
    await mountCart([item(undefined, 5), item('c2', 2.5, { promiseFlag: 0 })]);
    fireEvent.click(rows()[0]);
    // The mark and the count go by course ids, the total by ticks. A ticked item of 5 without an
    // id therefore gives ￥5 beside a count of 0.
    expect([selectAll().textContent, markChecked(), total()]).toEqual(['已选(0)', false, '￥5']);
    fireEvent.click(screen.getByTestId('cart-submit'));
    expect(toasts).toEqual(['请选择课程']);
    expect(gw.pathsSent()).toEqual(['/trade/cartList']);
    fireEvent.click(rows()[1]);
    fireEvent.click(screen.getByTestId('cart-submit'));
    // Both rows are ticked now, yet `cidStr` holds just the one id there is.
    await waitFor(() => expect(sentBodies('/trade/saveOrder')).toEqual([{ siteId: expect.any(String), userId: 'u1001', cidStr: 'c2' }]));
  });

  // The grey class needs `promiseFlag` to be exactly 0; a missing flag is not enough. Missing
  // fields give an empty name and 0 hours, and the two spaces before the bar remain.
  it.each([
    [{ cnoName: '公需科目', creditnum: 8, promiseFlag: 1 }, '公需科目  |  8学时', false],
    [{}, '  |  0学时', false],
    [{ promiseFlag: 0 }, '  |  0学时', true],
  ])('info line of %j', async (fields, text, grey) => {
    await mountCart([item('c1', 1, fields)]);
    const info = screen.getByTestId('cart-info');
    expect([info.textContent, info.classList.contains('trade-withdrawn-text')]).toEqual([text, grey]);
  });
});

describe('cart requests', () => {
  it('an order from the selection posts CartChangedEvent, reloads the cart and opens the new order', async () => {
    const events: unknown[] = [];
    const sub = AppEventBus.on(CartChangedEvent, (e) => events.push(e));
    const nav = await mountCart(THREE);
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[2]);
    gw.answer('/trade/saveOrder', json({ code: '000', data: 'o8001' }));
    fireEvent.click(screen.getByTestId('cart-submit'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['cart', 'order-detail:o8001']));
    await settle();
    expect(sentBodies('/trade/saveOrder')).toEqual([{ siteId: expect.any(String), userId: 'u1001', cidStr: 'c1,c3' }]);
    // `toEqual` ignores the order of keys, so the order in which the body is written is checked
    // separately.
    expect(Object.keys(sentBodies('/trade/saveOrder')[0])).toEqual(['siteId', 'userId', 'cidStr']);
    expect(gw.pathsSent()).toEqual(['/trade/cartList', '/trade/saveOrder', '/trade/cartList']);
    expect(events.length).toBe(1);
    sub.cancel();
  });

  it('a second tap while the order is being made sends no second order; once it has failed, a tap tries again', async () => {
    const nav = await mountCart(THREE);
    fireEvent.click(rows()[0]);
    // The held reply keeps the page's `ordering` flag set, so the second tap falls into the time
    // it guards.
    gw.hold('/trade/saveOrder');
    fireEvent.click(screen.getByTestId('cart-submit'));
    fireEvent.click(screen.getByTestId('cart-submit'));
    await settle();
    expect(sentBodies('/trade/saveOrder').length).toBe(1);
    // A failed request is caught in the presenter and its promise still resolves, which clears
    // `ordering` and lets the next tap through.
    await act(() => gw.release('/trade/saveOrder', 'fail'));
    fireEvent.click(screen.getByTestId('cart-submit'));
    await settle();
    await act(() => gw.release('/trade/saveOrder', json({ code: '000', data: 'o8001' })));
    expect(sentBodies('/trade/saveOrder').length).toBe(2);
    expect(routeNames(nav)).toEqual(['cart', 'order-detail:o8001']);
  });

  it.each([
    ['a failure code', json({ code: '301', message: '下单失败', data: 'o1' })],
    ['no order id', json({ code: '000' })],
    ['an id that is no text', json({ code: '000', data: { id: 'o1' } })],
  ])('%s opens nothing', async (_, reply) => {
    // The '301' reply carries an id as well, which shows that the code is judged before the data.
    const nav = await mountCart(THREE);
    fireEvent.click(rows()[0]);
    gw.answer('/trade/saveOrder', reply);
    fireEvent.click(screen.getByTestId('cart-submit'));
    await waitFor(() => expect(gw.pathsSent()).toContain('/trade/saveOrder'));
    await settle();
    expect(routeNames(nav)).toEqual(['cart']);
    expect(gw.pathsSent().filter((p) => p === '/trade/cartList').length).toBe(1);
  });

  it('a second tap on "删除" while the deletion runs sends nothing', async () => {
    await mountCart(THREE);
    fireEvent.click(screen.getByTestId('cart-edit'));
    fireEvent.click(rows()[0]);
    gw.hold('/trade/deleteCartCourse');
    fireEvent.click(screen.getByTestId('cart-submit'));
    fireEvent.click(screen.getByTestId('cart-submit'));
    await settle();
    expect(sentBodies('/trade/deleteCartCourse').length).toBe(1);
    // Releasing the deletion starts the reload straight away, so the two remaining courses must be
    // set as its answer first.
    gw.answer('/trade/cartList', json({ code: '000', data: THREE.slice(1) }));
    await gw.release('/trade/deleteCartCourse', json({ code: '000' }));
    expect([toasts, rows().length]).toEqual([['删除成功'], 2]);
  });

  it('a refresh that answers after the reload of a deletion does not bring the deleted course back', async () => {
    await mountCart(THREE);
    // From here the list replies wait. The login refresh becomes the second list request and the
    // reload after the deletion the third.
    gw.hold('/trade/cartList');
    await refreshByLogin();
    fireEvent.click(screen.getByTestId('cart-edit'));
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByTestId('cart-submit'));
    await settle();
    expect(gw.pathsSent().filter((p) => p === '/trade/cartList').length).toBe(3);
    // The third request is answered first, without c1. The reply to the second then arrives with
    // c1 in it, and must be dropped because a later load was already accepted.
    await gw.release('/trade/cartList', json({ code: '000', data: THREE.slice(1) }), 'newest');
    await gw.release('/trade/cartList', json({ code: '000', data: THREE }));
    expect(rows().map((r) => r.textContent?.includes('课程c1'))).toEqual([false, false]);
  });

  it('a deletion refused by its code keeps the cart and says only the message', async () => {
    await mountCart(THREE);
    fireEvent.click(screen.getByTestId('cart-edit'));
    fireEvent.click(rows()[0]);
    gw.answer('/trade/deleteCartCourse', json({ code: '500', message: '删除失败' }));
    fireEvent.click(screen.getByTestId('cart-submit'));
    await settle();
    expect([toasts, gw.pathsSent(), rows().length]).toEqual([['删除失败'], ['/trade/cartList', '/trade/deleteCartCourse'], 3]);
  });

  it('a reload without data empties the list; one that fails or does not read keeps it', async () => {
    await mountCart(THREE);
    // The replies run one after another on the same page, so each count also depends on the one
    // before: 3 rows stay through a failure and an unreadable row (`courseid` is a number), then a
    // reply without data leaves 0.
    for (const [reply, count] of [
      ['fail', 3],
      [json({ code: '000', data: [{ courseid: 7 }] }), 3],
      [json({ code: '500', message: '服务繁忙' }), 0],
    ] as const) {
      gw.answer('/trade/cartList', reply);
      await refreshByLogin();
      expect(rows().length).toBe(count);
    }
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    // One load on mounting and three refreshes make four.
    expect(gw.pathsSent().filter((p) => p === '/trade/cartList').length).toBe(4);
  });
});

/** A login event refreshes the cart through its list, as a pull would. */
async function refreshByLogin() {
  act(() => AppEventBus.fireEvent(new LoginStateEvent(1)));
  await settle();
}
