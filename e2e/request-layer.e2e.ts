/*
 * Checks how the app's request layer builds requests, decodes replies and reports errors, and how
 * a paged list asks for its pages. Most tests open a bare test screen, send requests through page
 * hooks, and compare the page's recorded events with the gateway's log. Faults set on the gateway
 * beforehand delay, refuse or damage a reply. Events pile up while a page lives, so tests with
 * several requests count the "done" entries. Where nothing should happen, a fixed pause comes
 * before the check.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { events, hook, routeNames, screenshot, useE2E } from './harness';

// @ts-expect-error the stand-in is plain JavaScript
import { wideReply } from '../devgateway/routes/devtest.mjs';

const app = useE2E();

/**
 * Read from the project's own .env, so the expected value follows the configuration. Without that
 * key the match is null and the whole file fails on loading.
 */
const SITE_ID = /^VITE_SITE_ID=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))![1].trim();
const APP_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** Opens the app, lets the launch page load the session, and puts the test screen on top. */
async function openTestPage(options: { platform?: 'android' | 'ios'; timeoutMs?: number } = {}): Promise<Page> {
  const page = await app.open({ platform: options.platform });
  // No consent is passed to `open`, so the privacy dialog shows and stays in the stack under the
  // test screen; the test of the back button relies on that.
  await page.locator('[data-dialog="privacy"]').waitFor();
  await hook(page, 'pushRequestTestPage', { timeoutMs: options.timeoutMs });
  await page.locator('[data-page="request-test"]').waitFor();
  return page;
}

/**
 * Matches an event recorded at any earlier time too, so it cannot wait for a second "done".
 */
const until = (page: Page, event: string) => expect.poll(() => events(page), { timeout: 15_000 }).toContain(event);
const hud = (page: Page) => page.locator('[data-route="loading-hud"]');
const toasts = (page: Page) => page.locator('.adm-toast-main');

