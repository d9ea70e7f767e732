/*
 * Checks what the page's back step takes away when something lies over a screen: a wheel picker,
 * or the HUD of a request still out. A test signs in on the main tabs, opens the layer and goes
 * back. It then compares the route names, which list the open screens from the bottom up, with
 * what should remain. The last test adds a delayed reply, so its steps have to finish while that
 * reply is still out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, hook, routeNames, screenshot, signIn, useE2E } from './harness';

const app = useE2E();

/**
 * Waits for the main tabs before signing in, so both tests and their route lists start from 'main'
 * alone.
 */
async function signedIn(): Promise<Page> {
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await signIn(page);
  return page;
}

describe('back over a wheel picker', () => {
  it('closes the profile date picker and keeps the profile page', async () => {
    const page = await signedIn();
    await page.getByText('个人资料编辑').click();
    await page.locator('[data-page="profile"]').waitFor();
    await page.locator('[data-row="出生年月"]').click();
    await page.locator('.adm-picker-view-column').first().waitFor();
    await page.goBack();
    await page.locator('.adm-picker').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main', 'profile']);
    // the next back leaves the page as usual
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
  });

  it('closes the certificate year picker and keeps the form with what was typed', async () => {
    const page = await signedIn();
    await page.locator('[data-tab="我"]').getByTestId('quick-entry-grid').getByText('证明申请').click();
    const records = page.locator('[data-route="certificate-applications"]').getByTestId('credit-record');
    await records.nth(1).click();
    const form = page.locator('[data-route="certificate-apply"]');
    // The name is filled in by the page some time after the form opens. Waiting for 张三 first keeps
    // that late value from overwriting the 李四 typed next.
    await expect.poll(() => form.getByLabel('真实姓名').inputValue()).toBe('张三');
    await form.getByLabel('真实姓名').fill('李四');
    await form.locator('[data-row="申请年份"]').click();
    await page.locator('.adm-picker').waitFor();
    // The picker counts as visible before its opening movement ends; the pause lets it come to
    // rest for the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'certificate-year-picker-layer');
    await page.goBack();
    await page.locator('.adm-picker').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main', 'certificate-applications', 'certificate-apply']);
    expect(await form.getByLabel('真实姓名').inputValue()).toBe('李四');
  });
});

describe('back while a request is out', () => {
  it('the package order of a study page closed by back leaves a later HUD alone when its reply comes', async () => {
    const page = await signedIn();
    await hook(page, 'openCourseStudy', 'c3001');
    await page.locator('[data-page="course-study"] [data-section="summary"] .summary-name').waitFor();
    // Set before the tap that sends the order. The 1500 ms leave room for two backs and the second
    // HUD before the reply.
    await app.gw.fault({ path: '/trade/savePackageOrder', delayMs: 1500 });
    await page.getByRole('button', { name: '一键购买' }).click();
    await page.locator('.hud-message', { hasText: '提交中...' }).waitFor();
    // back takes the HUD away, a second back closes the page
    await page.goBack();
    await page.locator('.hud-box').waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    // another screen's HUD, shown while the order is still out
    await hook(page, 'showLoading', '登录中...');
    await page.locator('.hud-message', { hasText: '登录中...' }).waitFor();
    await expect.poll(async () => (await app.gw.requests('/trade/savePackageOrder')).length).toBe(1);
    // 2000 ms outlast the 1500 ms delay, so the order's reply has come by the time the HUD is
    // counted.
    await page.waitForTimeout(2000);
    expect(await page.locator('.hud-message', { hasText: '登录中...' }).count()).toBe(1);
    // The HUD is itself an entry in the route list, so a late reply that closed the top entry
    // would take away this HUD instead of its own.
    expect(await routeNames(page)).toEqual(['main', 'loading-hud']);
  });
});
