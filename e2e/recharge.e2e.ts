/*
 * Drives the balance page and the study-bean page against the test gateway, and checks both what
 * the screen shows and which requests went out. The tests sign in first, set faults or native
 * purchase answers before the step that uses them, and then read the gateway's request log. Counts
 * in that log matter as much as the screen, since a repeated or missing request fails a test even
 * when the page looks right.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, channels, routeNames, screenshot, signIn, submitLogin, useE2E } from './harness';

const app = useE2E();

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function openApp(platform?: 'android' | 'ios'): Promise<Page> {
  const page = await app.open({ init: CONSENTED, platform });
  await page.locator('[data-page="main-tabs"]').waitFor();
  return page;
}

/**
 * Returns once the personal centre shows the account name, so a test starts from a page that has
 * its user.
 */
async function signedIn(platform?: 'android' | 'ios'): Promise<Page> {
  const page = await openApp(platform);
  await signIn(page);
  await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('zhangsan');
  return page;
}

/**
 * Finds a row by part of its text, because the balance row also holds the amount.
 */
const menu = (page: Page, title: string) => page.getByTestId('mine-menu-row').filter({ hasText: title });

describe('balance page', () => {
  it('shows the balance; the study-card dialog checks, trims and recharges, and the personal centre reloads', async () => {
    const page = await signedIn('android');
    await menu(page, '余额').click();
    const balance = page.locator('[data-page="balance"]');
    await expect.poll(() => balance.getByTestId('balance-amount').textContent()).toBe('￥128.5');
    await screenshot(page, 'balance');

    await balance.getByRole('button', { name: '充值' }).click();
    const dialog = page.locator('[data-dialog="study-card"]');
    expect([await dialog.getByPlaceholder('学习卡卡号').inputValue(), await dialog.getByPlaceholder('学习卡密码').inputValue()]).toEqual(['', '']);
    // Spaces alone count as an empty card number, so the tap below is refused with a toast.
    await dialog.getByPlaceholder('学习卡卡号').fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入学习卡卡号').waitFor();
    // With the number filled in, the next refusal is about the password: the two fields are
    // checked in this order.
    await dialog.getByPlaceholder('学习卡卡号').fill('  C1  ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请学习卡密码').waitFor();
    await dialog.getByPlaceholder('学习卡密码').fill('  P1  ');
    expect(await dialog.getByPlaceholder('学习卡密码').getAttribute('type')).toBe('password');
    await screenshot(page, 'balance-dialog');
    // Counted before the confirming tap; taken later, the count could already include the reload,
    // and the poll below would wait for one more.
    const indexBefore = (await app.gw.requests('/user/index')).length;
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '充值成功').waitFor();
    expect(await dialog.count()).toBe(0);
    const recharge = await app.gw.requests('/user/doRecharge');
    // A single entry also shows that the two refused taps sent nothing. The spaces typed around
    // both values are gone.
    expect(recharge.map((e) => e.body)).toEqual([{ cardno: 'C1', cardpassword: 'P1' }]);
    expect(recharge[0].fields.map(([k]) => k)).not.toContain('userId');
    // the personal centre reloads its user record, which now holds the new balance
    await expect.poll(async () => (await app.gw.requests('/user/index')).length).toBeGreaterThan(indexBefore);
    // the page keeps the amount it loaded
    expect(await balance.getByTestId('balance-amount').textContent()).toBe('￥128.5');
    // The menu row reads the reloaded record, 100 more than the 128.5 that the page being left
    // still shows.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => menu(page, '余额').textContent()).toContain('￥228.5');

    // the dialog opens empty again, and the close mark closes it without a request
    await menu(page, '余额').click();
    await balance.getByRole('button', { name: '充值' }).click();
    expect(await dialog.getByPlaceholder('学习卡卡号').inputValue()).toBe('');
    await dialog.getByRole('button', { name: '关闭' }).click();
    expect(await dialog.count()).toBe(0);
    // Still the one request of the first recharge.
    expect((await app.gw.requests('/user/doRecharge')).length).toBe(1);
  });
});