describe('request layer against the stand-in gateway', () => {
  it('a post, a query and an upload carry the common fields and headers in their order', async () => {
    const page = await openTestPage({ platform: 'android' });
    await hook(page, 'setSessionValues', { token: 'tok-e2e-1', deviceId: 'mid-e2e-1', appVersion: APP_VERSION });
    await hook(page, 'requestTest', { kind: 'post', path: '/dev/echo', fields: { body: JSON.stringify({ account: 'li', page: 0 }), clientType: 'caller' } });
    // Waiting here puts the post first in the gateway's log; the destructuring below depends on
    // the order of arrival.
    await until(page, 'reply:000:');
    await hook(page, 'requestTest', { kind: 'get', path: '/dev/echo', fields: { q: 'a b&c=d' } });
    await hook(page, 'requestTest', {
      kind: 'upload',
      path: '/dev/echo',
      fields: { serviceName: 'userService', method: 'update' },
      files: [{ name: '1700000000000.jpg', size: 2048 }],
    });
    await expect.poll(async () => (await events(page)).filter((e) => e === 'done').length, { timeout: 15_000 }).toBe(3);

    const [post, get, upload] = await app.gw.requests('/dev/echo');
    expect(post.method).toBe('POST');
    expect(post.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The caller's `clientType` keeps its place after `body`, but its value "caller" gives way to
    // the common 3. The other common fields follow.
    expect(post.fields).toEqual([
      ['body', '{"account":"li","page":0}'],
      ['clientType', '3'],
      ['token', 'tok-e2e-1'],
      ['mid', 'mid-e2e-1'],
      ['siteId', SITE_ID],
      ['appVersion', APP_VERSION],
    ]);
    expect(post.headers).toMatchObject({ accept: '*/*', platformtype: 'android', siteid: SITE_ID, token: 'tok-e2e-1' });
    // This is a custom header spelled without a hyphen, not Content-Type: the GET carries it, the
    // post does not.
    expect(post.headers.contenttype).toBeUndefined();

    expect(get.method).toBe('GET');
    // The & and = inside `q` arrive as part of its value, so the query was encoded.
    expect(get.query).toEqual([
      ['q', 'a b&c=d'],
      ['token', 'tok-e2e-1'],
      ['mid', 'mid-e2e-1'],
      ['clientType', '3'],
      ['siteId', SITE_ID],
      ['appVersion', APP_VERSION],
    ]);
    expect(get.headers).toMatchObject({ accept: '*/*', platformtype: 'android', contenttype: 'application/json', siteid: SITE_ID, token: 'tok-e2e-1' });

    // An upload has the reverse order of a post: common fields first, then the caller's, and the
    // file last.
    expect(upload.fields).toEqual([
      ['token', 'tok-e2e-1'],
      ['mid', 'mid-e2e-1'],
      ['siteId', SITE_ID],
      ['appVersion', APP_VERSION],
      ['clientType', '3'],
      ['serviceName', 'userService'],
      ['method', 'update'],
      ['imgFile', { file: '1700000000000.jpg' }],
    ]);
    expect(upload.files).toMatchObject([{ field: 'imgFile', filename: '1700000000000.jpg', contentType: 'application/octet-stream', size: 2048 }]);
  });

  it('a reply "UL1E03" shows the centred toast "密码不正确" and the caller still gets the envelope', async () => {
    const page = await openTestPage();
    await app.gw.fault({ path: '/dev/echo', code: 'UL1E03', message: '密码不正确' });
    await hook(page, 'requestTest', { kind: 'post', path: '/dev/echo', fields: { body: '{}' } });
    const toast = toasts(page).filter({ hasText: '密码不正确' });
    await toast.waitFor();
    await screenshot(page, 'request-error-toast');
    const box = (await toast.boundingBox())!;
    // The centre of a 375 by 667 screen is at 187.5 and 333.5; the toast may be off by less than
    // 40 down or up and 20 sideways.
    expect(Math.abs(box.y + box.height / 2 - 667 / 2)).toBeLessThan(40);
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(20);
    // The toast does not replace the result: the caller receives the same code and message.
    await until(page, 'reply:UL1E03:密码不正确');
  });

  it('a reply "100" while the HUD shows leaves the login page in front and no HUD behind', async () => {
    const page = await openTestPage();
    await hook(page, 'setSessionValues', { token: 'tok-e2e-2' });
    // The delay gives the HUD time to show before the expired session is reported.
    await app.gw.fault({ path: '/dev/echo', code: '100', message: '登录失效', delayMs: 400 });
    await hook(page, 'requestTest', { kind: 'post', path: '/dev/echo', fields: { body: '{}' }, hud: '提交中...' });
    await hud(page).waitFor();
    await until(page, 'done');
    // `arrayContaining` ignores order and extra entries, so the lines below check separately what
    // is on top and that the HUD has gone.
    await expect.poll(() => routeNames(page)).toEqual(expect.arrayContaining(['request-test', 'login']));
    const names = await routeNames(page);
    expect(names[names.length - 1]).toBe('login');
    expect(names).not.toContain('loading-hud');
    expect(await hud(page).count()).toBe(0);
    // The message of a "100" reply is not shown as a toast; the login page takes its place.
    expect(await toasts(page).count()).toBe(0);
    await screenshot(page, 'request-session-expired');
  });

  it('a reply that comes after the time-out removes the HUD and shows no toast', async () => {
    const page = await openTestPage({ timeoutMs: 1500 });
    await app.gw.fault({ path: '/dev/echo', delayMs: 4000 });
    await hook(page, 'requestTest', { kind: 'post', path: '/dev/echo', fields: { body: '{}' }, hud: '提交中...' });
    await hud(page).waitFor();
    const started = Date.now();
    await hud(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The limit lies between the 1.5 s time-out and the 4 s reply, so a HUD removed in time was
    // removed by the time-out.
    expect(Date.now() - started).toBeLessThan(3500);
    expect((await events(page)).find((e) => e.startsWith('failed:'))).toMatch(/^failed:ETIMEDOUT:/);
    // The late reply, when it comes, changes nothing.
    await page.waitForTimeout(3000);
    // The time-out and the pause add up to about 4.5 s, so the 4 s reply has come by now.
    expect(await toasts(page).count()).toBe(0);
    expect((await routeNames(page)).at(-1)).toBe('request-test');
  });

  it('back closes the HUD of a slow request, a second back closes the page, and the late reply changes nothing', async () => {
    const page = await openTestPage();
    await app.gw.fault({ path: '/dev/echo', code: 'E42', message: '迟到的回复', delayMs: 2500 });
    await hook(page, 'requestTest', { kind: 'post', path: '/dev/echo', fields: { body: '{}' }, hud: '提交中...' });
    await hud(page).waitFor();
    // The HUD is a route of its own, so the first back takes away the HUD and leaves the page
    // under it.
    await page.goBack();
    await hud(page).waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['launch', 'privacy-dialog', 'request-test']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['launch', 'privacy-dialog']);
    // Closing the page does not end the request, which still records "done" when its delayed reply
    // arrives.
    await until(page, 'done');
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['launch', 'privacy-dialog']);
    // the page had gone: its error hook no longer runs
    expect(await toasts(page).count()).toBe(0);
  });

  it('an HTML page and an empty body with status 200: the one fails, the other gives an empty envelope without a toast', async () => {
    const page = await openTestPage();
    await app.gw.fault({ path: '/dev/echo', html: true });
    await hook(page, 'requestTest', { kind: 'post', path: '/dev/echo', fields: { body: '{}' } });
    // The first request must finish before the next fault is set, or the two faults could meet the
    // wrong requests.
    await until(page, 'done');
    await app.gw.fault({ path: '/dev/echo', empty: true });
    await hook(page, 'requestTest', { kind: 'post', path: '/dev/echo', fields: { body: '{}' } });
    await expect.poll(async () => (await events(page)).filter((e) => e === 'done').length).toBe(2);
    const outcome = (await events(page)).filter((e) => e !== 'done');
    expect(outcome[0]).toMatch(/^failed:.*not a JSON envelope/);
    // An empty body counts as a reply: the code is null and the message is empty.
    expect(outcome[1]).toBe('reply:null:');
    await page.waitForTimeout(300);
    expect(await toasts(page).count()).toBe(0);
  });
});

