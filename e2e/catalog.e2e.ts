/*
 * Drives the course tab and checks both what it shows and which requests reached `app.gw`.
 * `openCatalog` brings the tab to rest after its first list request, and the tests count further
 * requests from there, so the order of steps within a test matters. Changes expected to happen are
 * polled for; where nothing more may be sent, a fixed pause comes before the count is read again.
 * A fault is set before the action whose request it is meant to change.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, openMainTab, routeNames, screenshot, signIn, touchPullDown, useE2E, type LogEntry } from './harness';

const app = useE2E();

/**
 * The other helpers search inside this element, so matches in other tabs or in drawers outside it
 * don't count.
 */
const tab = (page: Page) => page.locator('[data-tab="课程"]');
const cards = (page: Page) => tab(page).getByTestId('course-card');
/**
 * Reads the titles at once without waiting, and gives an empty array when there are none; after a
 * change it has to be polled.
 */
const tabTitles = (page: Page) => tab(page).locator('.adm-tabs-tab').allTextContents();
const activeTab = (page: Page) => tab(page).locator('.adm-tabs-tab-active').textContent();
/**
 * The ids come in display order, so comparing two results also compares the order of the rows.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')));
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/** True while the list shows a refresh header: the one of a refresh from code, or the pulled one still open. */
async function refreshing(page: Page): Promise<boolean> {
  if ((await tab(page).locator('.refresh-list-header').count()) > 0) return true;
  // A pulled header stays in the document when closed, so its height is measured instead of its
  // presence. With no header at all the array is empty and the answer is false.
  const heads = await tab(page).locator('.adm-pull-to-refresh-head').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // Less than one pixel counts as closed: heights of 0 and 0.4 give false, 0 and 48 give true.
  return heads.some((h) => h >= 1);
}

/**
 * Turns the name and value pairs into an object of strings. If a name occurs twice, the later
 * value wins.
 */
const fieldsOf = (e: LogEntry) => Object.fromEntries(e.fields.map(([k, v]) => [k, String(v)]));
/** Each list request: page, sort code and type id as sent. */
async function listRequests(): Promise<{ page: string; orderStatus: string; coursetype?: string }[]> {
  // Gives the requests since the test's start, first page included, so callers compare whole
  // sequences or remember a length beforehand.
  return (await app.gw.requests('/course/courseLists')).map((e) => {
    const f = fieldsOf(e);
    return { page: f.page, orderStatus: f.orderStatus, ...(f.coursetype !== undefined ? { coursetype: f.coursetype } : {}) };
  });
}

/**
 * Counts, from now on, the requests whose body the page has seen fully sent
 * (the request layer times a reply from that moment).
 */
async function countUploadsSent(page: Page): Promise<() => Promise<number>> {
  // Replaces `send` in the page, so requests sent earlier are not counted. Call it once per page:
  // a second call would reset the counter and wrap the wrapper, counting each request twice.
  await page.evaluate(() => {
    const w = window as unknown as { __uploadsSent: number };
    w.__uploadsSent = 0;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      // The listener has to be added before the real `send`, because upload events are decided on
      // when sending starts. `loadend` also follows a failed or aborted upload, and a request
      // without a body fires none.
      this.upload.addEventListener('loadend', () => w.__uploadsSent++);
      return send.call(this, body);
    };
  });
  // Returns a reader, not a number, so that `expect.poll` can ask the page again until the count
  // arrives.
  return () => page.evaluate(() => (window as unknown as { __uploadsSent: number }).__uploadsSent);
}

async function openCatalog(platform?: 'ios'): Promise<Page> {
  const page = await app.open({ init: CONSENTED, platform });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await openMainTab(page, '课程');
  // A card has to be there before the header is checked: `refreshing` is also false when no list
  // has been built yet.
  await cards(page).first().waitFor();
  // Waits until the first load's header has closed, so a later header can only come from what the
  // test does.
  await expect.poll(() => refreshing(page)).toBe(false);
  return page;
}

