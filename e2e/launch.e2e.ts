import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, routeNames, screenshot, useE2E, type LogEntry } from './harness';

const app = useE2E();

const privacyDialog = (page: Page) => page.locator('[data-dialog="privacy"]');
const leaveDialog = (page: Page) => page.locator('[data-dialog="leave-confirm"]');
const mainTabs = (page: Page) => page.locator('[data-page="main-tabs"]');
const upgradeDialog = (page: Page) => page.locator('[data-dialog="upgrade"]');

async function accept(page: Page): Promise<void> {
  await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await mainTabs(page).waitFor();
}

/** Back and a tap outside the dialog leave it where it is. */
async function expectRefusesDismissal(page: Page, dialog: ReturnType<typeof privacyDialog>): Promise<void> {
  await page.goBack();
  await page.mouse.click(8, 8);
  await page.mouse.click(367, 660);
  await page.waitForTimeout(300);
  expect(await dialog.count()).toBe(1);
}

/** The dialog draws on an opaque panel, and each of its texts and buttons lies inside the panel. */
async function expectOnPanel(dialog: ReturnType<typeof privacyDialog>): Promise<void> {
  const panel = await dialog.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const outside = Array.from(el.querySelectorAll('p, button, div'))
      .filter((child) => child.childElementCount === 0 && (child.textContent ?? '').trim() !== '')
      .map((child) => ({ text: child.textContent, box: child.getBoundingClientRect() }))
      .filter(({ box: b }) => b.left < box.left - 0.5 || b.right > box.right + 0.5 || b.top < box.top - 0.5 || b.bottom > box.bottom + 0.5)
      .map(({ text }) => text);
    return { background: getComputedStyle(el).backgroundColor, width: box.width, outside };
  });
  expect(panel.background).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  expect(panel.width).toBeGreaterThan(200);
  expect(panel.outside).toEqual([]);
}

async function analyticsCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __quenlorAnalytics: () => unknown[] }).__quenlorAnalytics());
}

async function channelCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quenlor?: { channels?: { calls: { method: string }[] } } }).__quenlor?.channels?.calls.map((c) => c.method) ?? [],
  );
}

const queryKeys = (e: LogEntry) => e.query.map(([k]) => k);
const queryValue = (e: LogEntry, key: string) => e.query.find(([k]) => k === key)?.[1];

describe('privacy gate', () => {
  it('asks first, refuses back and outside taps, and goes back from the decline dialog; consent opens the tabs and is remembered', async () => {
    const page = await app.open();
    await privacyDialog(page).waitFor();
    await expect.poll(() => page.locator('.launch-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expectOnPanel(privacyDialog(page));
    await screenshot(page, 'launch-privacy-dialog');
    await expectRefusesDismissal(page, privacyDialog(page));
    expect(await analyticsCalls(page)).toEqual([]);
    expect(await channelCalls(page)).toEqual([]);

    await privacyDialog(page).getByRole('button', { name: '不同意' }).click();
    await leaveDialog(page).waitFor();
    expect(await privacyDialog(page).count()).toBe(0);
    await expectOnPanel(leaveDialog(page));
    await screenshot(page, 'launch-leave-dialog');
    await expectRefusesDismissal(page, leaveDialog(page));
    await leaveDialog(page).getByRole('button', { name: '我再看看' }).click();
    await privacyDialog(page).waitFor();
    expect(await leaveDialog(page).count()).toBe(0);

    await accept(page);
    expect(await routeNames(page)).toEqual(['main']);
    await expect.poll(() => analyticsCalls(page)).toEqual([
      { method: 'init', androidKey: expect.any(String), iosKey: expect.any(String), channel: 'tencent' },
      { method: 'setPageCollectionAuto' },
    ]);
    await expect.poll(() => channelCalls(page)).toContain('registerApp');
    await screenshot(page, 'main-tabs');

    await page.reload();
    await mainTabs(page).waitFor();
    expect(await privacyDialog(page).count()).toBe(0);
    expect(await routeNames(page)).toEqual(['main']);
  });

  it('leaving from the decline dialog closes the app without storing consent', async () => {
    const page = await app.open();
    await privacyDialog(page).getByRole('button', { name: '不同意' }).click();
    await leaveDialog(page).getByRole('button', { name: '是，继续退出' }).click();
    await page.locator('body[data-app-exited="true"]').waitFor();
    await page.reload();
    await privacyDialog(page).waitFor();
  });

  it('the link opens the privacy policy, and back returns to the dialog', async () => {
    const page = await app.open();
    await privacyDialog(page).getByRole('button', { name: '《用户协议和隐私政策》' }).click();
    const frame = page.locator('iframe.privacy-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/static\/privacy\.html$/);
    await page.frameLocator('iframe.privacy-frame').getByRole('heading', { name: '用户协议与隐私政策' }).waitFor();
    await page.locator('.privacy-progress').waitFor({ state: 'detached' });
    await screenshot(page, 'privacy-policy-page');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['launch', 'privacy-dialog']);
    await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).waitFor();
  });

  it('on Android sends the device identifier only after consent, and keeps it', async () => {
    const page = await app.open({ platform: 'android' });
    await privacyDialog(page).waitFor();
    await page.waitForTimeout(300);
    expect((await app.gw.log()).filter((e) => queryValue(e, 'mid') !== undefined || e.fields.some(([k]) => k === 'mid'))).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('.mid')))).toEqual([]);

    await accept(page);
    await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).length).toBe(1);
    const [first] = await app.gw.requests('/rest/clientinfo');
    const mid = queryValue(first, 'mid');
    expect(mid).toMatch(/\S/);
    expect(queryValue(first, 'clientType')).toBe('3');
    const afterConsent = (await app.gw.log()).filter((e) => e.kind === 'gateway');
    for (const e of afterConsent) expect(queryValue(e, 'mid') ?? e.fields.find(([k]) => k === 'mid')?.[1]).toBe(mid);

    await page.reload();
    await mainTabs(page).waitFor();
    await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).length).toBe(2);
    expect(queryValue((await app.gw.requests('/rest/clientinfo'))[1], 'mid')).toBe(mid);
  });
});

