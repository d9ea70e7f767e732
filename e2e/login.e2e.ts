import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hook, routeNames, screenshot, useE2E, type LogEntry } from './harness';

const app = useE2E();

const CONSENTED = `localStorage.setItem('CapacitorStorage.privacyAgreementAgree', 'true');`;
const loginPage = (page: Page) => page.locator('[data-page="login"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const bodyOf = (e: LogEntry) => JSON.parse(String(e.fields.find(([k]) => k === 'body')?.[1])) as Record<string, unknown>;
const fieldNames = (e: LogEntry) => e.fields.map(([k]) => k);

/** Starts the app with consent given; the start-up request answers "100", which opens the login page. */
async function openLogin(init = ''): Promise<Page> {
  await app.gw.fault({ path: '/rest/clientinfo', code: '100' });
  const page = await app.open({ init: CONSENTED + init });
  await loginPage(page).waitFor();
  return page;
}

async function tapLogin(page: Page): Promise<void> {
  await loginPage(page).getByRole('button', { name: '登录', exact: true }).click();
}

async function fillLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel('用户名/邮箱/手机号').fill(account);
  await page.getByLabel('密码', { exact: true }).fill(password);
}

describe('password login', () => {
  it('checks the form in order, shows the captcha row from the third failure on, signs in and is remembered after a reload', async () => {
    const page = await openLogin();
    await screenshot(page, 'login');

    await tapLogin(page);
    await toast(page, '请勾选用户协议与隐私政策').waitFor();
    await page.getByLabel('同意用户协议与隐私政策').check();
    await page.getByLabel('用户名/邮箱/手机号').fill('   ');
    await tapLogin(page);
    await toast(page, '请输入账号').waitFor();
    await page.getByLabel('用户名/邮箱/手机号').fill(' zhangsan ');
    await tapLogin(page);
    await toast(page, '请输入密码').waitFor();
    expect(await app.gw.requests('/rest/auth')).toHaveLength(0);

    // a wrong password three times: the service's count reaches 3
    await page.getByLabel('密码', { exact: true }).fill('wrong');
    for (let i = 1; i <= 3; i++) {
      await tapLogin(page);
      await expect.poll(async () => (await app.gw.requests('/rest/auth')).length).toBe(i);
      await page.locator('[data-route="loading-hud"]').waitFor({ state: 'detached' });
    }
    await toast(page, '密码不正确').waitFor();
    const captcha = page.getByTestId('login-captcha');
    await captcha.waitFor();
    const firstImage = await captcha.getAttribute('src');
    const url = new URL(firstImage!);
    expect(url.pathname).toBe('/edu-gateway/user/captcha');
    expect([...url.searchParams.keys()]).toEqual(['type', 'random', 'siteId']);
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'login-captcha');

    const sent = await app.gw.requests('/rest/auth');
    expect(Object.keys(bodyOf(sent[0]))).toEqual(['account', 'password', 'mid']);
    expect(bodyOf(sent[0])).toMatchObject({ account: ' zhangsan ', password: 'wrong', mid: '' });
    expect(fieldNames(sent[0])).toEqual(['body', 'clientType', 'siteId', 'appVersion']);

    await tapLogin(page);
    await toast(page, '请输入验证码').waitFor();
    await page.getByLabel('验证码', { exact: true }).fill('0000');
    await tapLogin(page);
    await expect.poll(async () => (await app.gw.requests('/rest/auth')).length).toBe(4);
    await toast(page, '验证码错误').waitFor();
    await expect.poll(() => captcha.getAttribute('src')).not.toBe(firstImage);
    expect(await page.getByLabel('验证码', { exact: true }).inputValue()).toBe('0000');

    await page.getByLabel('验证码', { exact: true }).fill('3710');
    await page.getByLabel('密码', { exact: true }).fill('abc123');
    await tapLogin(page);
    await loginPage(page).waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main']);
    const last = (await app.gw.requests('/rest/auth')).at(-1)!;
    expect(Object.keys(bodyOf(last))).toEqual(['account', 'password', 'mid', 'captcha']);

    // after a reload the session is signed in and the credentials are remembered
    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor();
    const loaded = (await hook(page, 'sessionLoad')) as Record<string, unknown>;
    expect(loaded).toMatchObject({ username: ' zhangsan ', password: 'abc123', token: expect.stringMatching(/^tk-u1001-/) });
    await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).at(-1)?.query.find(([k]) => k === 'token')?.[1]).toMatch(/^tk-u1001-/);
  });

  it('after an expiry the page opens pre-filled with the remembered account and password', async () => {
    const page = await openLogin();
    expect(await page.getByLabel('用户名/邮箱/手机号').inputValue()).toBe('');
    await hook(page, 'sessionSave', { username: 'lisi', password: 'pw-9' });
    await app.gw.fault({ path: '/rest/clientinfo', code: '100' });
    await page.reload();
    await loginPage(page).waitFor();
    expect(await page.getByLabel('用户名/邮箱/手机号').inputValue()).toBe('lisi');
    expect(await page.getByLabel('密码', { exact: true }).inputValue()).toBe('pw-9');
    expect(await page.getByLabel('密码', { exact: true }).getAttribute('type')).toBe('password');
    await page.getByTestId('login-eye').click();
    expect(await page.getByLabel('密码', { exact: true }).getAttribute('type')).toBe('text');
    // the eye does not focus the field
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });

  it.each([
    ['UL1E01', 'nobody', '账号不存在'],
    ['UC1E01', 'badcode', '您输入的登录名或密码错误'],
    ['UL1E02', 'twins', '您输入的登录名有多个用户'],
    ['UL1E07', 'locked', '您登录出错次数过多'],
    ['UL1E08', 'weakpwd', '弱密码,登录必填验证码'],
    ['UL1E09', 'othersite', '禁止跨站登录'],
    ['an unlisted code', 'oddcode', '系统错误，登录失败'],
  ])('%s shows "%s"', async (_code, account, text) => {
    const page = await openLogin();
    await page.getByLabel('同意用户协议与隐私政策').check();
    await fillLogin(page, account, 'x');
    await tapLogin(page);
    await toast(page, text).waitFor();
    expect(await page.getByTestId('login-captcha').count()).toBe(0);
    expect(await routeNames(page)).toEqual(['main', 'login']);
  });
});
