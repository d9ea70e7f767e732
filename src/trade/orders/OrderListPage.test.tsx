/*
 * Drives the order list against a fake gateway and checks both the requests sent and the cards
 * shown. Replies are either queued with `answer` or kept back with `hold` and `release`, which
 * lets a test place an order change or a second tap while a request is still out. The paging tests
 * read the `index` of the list requests in the order sent; the action tests click the card buttons
 * and look at the rows afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, OrderChangedEvent, UserInfo } from '../../core/model';
import { Route } from '../../core/nav/Route';
import { RequestLog } from '../../core/net';
import { Session } from '../../core/store/Session';
import { installFakeGateway, json, type FakeGateway } from '../../shell/testing/fakeGateway';
import { mountRoutes, routeNames } from '../../shell/testing/mountRoutes';
import { OrderListPageState } from './OrderListPage';

// Replaces the detail screen with an empty route of the same name, so only navigation is tested.
// `Route` is imported inside the factory because `vi.mock` is hoisted above the file's imports.
vi.mock('../entries', async () => {
  const { Route } = await import('../../core/nav/Route');
  return { pushOrderDetailPage: (nav: { push(r: unknown): Promise<unknown> }, id: string) => nav.push(new Route(<div />, { name: `order-detail:${id}` })) };
});

let gw: FakeGateway & { uninstall(): void };
/**
 * Lets ten rounds of zero-delay timers pass inside `act`, so chained promises and the renders they
 * cause finish before the next check.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

const order = (id: string, ordstatus: string, lines = 1) => ({
  id,
  ordno: `NO-${id}`,
  ordSum: 10,
  ordstatus,
  detail: Array.from({ length: lines }, (_, i) => ({ coursename: `${id}-课程${i + 1}`, price: 5, invalidCourse: 'no' })),
});
const page = (...orders: unknown[]) => json({ code: '000', data: orders });
const cards = () => screen.queryAllByTestId('order-card');
/**
 * Parses the body of each list request in the order sent, so the `index` values show which pages
 * were asked for.
 */
const listBodies = () => gw.sent.filter((s) => s.path === '/trade/getOrderList').map((s) => JSON.parse(s.fields.body));

/**
 * The first reply is queued before mounting, because the page asks for its first page by itself.
 * The ref is read after that request has settled, and gives tests the state object whose
 * `refreshController` they drive.
 */
async function mountList(ordStatus: string, first: ReturnType<typeof json>) {
  gw.answer('/trade/getOrderList', first);
  const ref = createRef<OrderListPageState>();
  const nav = mountRoutes(new Route(<OrderListPageState ref={ref} ordStatus={ordStatus} />, { name: 'orders' }));
  await waitFor(() => expect(gw.pathsSent()).toContain('/trade/getOrderList'));
  await settle();
  return { nav, state: ref.current! };
}

// The user has to be set before a page mounts, since `tradeBody` puts the id from `Session` into
// each request.
beforeEach(() => {
  RequestLog.enabled = false;
  Session.token = 'tk-1';
  Session.user = UserInfo.read({ id: 'u1001' });
  gw = installFakeGateway();
});
afterEach(() => gw.uninstall());