describe('main tabs', () => {
  it('switches tabs without rebuilding them, and sends the version request once per start with only the common parameters', async () => {
    const page = await app.open();
    await accept(page);
    const labels = ['首页', '课程', '资讯', '我'];
    for (const label of labels) {
      await page.locator('.main-tab-bar').getByText(label, { exact: true }).click();
      const slot = page.locator(`[data-tab="${label}"]`);
      await expect.poll(() => slot.isVisible()).toBe(true);
      await slot.evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = el.getAttribute('data-tab')!));
    }
    await screenshot(page, 'main-tabs-mine');
    for (const label of labels) {
      await page.locator('.main-tab-bar').getByText(label, { exact: true }).click();
      const slot = page.locator(`[data-tab="${label}"]`);
      await expect.poll(() => slot.isVisible()).toBe(true);
      expect(await slot.evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe(label);
      expect(await page.locator('[data-tab]:visible').count()).toBe(1);
    }
    await page.waitForTimeout(300);
    const requests = await app.gw.requests('/rest/clientinfo');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].fields).toEqual([]);
    expect(queryKeys(requests[0]).sort()).toEqual(['appVersion', 'clientType', 'siteId']);
    expect(queryValue(requests[0], 'clientType')).toBe('4');
  });

  it('a first back press shows the hint and stays; a second within two seconds exits', async () => {
    const page = await app.open();
    await accept(page);
    await page.goBack();
    const hint = page.getByText('再按一次退出应用');
    await hint.waitFor();
    expect(await hint.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
    await screenshot(page, 'main-tabs-exit-hint');
    expect(await page.locator('body[data-app-exited="true"]').count()).toBe(0);
    expect(await routeNames(page)).toEqual(['main']);
    await page.goBack();
    await page.locator('body[data-app-exited="true"]').waitFor();
  });
});

describe('update check', () => {
  it('offers an optional update after the first frame, which can be put off', async () => {
    await app.gw.setState({ clientinfo: 'optional' });
    const page = await app.open();
    await accept(page);
    await upgradeDialog(page).waitFor();
    expect(await upgradeDialog(page).getByText('检测到新版本').count()).toBe(1);
    expect(await upgradeDialog(page).getByTestId('upgrade-content').innerText()).toContain('新增学习记录导出');
    await screenshot(page, 'update-optional');
    await expectRefusesDismissal(page, upgradeDialog(page));
    await upgradeDialog(page).getByRole('button', { name: '以后再说' }).click();
    await upgradeDialog(page).waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main']);
  });

  it('the first dialog of a returning learner, the update, stands on its panel', async () => {
    await app.gw.setState({ clientinfo: 'optional' });
    const page = await app.open({ init: CONSENTED });
    await upgradeDialog(page).waitFor();
    await expectOnPanel(upgradeDialog(page));
    await screenshot(page, 'update-returning-learner');
  });

  it('a forced update cannot be closed', async () => {
    await app.gw.setState({ clientinfo: 'forced' });
    const page = await app.open();
    await accept(page);
    await upgradeDialog(page).waitFor();
    expect(await upgradeDialog(page).getByRole('button', { name: '以后再说' }).count()).toBe(0);
    expect(await upgradeDialog(page).getByTestId('upgrade-content').innerText()).toContain('当前最新的版本为: v2.0.0');
    await screenshot(page, 'update-forced');
    await expectRefusesDismissal(page, upgradeDialog(page));
    expect(await page.locator('body[data-app-exited="true"]').count()).toBe(0);
  });

  it('no newer version, no data, a failed request or an unreadable record opens nothing', async () => {
    const cases: (() => Promise<void>)[] = [
      () => app.gw.setState({ clientinfo: 'none' }),
      () => app.gw.setState({ clientinfo: 'nodata' }),
      () => app.gw.fault({ path: '/rest/clientinfo', status: 500 }),
      () => app.gw.fault({ path: '/rest/clientinfo', reply: { code: '000', data: { mobileVersion: 2 } } }),
    ];
    for (const arrange of cases) {
      await arrange();
      const page = await app.open();
      await accept(page);
      await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).length).toBe(1);
      await page.waitForTimeout(300);
      expect(await upgradeDialog(page).count()).toBe(0);
      expect(await routeNames(page)).toEqual(['main']);
      await app.gw.reset();
    }
  });
});
