/*
 * Exercises the cart, the order list and the payment flows in a browser, comparing what the pages
 * show with the requests logged at app.gw. Each test starts with openSignedIn, which ends on the
 * personal centre, whose menu rows lead to the cart or, through openOrders and openOrder, to one
 * order's detail. Payments then go through the sheet read by sheetRows. The native side is played
 * through channels, which scripts answers, emits events and lists the calls made. Scripted answers
 * must be set before the tap that needs them, and request counts before the step they measure.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, channels, routeNames, screenshot, signIn, useE2E } from './harness';

const app = useE2E();

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const top = (page: Page) => page.locator('.nav-layer[data-top="true"]');

/**
 * The optional init script is appended to CONSENTED, so the consent stays in place whatever a test
 * adds.
 */
async function openSignedIn(options: { platform?: 'android' | 'ios' | 'web'; init?: string } = {}): Promise<Page> {
  const page = await app.open({ init: CONSENTED + (options.init ?? ''), platform: options.platform });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await signIn(page);
  // The name shows that the login has reached the page, and that the personal centre with its menu
  // rows is in front, which openMenu relies on.
  await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('zhangsan');
  return page;
}

async function openMenu(page: Page, title: string): Promise<void> {
  // hasText matches part of a row's text, so a row that also shows an amount is found by its
  // title. The title must fit a single row, because a click on several matches fails.
  await page.getByTestId('mine-menu-row').filter({ hasText: title }).click();
}

describe('cart', () => {
  it('lists the cart, selects, and turns the selection into an order that opens', async () => {
    const page = await openSignedIn();
    await openMenu(page, '购物车');
    const cart = page.locator('[data-page="cart"]');
    await expect.poll(() => cart.getByTestId('cart-row').count()).toBe(3);
    await screenshot(page, 'cart');
    await cart.getByTestId('cart-row').nth(0).click();
    // The middle row is left out, so the count of 2 below shows that rows are selected one by one.
    await cart.getByTestId('cart-row').nth(2).click();
    expect(await cart.getByTestId('cart-select-all').textContent()).toBe('已选(2)');
    await screenshot(page, 'cart-selected');
    await cart.getByTestId('cart-submit').click();
    // The new order opens on top of the cart, which stays in the stack beneath it.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'cart', 'order-detail:o8001']);
    const detail = page.locator('[data-page="order-detail"]');
    await expect.poll(() => detail.getByTestId('detail-ordno').textContent()).toBe('订单编号：NO8001');
    await screenshot(page, 'order-detail-new');
  });

  it('in edit mode deletes the selection; an empty cart asks for a selection', async () => {
    const page = await openSignedIn();
    await openMenu(page, '购物车');
    const cart = page.locator('[data-page="cart"]');
    await expect.poll(() => cart.getByTestId('cart-row').count()).toBe(3);
    await cart.getByTestId('cart-edit').click();
    // The edit button's label is the sign of the mode: 完成 means that editing is on.
    expect(await cart.getByTestId('cart-edit').textContent()).toBe('完成');
    await cart.getByTestId('cart-select-all').click();
    expect(await cart.getByTestId('cart-select-all').textContent()).toBe('已选(3)');
    await screenshot(page, 'cart-edit');
    // The same button that places an order acts on the selection differently in edit mode: here it
    // deletes.
    await cart.getByTestId('cart-submit').click();
    await toast(page, '删除成功').waitFor();
    await cart.getByTestId('empty-view').waitFor();
    // The selected courses travel as one comma-separated string rather than as an array.
    expect((await app.gw.requests('/trade/deleteCartCourse'))[0].body).toEqual({ siteId: expect.any(String), userId: 'u1001', cids: 'c1015,c1018,c2011' });
    expect(await cart.getByTestId('cart-select-all').textContent()).toBe('已选(0)');
    // Deleting everything does not leave edit mode, so the next tap on the button is still made in
    // it, now with nothing selected.
    expect(await cart.getByTestId('cart-edit').textContent()).toBe('完成');
    await screenshot(page, 'cart-empty');
    await cart.getByTestId('cart-submit').click();
    await toast(page, '请选择课程').waitFor();
  });
});

/** Opens "我的订单" from the personal centre and waits for its first page. */
async function openOrders(page: Page): Promise<void> {
  await openMenu(page, '订单');
  // Ten cards are one full page, matching the pageSize of 10 in the list request.
  await expect.poll(() => page.locator('[data-page="my-orders"]').getByTestId('order-card').count()).toBe(10);
}