describe('decoding through the worker', () => {
  it('a reply of several pieces, with every kind of value, arrives whole and equal to what was sent', async () => {
    const page = await openTestPage();
    // Builds the expected reply here for the same 2000 rows that are requested below. The length
    // check asks for more than 589,824 characters, which takes at least three pieces of 262,144.
    const sent = wideReply(2000) as { text: string; canonical: string };
    // well past one piece of the hand-over (256 K characters), the last one short
    expect(sent.text.length).toBeGreaterThan(2.25 * 256 * 1024);
    await hook(page, 'requestTest', { kind: 'get', path: '/dev/wide', fields: { rows: 2000 }, recordData: true });
    await until(page, 'done');
    const got = await events(page);
    expect(got[0]).toBe('reply:000:');
    const data = got.find((e) => e.startsWith('data:'))!.slice('data:'.length);
    // The length comes first because it gives a short, readable failure when a piece is lost.
    expect(data.length).toBe(sent.canonical.length);
    // Compared as a boolean, so a mismatch does not print two texts of several hundred thousand
    // characters.
    expect(data === sent.canonical).toBe(true);
    // a "__proto__" key is data: no object of the page has gained a prototype
    expect(await page.evaluate(() => ({} as Record<string, unknown>).polluted)).toBeUndefined();
  });

  it('a malformed long reply fails the request as a malformed short one does', async () => {
    const page = await openTestPage();
    // One reply is long and one short, so both sizes must end in the same kind of error.
    await hook(page, 'requestTest', { kind: 'get', path: '/dev/wide', fields: { rows: 2000, broken: 1 } });
    await hook(page, 'requestTest', { kind: 'get', path: '/dev/wide', fields: { rows: 1, broken: 1 } });
    await expect.poll(async () => (await events(page)).filter((e) => e === 'done').length, { timeout: 15_000 }).toBe(2);
    const outcome = (await events(page)).filter((e) => e !== 'done');
    expect(outcome).toHaveLength(2);
    // Both results must fit one pattern, so it does not matter which request ends first.
    for (const e of outcome) expect(e).toMatch(/^failed:.*not valid JSON/);
    expect(await toasts(page).count()).toBe(0);
  });
});

