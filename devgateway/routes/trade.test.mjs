/*
 * Sends real HTTP requests to the trade endpoints of a gateway started in this same process and
 * checks the answers. One server lasts for the whole file, while its state is reset and zhangsan
 * signed in again before each test, so a test may spend money or take courses from the cart.
 * Requests go through `post` and `call`, which build the multipart form; expected course prices
 * are mostly read from the gateway's own fixtures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway } from '../server.mjs';

let gw;
const SITE = '3f2a9c1e7b5d4a6f8e0c2b4d6a8f0e1c';

/**
 * Resolves to the parsed reply without looking at the HTTP status, since refusals such as "201"
 * also come with status 200 and differ only in `code`.
 */
async function post(path, fields) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const res = await fetch(`${gw.url}/edu-gateway${path}`, { method: 'POST', body: form });
  return res.json();
}

let token;
/**
 * `body` is spread last, so a test can replace the site or user id; `extra` adds form fields
 * beside `body`, such as isCustom. The token is read at call time, after beforeEach has renewed
 * it.
 */
const call = (path, body, extra = []) => post(path, [['body', JSON.stringify({ siteId: SITE, userId: 'u1001', ...body })], ['token', token], ...extra]);

beforeAll(async () => {
  gw = await createGateway({ port: 0 });
});
afterAll(() => gw.close());
beforeEach(async () => {
  gw.state.reset();
  token = (await post('/rest/auth', [['body', JSON.stringify({ account: 'zhangsan', password: 'abc123' })]])).data.token;
});

describe('trade stand-in', () => {
  it('a course added from the catalogue shows in the cart and can be ordered from it', async () => {
    expect((await call('/trade/addCourses', { courseIds: 'c1004' })).code).toBe('000');
    const cart = (await call('/trade/cartList', {})).data;
    expect(cart.map((i) => i.courseid)).toEqual(['c1015', 'c1018', 'c2011', 'c1004']);
    const course = gw.state.fixtures.course_list.find((c) => c.id === 'c1004');
    expect(cart.at(-1)).toMatchObject({ courseid: 'c1004', coursename: course.cname, cprice: course.saleprice });
    const ordered = await call('/trade/saveOrder', { cidStr: 'c1004,c2011' });
    expect(ordered).toMatchObject({ code: '000', data: 'o8001' });
    expect((await call('/trade/cartList', {})).data.map((i) => i.courseid)).toEqual(['c1015', 'c1018']);
    const first = (await call('/trade/getOrderList', { pageSize: 10, index: 0 })).data[0];
    // New orders go to the front of the list. The 45 is the share of c2011, the other course in
    // this order.
    expect(first).toMatchObject({ id: 'o8001', ordstatus: '01', ordSum: 45 + course.saleprice, detailSize: 2 });
  });

  it('a package order shows first among the unpaid orders, with its detail', async () => {
    const id = (await post('/trade/savePackageOrder', [['body', JSON.stringify({ courseid: 'c3001' })], ['token', token]])).data;
    expect(id).toBe('PO1');
    const price = gw.state.fixtures.course_list.find((c) => c.id === 'c3001').saleprice;
    const unpaid = (await call('/trade/getOrderList', { pageSize: 10, index: 0, ordStatus: '01' })).data;
    expect(unpaid[0]).toMatchObject({ id: 'PO1', ordSum: price });
    const detail = (await call('/trade/getOrder', { orderId: 'PO1' })).data;
    expect(detail).toMatchObject({ order: { id: 'PO1', ordstatus: '01', ordmoneysum: price }, needPayMoney: price, accountBalance: 128.5, wxPay: 'true' });
  });

  it('pages, cancels, deletes only with isCustom, and pays from the balance', async () => {
    // Fifteen orders at ten a page: index 1 covers positions 10 to 19 and finds 5, index 2 starts
    // at 20 and gives an empty list, not an error.
    const pages = await Promise.all([0, 1, 2].map((index) => call('/trade/getOrderList', { pageSize: 10, index })));
    expect(pages.map((p) => p.data.length)).toEqual([10, 5, 0]);
    expect((await call('/trade/cancelOrder', { orderId: 'o7005' })).code).toBe('000');
    expect((await call('/trade/delOrder', { orderId: 'o7005' })).code).toBe('201');
    expect((await call('/trade/delOrder', { orderId: 'o7005' }, [['isCustom', 'true']])).code).toBe('000');
    expect((await call('/trade/toPay', { orderId: 'o7010', bankId: 'ACCOUNT' })).code).toBe('203');
    expect(await call('/trade/toPay', { orderId: 'o7001', bankId: 'ACCOUNT' })).toMatchObject({ code: '000', data: { type: 'account' } });
    const index = await post('/user/index', [['token', token]]);
    // 128.5 less the 32 of o7001; the refused payment of o7010 took nothing.
    expect(index.data.balance).toBe(96.5);
    expect((await call('/trade/getOrder', { orderId: 'o7001' })).data).toMatchObject({ order: { ordstatus: '20' }, needPayMoney: 0 });
  });

  it('answers "100" without a session and "201" for another learner\'s id', async () => {
    // The session is checked before the body, so the null user id still gives "100".
    expect((await post('/trade/cartList', [['body', JSON.stringify({ siteId: SITE, userId: null })]])).code).toBe('100');
    expect((await post('/trade/cartList', [['body', JSON.stringify({ siteId: SITE, userId: 'u9' })], ['token', token]])).code).toBe('201');
  });
});
