/*
 * Checks that a sign-in or sign-out still takes effect when the page that started it has been
 * closed before the reply. Both tests follow one pattern: delay the reply, tap the button, go back
 * twice to close the HUD and then the page, and wait until the reply must have landed. The outcome
 * is read from the header of the personal centre, which outlives the closed page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, openMainTab, routeNames, screenshot, signIn, useE2E } from './harness';

const app = useE2E();

async function openApp(): Promise<Page> {
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  return page;
}

const mineName = (page: Page) => page.getByTestId('mine-name').textContent();
const mineButton = (page: Page, name: string) => page.getByTestId('mine-header').getByRole('button', { name, exact: true });

describe('a sign-in or sign-out whose page was closed before the reply', () => {
  it('a logout answered after the settings page was closed still clears the personal centre', async () => {
    const page = await openApp();
    await signIn(page);
    await expect.poll(() => mineName(page)).toBe('zhangsan');
    await page.locator('[data-tab="我"]').getByTestId('mine-menu-row').filter({ hasText: '设置' }).click();
    await page.getByTestId('settings-page').waitFor();
    // Placed after the sign-in and just before the tap: the 1500 ms leave room for both back steps
    // while the logout is still unanswered.
    await app.gw.fault({ path: '/user/logout', delayMs: 1500 });
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('[data-route="loading-hud"]').waitFor();
    // back closes the HUD, then the settings page
    await page.goBack();
    await page.locator('[data-route="loading-hud"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    // The request was sent once, and closing the page did not send another.
    await expect.poll(async () => (await app.gw.requests('/user/logout')).length).toBe(1);
    // 1800 ms outlasts the 1500 ms delay, so what is read next is the state after the late reply
    // and not before it.
    await page.waitForTimeout(1800);
    await expect.poll(() => mineName(page)).toBe('欢迎您!');
    await mineButton(page, '登录').waitFor();
    // The balance row must lose its amount too, not just the header its name.
    expect(await page.getByTestId('mine-menu-row').filter({ hasText: '余额' }).textContent()).not.toContain('￥');
    await screenshot(page, 'mine-after-late-logout');
  });

  it('a login answered after the login page was closed shows the learner signed in', async () => {
    const page = await openApp();
    await openMainTab(page, '我');
    await mineButton(page, '登录').click();
    const login = page.locator('[data-page="login"]');
    await login.waitFor();
    await page.getByPlaceholder('请输入用户名/邮箱/手机号').fill('zhangsan');
    await page.getByPlaceholder('请输入密码').fill('abc123');
    await page.getByLabel('同意用户协议与隐私政策').check();
    // The delay is set once the form is filled, so it is in place for the request that the next
    // tap sends.
    await app.gw.fault({ path: '/rest/auth', delayMs: 1500 });
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-route="loading-hud"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="loading-hud"]').waitFor({ state: 'detached' });
    await page.goBack();
    await login.waitFor({ state: 'detached' });
    // Nothing but the main route is left, so the late reply has no login page to work through.
    expect(await routeNames(page)).toEqual(['main']);
    await page.waitForTimeout(1800);
    await expect.poll(() => mineName(page)).toBe('zhangsan');
    await page.getByTestId('mine-header').getByText('个人资料编辑').waitFor();
    await screenshot(page, 'mine-after-late-login');
  });
});