describe('paged list', () => {
  // Gives the requested page numbers in order of arrival. Comparing the whole array catches a
  // repeated, skipped or early page.
  const pageRequests = async () => (await app.gw.requests('/dev/page')).map((e) => (e.body as { page: number }).page);
  const rows = (page: Page) => page.locator('.list-test-row');

  // The gateway gets its page size and page count before the list opens, since opening it loads
  // page 0. Returns when that page's rows are on screen.
  async function openList(vars: { pageRows: number; pages: number }): Promise<Page> {
    const page = await app.open();
    await page.locator('[data-dialog="privacy"]').waitFor();
    await app.gw.setState(vars);
    await hook(page, 'pushListTestPage');
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(vars.pageRows);
    return page;
  }

  /** A finger pull up across the middle of the list: real touch events through the browser's input. */
  async function pullUp(page: Page): Promise<void> {
    // Touch input goes through the DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = 187;
    let y = 500;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten steps of 15 px move the finger from 500 to 350, with about one frame between steps so
    // that the page sees a drag and not a jump.
    for (let i = 0; i < 10; i++) {
      y -= 15;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // A touch end must list no points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('a list shorter than the screen asks for its next page only when pulled up, with the footer at the bottom of the list meanwhile', async () => {
    const page = await openList({ pageRows: 4, pages: 2 });
    // Leaves time for an unwanted request: four rows do not fill the screen, and the list must not
    // load more by itself.
    await page.waitForTimeout(1500);
    expect(await pageRequests()).toEqual([0]);
    expect(await page.locator('.refresh-list-footer').count()).toBe(0);

    // Holds page 1 back so that the footer stays long enough to be measured.
    await app.gw.fault({ path: '/dev/page', delayMs: 1500 });
    await pullUp(page);
    const footer = page.locator('.refresh-list-footer');
    await footer.waitFor();
    const [listBox, footerBox, lastRow] = await Promise.all([page.locator('.refresh-list').boundingBox(), footer.boundingBox(), rows(page).last().boundingBox()]);
    // Precision 0 allows a difference of less than half a pixel.
    expect(footerBox!.y + footerBox!.height).toBeCloseTo(listBox!.y + listBox!.height, 0);
    // The gap of over 100 px shows that the footer sits at the bottom of the list and not right
    // under the last row.
    expect(footerBox!.y).toBeGreaterThan(lastRow!.y + lastRow!.height + 100);
    await screenshot(page, 'list-short-loading');
    // Page 1 adds its 4 rows to the first 4.
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(8);
    await footer.waitFor({ state: 'detached' });
    expect(await pageRequests()).toEqual([0, 1]);

    // Page 2 comes back empty: nothing follows by itself, each further pull-up asks once more.
    await pullUp(page);
    await expect.poll(pageRequests, { timeout: 10_000 }).toEqual([0, 1, 2]);
    await page.waitForTimeout(1500);
    expect(await pageRequests()).toEqual([0, 1, 2]);
    await screenshot(page, 'list-after-empty-page');
    await pullUp(page);
    // An empty page still moves the number on, so this pull asks for 3 and not for 2 again.
    await expect.poll(pageRequests, { timeout: 10_000 }).toEqual([0, 1, 2, 3]);
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first. A
    // downward wheel turn counts like a pull-up.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 300);
    await expect.poll(pageRequests, { timeout: 10_000 }).toEqual([0, 1, 2, 3, 4]);
    await page.waitForTimeout(1500);
    expect(await pageRequests()).toEqual([0, 1, 2, 3, 4]);
    // The three empty pages have added no rows.
    expect(await rows(page).count()).toBe(8);
  });

  it('a list taller than the screen asks for its next page when scrolled near its end, and for an empty page once per pull-up', async () => {
    const page = await openList({ pageRows: 12, pages: 2 });
    await page.waitForTimeout(1000);
    expect(await pageRequests()).toEqual([0]);
    const list = page.locator('.refresh-list');
    // Jumps to the end by script, without touch: for a tall list, scrolling alone brings the next
    // page, and 12 rows become 24.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(24);
    await page.waitForTimeout(1000);
    expect(await pageRequests()).toEqual([0, 1]);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(pageRequests, { timeout: 10_000 }).toEqual([0, 1, 2]);
    // The list still rests at its end after the empty page 2, and this position alone must not set
    // off another request.
    await page.waitForTimeout(1500);
    expect(await pageRequests()).toEqual([0, 1, 2]);
    // Being at the end already, the list needs a new pull to ask again, and one pull gives one
    // request.
    await pullUp(page);
    await expect.poll(pageRequests, { timeout: 10_000 }).toEqual([0, 1, 2, 3]);
    await page.waitForTimeout(1000);
    expect(await pageRequests()).toEqual([0, 1, 2, 3]);
  });
});

