import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, signIn, useE2E } from './harness';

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
    await app.gw.fault({ path: '/user/logout', delayMs: 1500 });
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('[data-route="loading-hud"]').waitFor();
    // back closes the HUD, then the settings page
    await page.goBack();
    await page.locator('[data-route="loading-hud"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await expect.poll(async () => (await app.gw.requests('/user/logout')).length).toBe(1);
    await page.waitForTimeout(1800);
    await expect.poll(() => mineName(page)).toBe('欢迎您!');
    await mineButton(page, '登录').waitFor();
    expect(await page.getByTestId('mine-menu-row').filter({ hasText: '余额' }).textContent()).not.toContain('￥');
  });
});