describe('order list paging', () => {
  it('asks page by page; a reply without rows still advances the page, a failed one does not', async () => {
    const { state } = await mountList('01', page(order('a', '01'), order('b', '01')));
    expect(cards().length).toBe(2);
    gw.answer('/trade/getOrderList', json({ code: '500', message: '忙' }));
    await act(() => state.refreshController.startLoad());
    expect(cards().length).toBe(2);
    gw.answer('/trade/getOrderList', 'fail');
    await act(() => state.refreshController.startLoad());
    gw.answer('/trade/getOrderList', page(order('c', '01')));
    await act(() => state.refreshController.startLoad());
    expect(cards().map((c) => within(c).getByText(/订单编号/).textContent)).toEqual(['订单编号：NO-a', '订单编号：NO-b', '订单编号：NO-c']);
    // Page 0 fills the list. Page 1 is answered with code 500 and no rows, yet counts as a page,
    // so 2 is next. That request fails outright, so 2 is asked for again.
    expect(listBodies().map((b) => b.index)).toEqual([0, 1, 2, 2]);
    expect(listBodies()[0]).toEqual({ siteId: expect.any(String), userId: 'u1001', pageSize: 10, index: 0, ordStatus: '01' });
    // `toEqual` ignores key order, so the order of the keys in the body is checked separately.
    expect(Object.keys(listBodies()[0])).toEqual(['siteId', 'userId', 'pageSize', 'index', 'ordStatus']);

    // an order change elsewhere reloads from page 0, which replaces the rows
    gw.answer('/trade/getOrderList', page(order('a', '20')));
    act(() => AppEventBus.fireEvent(new OrderChangedEvent('a')));
    await settle();
    expect(listBodies().at(-1)!.index).toBe(0);
    expect(cards().length).toBe(1);
    expect(within(cards()[0]).getByTestId('order-status').textContent).toBe('已支付');
    expect(within(cards()[0]).queryByTestId('order-buttons')).toBeNull();
  });

  it('an order change during a refresh is followed by one more refresh, so the paid status shows', async () => {
    const { state } = await mountList('', page(order('a', '01')));
    gw.hold('/trade/getOrderList');
    act(() => state.refreshController.requestRefresh());
    await settle();
    // paid on the detail page while that refresh runs; its reply was made before
    act(() => AppEventBus.fireEvent(new OrderChangedEvent('a')));
    // Two changes during one refresh still lead to a single follow-up, which makes three requests:
    // the mount, the held refresh and one more.
    act(() => AppEventBus.fireEvent(new OrderChangedEvent('a')));
    await settle();
    // The held refresh still reports the order as unpaid; only the follow-up brings "20".
    await act(() => gw.release('/trade/getOrderList', page(order('a', '01'))));
    await act(() => gw.release('/trade/getOrderList', page(order('a', '20'))));
    expect(listBodies().map((b) => b.index)).toEqual([0, 0, 0]);
    expect(screen.getByTestId('order-status').textContent).toBe('已支付');
  });

  it('a load-more that a refresh overtook ends only its footer; the refresh that follows an order change waits for it', async () => {
    const { state } = await mountList('', page(order('a', '01')));
    gw.hold('/trade/getOrderList');
    // Not awaited, because the reply is held and the promise would not settle before the release
    // below.
    act(() => void state.refreshController.startLoad());
    await settle();
    act(() => state.refreshController.requestRefresh());
    act(() => AppEventBus.fireEvent(new OrderChangedEvent('a')));
    await settle();
    await act(() => gw.release('/trade/getOrderList', page(order('b', '01'))));
    // The overtaken load-more has ended, but the refresh is still running. Three requests are out
    // so far: the mount, the load-more and the refresh; the follow-up for the order change has not
    // been sent yet.
    expect([state.refreshController.isRefresh, listBodies().length]).toEqual([true, 3]);
    await act(() => gw.release('/trade/getOrderList', page(order('a', '01'))));
    await act(() => gw.release('/trade/getOrderList', page(order('a', '20'))));
    expect(listBodies().map((b) => b.index)).toEqual([0, 1, 0, 0]);
    // Order b came with the overtaken load-more, so its row must not appear.
    expect(cards().map((c) => within(c).getByTestId('order-status').textContent)).toEqual(['已支付']);
  });

  it('the tab of all orders sends no status; an empty first page shows the empty view', async () => {
    await mountList('', json({ code: '000' }));
    // The empty status leaves the `ordStatus` key out altogether instead of sending "". A reply
    // without `data` counts as a page with no rows.
    expect(listBodies()).toEqual([{ siteId: expect.any(String), userId: 'u1001', pageSize: 10, index: 0 }]);
    expect(screen.getByTestId('empty-view')).toBeTruthy();
  });
});

describe('order card actions', () => {
  it('cancel marks the order cancelled in place; delete removes every listing of it; neither asks', async () => {
    // Order a is listed twice, at positions 0 and 2. Cancelling marks only the first match, so the
    // third card stays "未支付"; deleting filters by id and takes both away, leaving b.
    await mountList('01', page(order('a', '01', 3), order('b', '30'), order('a', '01')));
    const first = cards()[0];
    expect(within(first).getAllByTestId('order-course-row').length).toBe(1);
    fireEvent.click(within(first).getByText('查看全部课程'));
    expect(within(first).getAllByTestId('order-course-row').length).toBe(3);
    fireEvent.click(within(first).getByText('收起课程'));
    expect(within(first).getAllByTestId('order-course-row').length).toBe(1);

    fireEvent.click(within(first).getByRole('button', { name: '取消订单' }));
    await settle();
    expect(cards().map((c) => within(c).getByTestId('order-status').textContent)).toEqual(['已取消', '待支付', '未支付']);
    expect(within(cards()[0]).getAllByRole('button').map((b) => b.textContent)).toEqual(['查看全部课程', '删除订单']);

    fireEvent.click(within(cards()[0]).getByRole('button', { name: '删除订单' }));
    await settle();
    expect(cards().length).toBe(1);
    const del = gw.sent.find((s) => s.path === '/trade/delOrder')!;
    // `isCustom` travels as a form field beside `body`, as the text "true".
    expect([JSON.parse(del.fields.body), del.fields.isCustom]).toEqual([{ siteId: expect.any(String), userId: 'u1001', orderId: 'a' }, 'true']);
  });

  it('a second tap on cancel or delete while its request runs sends nothing', async () => {
    await mountList('01', page(order('a', '01')));
    const sentTo = (path: string) => gw.pathsSent().filter((p) => p === path).length;
    gw.hold('/trade/cancelOrder');
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(sentTo('/trade/cancelOrder')).toBe(1);
    // Once the cancel has ended, the order is no longer busy, so a delete for the same id can be
    // sent.
    await gw.release('/trade/cancelOrder', json({ code: '000' }));
    gw.hold('/trade/delOrder');
    fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
    fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
    await settle();
    expect(sentTo('/trade/delOrder')).toBe(1);
    await gw.release('/trade/delOrder', json({ code: '000' }));
    expect(cards().length).toBe(0);
  });

  it('a refused cancel changes nothing; the card and "去支付" open the detail', async () => {
    const { nav } = await mountList('01', page(order('a', '01')));
    gw.answer('/trade/cancelOrder', json({ code: '202', message: '不能取消' }));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(screen.getByTestId('order-status').textContent).toBe('未支付');
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    // A single detail route also shows that the tap on the button did not reach the card's own
    // click handler.
    await waitFor(() => expect(routeNames(nav)).toEqual(['orders', 'order-detail:a']));
  });
});