/** Scrolls the visible course list to its end. */
async function scrollListToEnd(page: Page): Promise<void> {
  // `scrollHeight` lies beyond the largest possible scroll position and the browser cuts it down
  // to the end. `evaluate` needs exactly one match, so only one list may be built in the tab.
  await tab(page).locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger drag from one point to another (real touch events). */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Touches go through the browser's debugging protocol, which gives a drag with moves in between;
  // this works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  // Ten even steps, about a frame apart, let the page see a moving finger. From x 2 to 150 a step
  // is 14.8 pixels: 16.8, 31.6 and so on, with the tenth exactly on the target.
  for (let i = 1; i <= 10; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 10;
    const y = from[1] + ((to[1] - from[1]) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still down, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('course tab', () => {
  it('lists the sub types of the first top type; a sub-type tab pages its courses; the state survives tab switches; a pull starts again from page 0', async () => {
    const page = await openCatalog();
    expect(await tab(page).getByTestId('top-type').allTextContents()).toEqual(['公需科目20门', '专业科目13门', '面授培训1门', '行业专题讲座与案例分析2门']);
    expect(await tab(page).getByTestId('top-type').first().getAttribute('aria-pressed')).toBe('true');
    expect(await tabTitles(page)).toEqual(['全部', '政策法规', '职业素养', '信息技术与数字素养']);
    expect(await cards(page).count()).toBe(10);
    // Opening the tab costs one request, and the later sequences in this test build on it.
    expect(await listRequests()).toEqual([{ page: '0', orderStatus: '2', coursetype: 'ct01' }]);
    const first = cards(page).first();
    expect(await first.locator('.course-card-name').textContent()).toBe('专业技术人员创新能力建设与科研方法');
    expect(await first.locator('.course-card-years').textContent()).toBe('2023,2024    12.5学时');
    expect(await first.getByTestId('course-price').textContent()).toBe('￥36');
    expect(await first.getByTestId('course-buy').textContent()).toBe('加入购物车');
    const pkg = cards(page).filter({ hasText: '2024年度公需科目套餐' });
    expect(await pkg.getByTestId('course-buy').textContent()).toBe('一键购买');
    expect(await pkg.locator('.course-card-badge').textContent()).toBe('套餐');
    // A natural width above 0 means the picture itself was loaded and decoded; the placeholder is
    // left out because it would pass too early.
    await expect.poll(() => first.locator('img:not([data-default-image])').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'catalog');

    // the end of the list asks for the next page once; an empty page stops it until the next pull-up
    await scrollListToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // Time for a wrong second request to show up; without the pause the next check could pass too
    // soon.
    await page.waitForTimeout(800);
    expect((await listRequests()).map((r) => r.page)).toEqual(['0', '1']);
    await scrollListToEnd(page);
    await expect.poll(async () => (await listRequests()).map((r) => r.page)).toEqual(['0', '1', '2']);
    // Page 2 brought no rows. The pause shows that the list, still at its end, does not go on
    // asking.
    await page.waitForTimeout(1500);
    expect((await listRequests()).map((r) => r.page)).toEqual(['0', '1', '2']);
    expect(await cards(page).count()).toBe(20);

    // a pull from the top loads page 0 again
    await tab(page).locator('.refresh-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await touchPullDown(page);
    await expect.poll(async () => (await listRequests()).length).toBe(4);
    // Index 3 is the request after pages 0, 1 and 2.
    expect((await listRequests())[3]).toEqual({ page: '0', orderStatus: '2', coursetype: 'ct01' });
    // The drop from 20 to 10 shows that the pulled page replaces the rows and is not added to
    // them.
    await expect.poll(() => cards(page).count()).toBe(10);

    await tab(page).locator('.adm-tabs-tab', { hasText: '政策法规' }).click();
    await expect.poll(async () => (await listRequests()).at(-1)).toEqual({ page: '0', orderStatus: '2', coursetype: 'ct0101' });
    await expect.poll(() => cardIds(page)).toContain('c1005');
    // Remembers the log's length, so that only what is sent during the tab switches is looked at
    // below.
    const before = (await app.gw.log()).length;
    const ids = await cardIds(page);
    await openMainTab(page, '首页');
    await openMainTab(page, '课程');
    expect(await activeTab(page)).toBe('政策法规');
    expect(await cardIds(page)).toEqual(ids);
    await page.waitForTimeout(500);
    expect((await app.gw.log()).slice(before).map((e) => e.path)).not.toContain('/course/courseLists');
  });

  it('a sort chosen in the drawer reloads the visible list only, from its top; a list built later starts newest first again', async () => {
    const page = await openCatalog();
    const list = tab(page).locator('.refresh-list');
    // Moves the list away from its top first; otherwise the later check for position 0 would hold
    // without any scrolling.
    await list.evaluate((el) => el.scrollTo({ top: 300 }));
    await tab(page).getByTestId('catalog-filter').click();
    const drawer = page.getByTestId('sort-drawer');
    await drawer.waitFor();
    expect(await drawer.locator('.catalog-drawer-title').allTextContents()).toEqual(['排序', '评分', '学时', '价格']);
    expect(await drawer.locator('[aria-pressed="true"]').textContent()).toBe('最新');
    await page.waitForTimeout(300);
    await screenshot(page, 'catalog-sort-drawer');
    await drawer.locator('[data-sort="4"]').click();
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    // Gives a reload of some other list the time to appear before the whole sequence is compared.
    await page.waitForTimeout(500);
    expect(await listRequests()).toEqual([
      { page: '0', orderStatus: '2', coursetype: 'ct01' },
      { page: '0', orderStatus: '4', coursetype: 'ct01' },
    ]);
    await expect.poll(() => cardIds(page).then((ids) => ids[0])).toBe('c3001');
    // the reload showed its header at the top, and the list stays there with the first course in view
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // `parseFloat` reads the leading number and stops at the unit, so "12.5学时" gives 12.5.
    const credits = (await cards(page).locator('.course-card-credit').allTextContents()).map((t) => Number.parseFloat(t));
    // `sort` works in place, so it gets a copy: sorting `credits` itself would compare the array
    // with itself and always pass. Equal values may stand side by side.
    expect(credits).toEqual([...credits].sort((a, b) => b - a));

    await tab(page).locator('.adm-tabs-tab', { hasText: '职业素养' }).click();
    // Sort code 2 goes out again although 4 was chosen for the first list: the choice is not
    // carried over to a list built afterwards.
    await expect.poll(async () => (await listRequests()).at(-1)).toEqual({ page: '0', orderStatus: '2', coursetype: 'ct0102' });
    await page.waitForTimeout(800);
    // Taken after the pause, when the new list's own requests are out, so that closing the drawer
    // can be shown to add none.
    const sent = (await listRequests()).length;
    await tab(page).getByTestId('catalog-filter').click();
    // The drawer still marks the last choice, 4, though the list now visible was asked for with 2.
    expect(await drawer.locator('[aria-pressed="true"]').getAttribute('data-sort')).toBe('4');
    // a tap outside closes the drawer without a choice
    await page.mouse.click(360, 300);
    await drawer.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await listRequests()).toHaveLength(sent);
  });

  it('the sub-type drawer selects a tab; drags from the screen edges open both drawers', async () => {
    const page = await openCatalog();
    await tab(page).getByTestId('catalog-more').click();
    const drawer = page.getByTestId('sub-type-drawer');
    await drawer.waitFor();
    expect(await drawer.locator('.catalog-drawer-title').textContent()).toBe('公需科目');
    expect(await drawer.locator('.catalog-chip').allTextContents()).toEqual(['全部', '政策法规', '职业素养', '信息技术与数字素养']);
    expect(await drawer.locator('[aria-pressed="true"]').textContent()).toBe('全部');
    await page.waitForTimeout(300);
    await screenshot(page, 'catalog-type-drawer');
    await drawer.getByText('信息技术与数字素养').click();
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(() => activeTab(page)).toBe('信息技术与数字素养');
    await expect.poll(async () => (await listRequests()).at(-1)?.coursetype).toBe('ct0103');

    // Starts 2 pixels from the left edge and opens the sort drawer; the drag from x 373 further
    // down does the same for the type drawer on the right.
    await drag(page, [2, 400], [150, 400]);
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-sort-drawer']);
    await page.mouse.click(360, 300);
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    await drag(page, [373, 400], [220, 400]);
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-type-drawer']);
    expect(await drawer.locator('[aria-pressed="true"]').textContent()).toBe('信息技术与数字素养');
    // The type drawer lies on the right, so the tap outside it goes to the left side, the reverse
    // of the sort drawer above.
    await page.mouse.click(20, 300);
    await expect.poll(() => routeNames(page)).toEqual(['main']);

    // a swipe across the list moves to the next tab
    await drag(page, [320, 400], [150, 410]);
    // This is the last of the four tabs, so a swipe to the left leaves it selected. The swipe back
    // to the right then goes to the one before it.
    await expect.poll(() => activeTab(page)).toBe('信息技术与数字素养');
    await drag(page, [150, 400], [320, 410]);
    await expect.poll(() => activeTab(page)).toBe('职业素养');
  });

  it('only the reply to the newest sub-type request shows; a top type without sub types lists its own courses under "全部"', async () => {
    const page = await openCatalog();
    // Set after `openCatalog`, so the opening's own sub-type request is not the one held back; the
    // tap on the second top type is.
    await app.gw.fault({ path: '/course/coursetype', delayMs: 1500 });
    const topTypes = tab(page).getByTestId('top-type');
    await topTypes.nth(1).click();
    // The right side is emptied while the sub types are out, so the former type's courses don't
    // stay under the new choice.
    await expect.poll(() => tab(page).getByTestId('empty-view').count()).toBe(1);
    await topTypes.nth(3).click();
    await expect.poll(() => tabTitles(page)).toEqual(['全部']);
    await expect.poll(() => cardIds(page)).toEqual(['c4001', 'c4002']);
    // the slow reply for 专业科目 comes later and is dropped
    await expect.poll(async () => (await app.gw.requests('/course/coursetype')).length).toBe(3);
    // Longer than the 1500 ms delay, so the slow reply has come before the tabs and rows are read
    // again. The three requests are the opening's and one for each tap.
    await page.waitForTimeout(2000);
    expect(await tabTitles(page)).toEqual(['全部']);
    expect(await cardIds(page)).toEqual(['c4001', 'c4002']);
    expect(await topTypes.nth(3).getAttribute('aria-pressed')).toBe('true');
    // Requests for further pages are left out, as a list of two rows may already have reached its
    // end and asked for more.
    expect((await listRequests()).filter((r) => r.page === '0').at(-1)).toEqual({ page: '0', orderStatus: '2', coursetype: 'ct04' });
    await screenshot(page, 'catalog-single-tab');
  });

  it('without top types the right side is empty and no sub types are asked for', async () => {
    // Has to be set before the app opens, because the top types are asked for without any tap on
    // them.
    await app.gw.fault({ path: '/course/basetypestatic', reply: { code: '000', data: [] } });
    const page = await app.open({ init: CONSENTED });
    await page.locator('[data-page="main-tabs"]').waitFor();
    await openMainTab(page, '课程');
    await expect.poll(async () => (await app.gw.requests('/course/basetypestatic')).length).toBe(1);
    await tab(page).getByTestId('empty-view').waitFor();
    // That no request was sent can only be told after some time; an immediate check would pass
    // even if one were about to go out.
    await page.waitForTimeout(800);
    expect(await tab(page).getByTestId('top-type').count()).toBe(0);
    expect(await app.gw.requests('/course/coursetype')).toHaveLength(0);
    await screenshot(page, 'catalog-empty');
  });

  it('the row actions: a double tap adds to the cart once, a package order opens its order; signed out they ask for a login', async () => {
    const page = await openCatalog();
    const row = (id: string) => tab(page).locator(`[data-course-id="${id}"]`);
    await row('c1001').getByTestId('course-buy').click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'login']);
    // The signed-out tap does send its request, and the login opens after it. This entry is number
    // 0 in the log, which the later count of adds includes.
    expect(await app.gw.requests('/trade/addCourses')).toHaveLength(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);

    // signing in reloads the list
    const before = (await listRequests()).length;
    await signIn(page);
    await openMainTab(page, '课程');
    // Exactly one more list request for the sign-in; the pull near the end of the test makes it
    // `before + 2`.
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    await expect.poll(() => refreshing(page)).toBe(false);

    await row('c1001').getByTestId('course-buy').dblclick();
    await toast(page, '添加购物车成功').waitFor();
    // The button goes without a new list request, so the row is changed on the spot.
    await expect.poll(() => row('c1001').getByTestId('course-buy').count()).toBe(0);
    await page.waitForTimeout(500);
    const adds = await app.gw.requests('/trade/addCourses');
    // One from the signed-out tap and one from the double tap; a second tap that got through would
    // make three.
    expect(adds).toHaveLength(2);
    // The `body` field holds JSON text, so it is parsed before comparing and the order of its keys
    // doesn't matter.
    expect(JSON.parse(fieldsOf(adds[1]).body)).toEqual({ userId: 'u1001', siteId: '3f2a9c1e7b5d4a6f8e0c2b4d6a8f0e1c', courseIds: 'c1001' });

    await row('c3001').getByTestId('course-buy').click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'order-detail:PO1']);
    expect(JSON.parse(fieldsOf((await app.gw.requests('/trade/savePackageOrder'))[0]).body)).toEqual({ courseid: 'c3001' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    expect(await row('c3001').getByTestId('course-buy').count()).toBe(0);

    // a card opens the course study page
    await row('c1002').click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-study:c1002']);
    await page.getByRole('button', { name: '返回' }).click();

    // after a pull the service's state shows: both stay without a button
    await touchPullDown(page);
    await expect.poll(async () => (await listRequests()).length).toBe(before + 2);
    await expect.poll(() => refreshing(page)).toBe(false);
    expect(await row('c1001').getByTestId('course-buy').count()).toBe(0);
    expect(await row('c3001').getByTestId('course-buy').count()).toBe(0);
    // The counter-check: a course that was not bought keeps its button, so the two missing ones
    // are not due to a list without buttons.
    expect(await row('c1004').getByTestId('course-buy').count()).toBe(1);
  });

  it('a list whose reply is an HTML page, or never comes, keeps its rows and ends its spinner', async () => {
    const page = await openCatalog();
    const ids = await cardIds(page);
    await app.gw.fault({ path: '/course/courseLists', html: true });
    await touchPullDown(page);
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    await expect.poll(() => refreshing(page)).toBe(false);
    // The ids are compared after the header has closed, when a failed reply would already have
    // cleared the rows.
    expect(await cardIds(page)).toEqual(ids);

    // Installed once the pulled reload is over, so from here the page's timers follow a clock the
    // test can push forward.
    await page.clock.install();
    await app.gw.fault({ path: '/course/courseLists', hang: true });
    // Starts counting after the earlier requests, so the sort's reload is number 1.
    const uploads = await countUploadsSent(page);
    // the sort's refresh from code shows the header
    await tab(page).getByTestId('catalog-filter').click();
    await page.getByTestId('sort-drawer').locator('[data-sort="6"]').click();
    await expect.poll(async () => (await listRequests()).length).toBe(3);
    // the time-out counts from the body's last step out, which the page learns a moment later
    await expect.poll(uploads).toBe(1);
    expect(await tab(page).locator('.refresh-list-header').textContent()).toContain('加载中');
    // The header is still there after 29 seconds and gone after 2 more, which puts the time-out
    // between the two without waiting for it in real time.
    await page.clock.runFor(29_000);
    expect(await tab(page).locator('.refresh-list-header').count()).toBe(1);
    await page.clock.runFor(2_000);
    await expect.poll(() => tab(page).locator('.refresh-list-header').count()).toBe(0);
    // The sort would have put another course first, so unchanged ids show that the old rows stayed
    // when the request ran out.
    expect(await cardIds(page)).toEqual(ids);
  });

  it('on iOS a price has no "￥"', async () => {
    const page = await openCatalog('ios');
    // The match is exact, so the "￥36" that the first card shows in the first test would fail
    // here.
    expect(await cards(page).first().getByTestId('course-price').textContent()).toBe('36');
  });
});