/** Opens the detail of a listed order by its number and waits for it to show. */
async function openOrder(page: Page, ordno: string): Promise<Page> {
  // The tap goes to the card's head because other parts of a card have controls of their own, such
  // as the expand link and the order buttons.
  await page.locator('[data-page="my-orders"]').getByTestId('order-card').filter({ hasText: `订单编号：${ordno}` }).locator('.order-card-head').click();
  // The detail page may be there before its data; the number appearing shows that this order has
  // been loaded.
  await expect.poll(() => page.locator('[data-page="order-detail"]').getByTestId('detail-ordno').textContent()).toBe(`订单编号：${ordno}`);
  return page;
}

const sheetRows = (page: Page) => page.locator('[data-dialog="picker"] .sheet-option');
const detailStatus = (page: Page) => page.locator('[data-page="order-detail"]').getByTestId('detail-status').textContent();

describe('my orders', () => {
  it('pages the orders, expands an order, cancels and deletes without asking', async () => {
    const page = await openSignedIn();
    await openOrders(page);
    const orders = page.locator('[data-page="my-orders"]');
    await screenshot(page, 'my-orders');
    const first = orders.getByTestId('order-card').first();
    // A collapsed card shows one course; expanding this order brings out its second.
    expect(await first.getByTestId('order-course-row').count()).toBe(1);
    await first.getByText('查看全部课程').click();
    expect(await first.getByTestId('order-course-row').count()).toBe(2);
    await screenshot(page, 'my-orders-expanded');

    // the second page arrives when the list is scrolled to its end
    await orders.locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Ten orders from page 0 and five from page 1 make 15.
    await expect.poll(() => orders.getByTestId('order-card').count()).toBe(15);
    const pages = (await app.gw.requests('/trade/getOrderList')).map((e) => e.body);
    // Page indexes count from 0, and no ordStatus is sent while the list is unfiltered.
    expect(pages.slice(0, 2)).toEqual([
      { siteId: expect.any(String), userId: 'u1001', pageSize: 10, index: 0 },
      { siteId: expect.any(String), userId: 'u1001', pageSize: 10, index: 1 },
    ]);

    await orders.getByRole('tab', { name: '待支付' }).click();
    await expect.poll(() => orders.getByTestId('order-card').count()).toBe(6);
    // Changing the tab starts again at index 0 instead of going on from the pages already loaded,
    // and adds the status filter.
    expect((await app.gw.requests('/trade/getOrderList')).at(-1)!.body).toMatchObject({ index: 0, ordStatus: '01' });
    await screenshot(page, 'my-orders-unpaid');
    const card = orders.getByTestId('order-card').filter({ hasText: 'NO7005' });
    await card.getByRole('button', { name: '取消订单' }).click();
    // The cancelled order stays in the unpaid list with its new status, and the same card is then
    // used to delete it.
    await expect.poll(() => card.getByTestId('order-status').textContent()).toBe('已取消');
    await card.getByRole('button', { name: '删除订单' }).click();
    await expect.poll(() => orders.getByTestId('order-card').filter({ hasText: 'NO7005' }).count()).toBe(0);
    const del = (await app.gw.requests('/trade/delOrder'))[0];
    // The flag is a form field beside the body and carries the text true, not a boolean.
    expect(del.fields.find(([k]) => k === 'isCustom')).toEqual(['isCustom', 'true']);
    expect(del.body).toEqual({ siteId: expect.any(String), userId: 'u1001', orderId: 'o7005' });
  });
});