describe('study-bean page (iOS)', () => {
  it('signed out, the strip opens the login page; after the login the products load again', async () => {
    const page = await signedIn('ios');
    // the session ends while the page loads: the login page opens over it
    await app.gw.fault({ path: '/apple/items', code: '100', message: '登录已过期，请重新登录' });
    // The fault must be set before this tap, which opens the page and starts the product request.
    // It answers one request, so the load after the login succeeds.
    await menu(page, '学习豆').click();
    await page.locator('[data-page="login"]').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="login"]').waitFor({ state: 'detached' });
    const beans = page.locator('[data-page="study-bean-recharge"]');
    const strip = beans.getByTestId('beans-login-strip');
    expect(await strip.textContent()).toBe('登录/注册后，充值的学习豆可在其他iOS设备上同步使用');
    expect(await beans.getByTestId('beans-product').count()).toBe(0);
    await screenshot(page, 'study-beans-signed-out');

    await strip.click();
    await page.locator('[data-page="login"]').waitFor();
    // The bean page stays in the stack under the login page, which is why it can load its products
    // again afterwards.
    expect(await routeNames(page)).toEqual(['main', 'study-bean-recharge', 'login']);
    await submitLogin(page);
    await expect.poll(() => beans.getByTestId('beans-product').count()).toBe(3);
    expect(await strip.count()).toBe(0);
    // One request was refused with "100", the other followed the login.
    expect((await app.gw.requests('/apple/items')).length).toBe(2);
  });

  it('a purchase answered "000" is verified and the new balance shows', async () => {
    const page = await signedIn('ios');
    // The native payment answer is scripted before the purchase; its `value` is the receipt that
    // the page must send on for verification.
    await channels(page, (c) => c.answer('payWithApple', { value: { code: '000', message: '购买成功', value: 'RECEIPT' } }));
    await menu(page, '学习豆').click();
    const beans = page.locator('[data-page="study-bean-recharge"]');
    await expect.poll(() => beans.getByTestId('beans-product').count()).toBe(3);
    expect(await beans.getByTestId('beans-balance').textContent()).toBe('12');
    expect(await beans.getByTestId('beans-login-strip').count()).toBe(0);
    await screenshot(page, 'study-beans');
    await beans.getByTestId('beans-product').first().click();
    await toast(page, '购买成功').waitFor();
    // The 12 beans held before and the 6 of the first product make 18.
    await expect.poll(() => beans.getByTestId('beans-balance').textContent()).toBe('18');
    expect(await channels(page, (c) => c.calls.filter((x) => x.method === 'payWithApple').map((x) => x.args))).toEqual([{ productId: 'com.quenlor.beans.6' }]);
    const verify = (await app.gw.requests('/apple/verify'))[0];
    // The filter lets both names through, so this result means the receipt travels as a field of
    // its own and there is no `body` field.
    expect(verify.fields.filter(([k]) => k === 'receipt' || k === 'body')).toEqual([['receipt', 'RECEIPT']]);
    // Capacitor's web storage keeps its keys in localStorage under this prefix, so the balance is
    // stored as well as shown.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.balance'))).toBe('18');
  });

  it('a verification without a reply is sent again on the next visit, and then credited', async () => {
    const page = await signedIn('ios');
    await channels(page, (c) => c.answer('payWithApple', { value: { code: '000', message: '购买成功', value: 'RECEIPT-30-com.quenlor.beans.30' } }));
    // The payment succeeds and the verification fails, so the receipt has to outlast this visit to
    // the page.
    await app.gw.fault({ path: '/apple/verify', status: 503 });
    await menu(page, '学习豆').click();
    const beans = page.locator('[data-page="study-bean-recharge"]');
    await expect.poll(() => beans.getByTestId('beans-product').count()).toBe(3);
    await beans.getByTestId('beans-product').nth(1).click();
    await toast(page, '购买成功').waitFor();
    await expect.poll(async () => (await app.gw.requests('/apple/verify')).length).toBe(1);
    // Leaves time for a wrong credit to appear; without the pause the old balance of 12 would pass
    // at once.
    await page.waitForTimeout(300);
    expect(await beans.getByTestId('beans-balance').textContent()).toBe('12');
    await page.getByRole('button', { name: '返回' }).click();

    // No product is tapped on this visit: opening the page sends the kept receipt again, and 12 +
    // 30 gives 42.
    await menu(page, '学习豆').click();
    await expect.poll(() => beans.getByTestId('beans-balance').textContent()).toBe('42');
    const sent = await app.gw.requests('/apple/verify');
    expect(sent.map((e) => e.fields.find(([k]) => k === 'receipt')?.[1])).toEqual(['RECEIPT-30-com.quenlor.beans.30', 'RECEIPT-30-com.quenlor.beans.30']);
    // answered once: not sent again on the visit after
    await page.getByRole('button', { name: '返回' }).click();
    await menu(page, '学习豆').click();
    await expect.poll(() => beans.getByTestId('beans-product').count()).toBe(3);
    // A third verification would need a moment to reach the log, so the count is read after a
    // pause.
    await page.waitForTimeout(300);
    expect((await app.gw.requests('/apple/verify')).length).toBe(2);
  });
});
