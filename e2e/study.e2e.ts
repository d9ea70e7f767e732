import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, routeNames, screenshot, signIn, useE2E, type LogEntry } from './harness';

const app = useE2E();

// the e2e build's salt (.env.e2e)
const SALT = '0'.repeat(32);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const field = (e: LogEntry, key: string) => e.fields.find(([k]) => k === key)?.[1] as string | undefined;
const bodyOf = (e: LogEntry) => JSON.parse(field(e, 'body')!);
const reports = async () => (await app.gw.requests('/rest/video/location')).map((e) => JSON.parse(bodyOf(e).value));

/** Opens the app, optionally signs in, and opens a course from the home page's cards. */
async function openCourse(courseName: string, options: { signedIn?: boolean; clock?: boolean } = {}): Promise<Page> {
  const page = await app.open({ init: CONSENTED, permissions: ['camera'] });
  if (options.clock) await page.clock.install();
  await page.locator('[data-page="main-tabs"]').waitFor();
  if (options.signedIn !== false) {
    await signIn(page);
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
  }
  await page.locator('[data-tab="首页"]').getByTestId('home-card').filter({ hasText: courseName }).first().click();
  await page.locator('[data-page="course-study"] [data-testid="courseware-row"]').first().waitFor();
  return page;
}

const row = (page: Page, id: string) => page.locator(`[data-courseware="${id}"]`);

describe('course study page', () => {
  it('opens from a home card with its catalogue; back closes it', async () => {
    const page = await openCourse('人工智能与数字经济发展');
    expect(await routeNames(page)).toEqual(['main', 'course-study:c1002']);
    const detail = (await app.gw.requests('/course/coursedetail')).at(-1)!;
    expect(field(detail, 'body')).toBe('c1002');
    expect(await page.getByTestId('courseware-row').count()).toBe(3);
    await expect.poll(() => page.locator('.study-cover:not([data-default-image])').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const header = await page.getByTestId('study-header').boundingBox();
    expect(header!.width).toBeCloseTo(375, 0);
    expect(header!.height).toBeCloseTo(211, 0);
    await screenshot(page, 'study-page');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    // a course without a played courseware sends no report
    expect(await app.gw.requests('/rest/video/location')).toEqual([]);
  });

  it('a course that is not purchased refuses with its status, a withdrawn one with the withdrawal', async () => {
    const page = await openCourse('专业技术人员创新能力建设与科研方法');
    await row(page, 'cw100101').getByTestId('courseware-play').click();
    await toast(page, '该课程未添加到购物车').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-tab="首页"]').getByTestId('home-card').filter({ hasText: '职业道德与诚信建设' }).click();
    await row(page, 'cw100301').waitFor();
    await expect.poll(() => page.getByTestId('withdrawn-badge').isVisible()).toBe(true);
    await row(page, 'cw100301').getByTestId('courseware-play').click();
    await toast(page, '该课程已下架,如有疑问请联系客服').waitFor();
    await screenshot(page, 'study-withdrawn');
    expect(await app.gw.requests('/study/video/before')).toEqual([]);
  });

  it('signed out, a tap opens the login page once', async () => {
    const page = await openCourse('人工智能与数字经济发展', { signedIn: false });
    await row(page, 'cw100202').getByTestId('courseware-play').click();
    await page.locator('[data-page="login"]').waitFor();
    await row(page, 'cw100202').getByTestId('courseware-play').click({ force: true }).catch(() => {});
    expect((await routeNames(page)).filter((n) => n === 'login')).toEqual(['login']);
    expect(await app.gw.requests('/study/video/before')).toEqual([]);
  });

  it('the monitoring notice shows when the course is monitored, and a tap outside closes it', async () => {
    await app.gw.setState({ monitorRule: ['c1002'] });
    const page = await openCourse('人工智能与数字经济发展');
    const notice = page.locator('[data-dialog="monitor-notice"]');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('请允许使用相机权限，否则无法正常学习。');
    await screenshot(page, 'study-monitor-notice');
    await page.mouse.click(20, 640);
    await notice.waitFor({ state: 'detached' });
  });
});