describe('payment', () => {
  it('by balance: the sheet offers the balance, the payment succeeds and the order lists refresh', async () => {
    const page = await openSignedIn();
    await openOrders(page);
    await openOrder(page, 'NO7001');
    await screenshot(page, 'order-detail');
    await page.getByRole('button', { name: '确认支付' }).click();
    expect(await sheetRows(page).allTextContents()).toEqual(['余额(￥128.5)', '微信支付', '支付宝']);
    await screenshot(page, 'pay-sheet');
    // Counted right before paying, since opening the list has already sent requests of its own.
    const listsBefore = (await app.gw.requests('/trade/getOrderList')).length;
    await sheetRows(page).first().click();
    await toast(page, '支付成功').waitFor();
    await expect.poll(() => detailStatus(page)).toBe('已支付');
    expect(await page.getByRole('button', { name: '确认支付' }).count()).toBe(0);
    expect((await app.gw.requests('/trade/toPay'))[0].body).toEqual({ siteId: expect.any(String), userId: 'u1001', orderId: 'o7001', bankId: 'ACCOUNT' });
    await screenshot(page, 'order-detail-paid');
    // the order list beneath reloaded from page 0
    await expect.poll(async () => (await app.gw.requests('/trade/getOrderList')).length).toBe(listsBefore + 1);
    await page.getByRole('button', { name: '返回' }).click();
    const card = page.locator('[data-page="my-orders"]').getByTestId('order-card').filter({ hasText: 'NO7001' });
    expect(await card.getByTestId('order-status').textContent()).toBe('已支付');
    // the personal centre shows what is left of the balance
    await page.getByRole('button', { name: '返回' }).click();
    // The sheet offered 128.5 and the order costs 32, which leaves 96.5.
    await expect.poll(() => page.getByTestId('mine-menu-row').filter({ hasText: '余额' }).textContent()).toBe('余额￥96.5');
  });

  it('by balance: a total above the balance is refused without a request', async () => {
    const page = await openSignedIn();
    await openOrders(page);
    await openOrder(page, 'NO7010');
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).first().click();
    await toast(page, '余额不足').waitFor();
    // The page compares the total with the balance itself, so an order it cannot cover never
    // reaches the pay request.
    expect(await app.gw.requests('/trade/toPay')).toEqual([]);
  });

  it('a second choice while the pay request runs sends no second request', async () => {
    const page = await openSignedIn();
    await openOrders(page);
    await openOrder(page, 'NO7001');
    // Three seconds of delay keep the first payment running while the taps below try to start
    // another.
    await app.gw.fault({ path: '/trade/toPay', delayMs: 3000 });
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).first().dblclick();
    await page.getByRole('button', { name: '确认支付' }).click();
    // Whether the sheet opens again during a running payment is left open. If it does, the choice
    // is tapped too, and the count below must still be 1.
    if (await sheetRows(page).count()) await sheetRows(page).first().click();
    await toast(page, '支付成功').waitFor();
    expect((await app.gw.requests('/trade/toPay')).length).toBe(1);
  });

  it('by WeChat: the parameters of the pay XML reach WeChat; only its pay response ends the payment', async () => {
    const page = await openSignedIn();
    await openOrders(page);
    await openOrder(page, 'NO7001');
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).filter({ hasText: '微信支付' }).click();
    // Polled because the pay request has to be answered and its XML read before the native call is
    // made. The whole argument object is compared, including timeStamp as a number and the two
    // nulls.
    await expect.poll(() => channels(page, (c) => c.calls.filter((x) => x.method === 'payWithWexo').map((x) => x.args))).toEqual([
      {
        appId: 'wx0000000000000000',
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        packageValue: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1412000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        signType: null,
        extData: null,
      },
    ]);
    expect((await app.gw.requests('/trade/toPay'))[0].body).toMatchObject({ orderId: 'o7001', bankId: 'WXPAY' });
    // Reloads of the order are the measure of success from here on: a cancelled payment adds none,
    // a paid one adds one.
    const loads = (await app.gw.requests('/trade/getOrder')).length;
    // a login response on the same stream is not the payment's outcome
    await channels(page, (c) => c.emit('onAuthResponse', { type: 1, errCode: 0, errStr: null, code: 'AUTH-X', state: 'login', lang: 'zh_CN', country: 'CN' }));
    // Gives a wrongly accepted login response time to raise the success toast before its absence
    // is checked.
    await page.waitForTimeout(400);
    expect(await toast(page, '支付成功').count()).toBe(0);
    // An errCode of -2 ends the attempt as cancelled, which frees the page for the second attempt
    // below.
    await channels(page, (c) => c.emit('onPayResponse', { type: 5, errCode: -2, errStr: null, extData: null }));
    await toast(page, '用户取消支付了').waitFor();
    expect((await app.gw.requests('/trade/getOrder')).length).toBe(loads);

    // a second attempt that WeChat reports paid
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).filter({ hasText: '微信支付' }).click();
    // The response must not be emitted before the second native call is out, or it would arrive
    // while no payment is waiting for it.
    await expect.poll(() => channels(page, (c) => c.calls.filter((x) => x.method === 'payWithWexo').length)).toBe(2);
    await channels(page, (c) => c.emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null }));
    await toast(page, '支付成功').waitFor();
    await expect.poll(async () => (await app.gw.requests('/trade/getOrder')).length).toBe(loads + 1);
    // a late repeat of the response is not a second payment
    await channels(page, (c) => c.emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null }));
    // Leaves time for a second reload to be logged, so the unchanged count afterwards means
    // something.
    await page.waitForTimeout(400);
    expect((await app.gw.requests('/trade/getOrder')).length).toBe(loads + 1);
  });

  it('by WeChat: not installed, or a pay reply that does not read, ends the attempt with its message', async () => {
    const page = await openSignedIn();
    // Two answers are queued: the first attempt finds WeChat missing, the second finds it
    // installed and so gets as far as the pay reply.
    await channels(page, (c) => c.answer('isWeChatInstalled', { value: false }, { value: true }));
    await openOrders(page);
    await openOrder(page, 'NO7001');
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).filter({ hasText: '微信支付' }).click();
    await toast(page, '请安装微信客户端').waitFor();
    // The installation is checked before the server is asked, so the first attempt sends no pay
    // request.
    expect(await app.gw.requests('/trade/toPay')).toEqual([]);

    await app.gw.setState({ wxpayReply: 'wxpay_malformed' });
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).filter({ hasText: '微信支付' }).click();
    await toast(page, '支付信息解析出错').waitFor();
    // Neither attempt may reach the native pay call: the first stops at the installation check,
    // the second at the unreadable reply.
    expect(await channels(page, (c) => c.calls.filter((x) => x.method === 'payWithWexo').length)).toBe(0);
  });

  // Each pair becomes a test of its own, with the result status and the toast it must lead to.
  it.each([
    ['6001', '支付取消'],
    ['9000', '支付成功'],
  ])('by Alipay: status %s shows %s', async (status, text) => {
    const page = await openSignedIn();
    // The status is handed over as an argument and arrives as s; the callback does not use the
    // test's own variable.
    await channels(page, (c, s) => c.answer('payWithAlipay', { value: { resultStatus: s, result: '', memo: '' } }), status);
    await openOrders(page);
    await openOrder(page, 'NO7001');
    const loads = (await app.gw.requests('/trade/getOrder')).length;
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).filter({ hasText: '支付宝' }).click();
    await toast(page, text).waitFor();
    const alipay = await channels(page, (c) => c.calls.filter((x) => x.method === 'payWithAlipay').map((x) => x.args));
    // One native call, carrying the pay string as a single piece of text with its percent-encoding
    // intact.
    expect(alipay).toEqual([{ payInfo: 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22NO7001%22%7D&sign=stand-in' }]);
    // For 6001 the count must not change, so a wrong reload gets 300 ms to appear before the count
    // is read.
    await page.waitForTimeout(300);
    // With 9000 the order is loaded once more after the payment; with 6001 the count stays at
    // loads.
    expect((await app.gw.requests('/trade/getOrder')).length).toBe(status === '9000' ? loads + 1 : loads);
  });

  it('on iOS: amounts show study beans; the sheet offers only the study-bean balance; a short one opens the study-bean page, and after a purchase there the payment passes', async () => {
    const page = await openSignedIn({ platform: 'ios' });
    await openOrders(page);
    await screenshot(page, 'my-orders-ios');
    await openOrder(page, 'NO7001');
    // The currency sign must be gone from the whole detail page, not just from the total.
    expect(await page.locator('[data-page="order-detail"]').getByText('￥').count()).toBe(0);
    await page.getByRole('button', { name: '确认支付' }).click();
    expect(await sheetRows(page).allTextContents()).toEqual(['苹果余额']);
    await screenshot(page, 'pay-sheet-ios');
    // 12 study beans do not cover 32
    await sheetRows(page).first().click();
    await toast(page, '余额不足，请充值').waitFor();
    // The page for buying beans is pushed above the order, so going back leads to the same unpaid
    // detail.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-orders', 'order-detail:o7001', 'study-bean-recharge']);

    // 30 beans bought there: the detail beneath reloads, and the payment passes
    await channels(page, (c) => c.answer('payWithApple', { value: { code: '000', message: '购买成功', value: 'R-com.quenlor.beans.30' } }));
    const beans = page.locator('[data-page="study-bean-recharge"]');
    await beans.getByTestId('beans-product').filter({ hasText: '30学豆' }).click();
    // The 12 beans from before plus the 30 bought make 42, enough for the order's 32.
    await expect.poll(() => beans.getByTestId('beans-balance').textContent()).toBe('42');
    await page.getByRole('button', { name: '返回' }).click();
    // The detail must have taken over the new balance before paying again; with the old 12 the
    // payment would be refused a second time.
    await expect.poll(() => page.locator('[data-page="order-detail"]').getByTestId('detail-balance').textContent()).toBe('账户余额42');
    await page.getByRole('button', { name: '确认支付' }).click();
    await sheetRows(page).first().click();
    await toast(page, '支付成功').waitFor();
    expect((await app.gw.requests('/trade/toPay'))[0].body).toMatchObject({ orderId: 'o7001', bankId: 'APPLE' });
    await expect.poll(() => detailStatus(page)).toBe('已支付');
  });
});
