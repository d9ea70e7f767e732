/*
 * Drives the course search in a browser page and checks three things side by side: what the page
 * shows, what the logged requests carried and what localStorage keeps. Most tests enter through
 * openSearch, which walks from the home page to the search, and then use runQuery, which submits a
 * query and waits for a result view. The small locator helpers take the page as an argument, while
 * the request log belongs to the shared app object. Many checks poll, because replies and storage
 * writes land some time after the tap that caused them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, routeNames, screenshot, useE2E } from './harness';

const app = useE2E();

const search = (page: Page) => page.locator('[data-page="course-search"]');
const input = (page: Page) => page.getByTestId('search-input');
const history = (page: Page) => page.getByTestId('history-keys').locator('.search-chip').allTextContents();
/**
 * Gives the raw stored string, or null when the key is absent, so a removed history can be told
 * from a stored empty list.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.vqSeachList'));
const resultIds = (page: Page) => page.getByTestId('search-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')));
/**
 * Each logged request holds its JSON under the field named 'body', found by name so that field
 * order does not matter. A request without that field turns into the text "undefined", which
 * JSON.parse rejects, so the test fails loudly.
 */
const bodies = async () => (await app.gw.requests('/search/courseList')).map((e) => JSON.parse(String(e.fields.find(([k]) => k === 'body')?.[1])) as Record<string, unknown>);

/**
 * Waits for the hot keys as its last step, so it would time out where their reply fails. The
 * chip-width test therefore walks to the search by itself.
 */
async function openSearch(platform?: 'ios'): Promise<Page> {
  const page = await app.open({ init: CONSENTED, platform });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await page.getByTestId('home-search').click();
  await search(page).waitFor();
  await page.getByTestId('hot-keys').waitFor();
  return page;
}

/**
 * Returns once either the grid or the empty view is visible. A grid left from an earlier query
 * would satisfy this wait too, so callers poll for the ids or counts they expect.
 */
async function runQuery(page: Page, query: string): Promise<void> {
  await input(page).fill(query);
  await input(page).press('Enter');
  await page.getByTestId('search-grid').or(page.getByTestId('empty-view')).first().waitFor();
}

/** The leading button: clears a query, closes the search when there is none. */
const leading = (page: Page) => page.getByTestId('search-leading').click();

describe('course search', () => {
  it('a query shows its courses and goes to the front of the history; a repeat stays single; clearing holds after a reload', async () => {
    const page = await openSearch();
    expect(await routeNames(page)).toEqual(['main', 'course-search']);
    expect(await input(page).getAttribute('placeholder')).toBe('搜索课程');
    expect(await page.getByTestId('hot-keys').locator('.search-chip').allTextContents()).toEqual(['人工智能', '民法典', '会计', '课堂教学', '职业道德', '安全生产', '心理健康', '数据安全法与个人信息保护']);
    expect(await history(page)).toEqual([]);
    await screenshot(page, 'search-suggestions');

    await runQuery(page, '人工智能');
    // Polled rather than read once, since a visible grid does not prove that its cards belong to
    // this query.
    await expect.poll(() => resultIds(page)).toEqual(['c1002', 'c1019']);
    expect((await bodies())[0]).toEqual({ page: 0, rows: 10, cname: '人工智能' });
    const card = page.getByTestId('search-card').first();
    expect(await card.locator('.search-card-name').textContent()).toBe('人工智能与数字经济发展');
    expect(await card.locator('.search-card-grey').allTextContents()).toEqual(['2024等年', '公需科目  |  8学时']);
    expect(await card.getByTestId('search-price').textContent()).toBe('￥24');
    // naturalWidth stays 0 until a picture has loaded, so a value above 0 proves that the card's
    // own image arrived, the default image being excluded by the selector.
    await expect.poll(() => card.locator('img:not([data-default-image])').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'search-results');
    expect(await stored(page)).toBe('["人工智能"]');

    // the leading button clears the query and shows the suggestions with the history
    await leading(page);
    expect(await input(page).inputValue()).toBe('');
    expect(await history(page)).toEqual(['人工智能']);

    // a hot key runs at once; the hint is gone from then on
    await page.getByTestId('hot-keys').getByText('民法典', { exact: true }).click();
    await expect.poll(() => resultIds(page)).toEqual(['c1006']);
    expect(await input(page).inputValue()).toBe('民法典');
    await page.getByTestId('search-clear').click();
    expect(await input(page).inputValue()).toBe('');
    expect(await input(page).getAttribute('placeholder')).toBe('');
    expect(await history(page)).toEqual(['民法典', '人工智能']);

    // a history chip moves its key to the front, without a second entry
    await page.getByTestId('history-keys').getByText('人工智能').click();
    await expect.poll(() => resultIds(page)).toEqual(['c1002', 'c1019']);
    // The stored order is newest first: running 人工智能 again turns [民法典, 人工智能] into [人工智能, 民法典],
    // still two entries.
    await expect.poll(() => stored(page)).toBe('["人工智能","民法典"]');
    await leading(page);
    expect(await history(page)).toEqual(['人工智能', '民法典']);
    await screenshot(page, 'search-history');

    await page.getByTestId('clear-history').click();
    expect(await history(page)).toEqual([]);
    // Clearing removes the key itself; an emptied list written back as "[]" would fail here.
    await expect.poll(() => stored(page)).toBeNull();
    // The reload drops everything held in memory, so the history read afterwards has to come from
    // storage.
    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor();
    await page.getByTestId('home-search').click();
    await page.getByTestId('search-suggestions').waitFor();
    expect(await history(page)).toEqual([]);
  });

  it('an empty query lists every course without "cname" and stores nothing; the list pages on', async () => {
    const page = await openSearch();
    await runQuery(page, '');
    await expect.poll(() => page.getByTestId('search-card').count()).toBe(10);
    // A parsed body cannot hold undefined, so this equality shows that "cname" is left out and not
    // sent as an empty string.
    expect((await bodies())[0]).toEqual({ page: 0, rows: 10 });
    // The grid itself does not scroll; its .refresh-list ancestor does. The browser clamps the
    // oversized offset to the end of the list, which brings in the next page.
    await page.getByTestId('search-grid').evaluate((el) => el.closest('.refresh-list')!.scrollTo({ top: 100_000 }));
    await expect.poll(() => page.getByTestId('search-card').count()).toBe(20);
    // Exactly two requests, for pages 0 and 1: 10 rows each make the 20 cards, and a page asked
    // for twice would show up here.
    expect((await bodies()).map((b) => b.page)).toEqual([0, 1]);
    expect(await stored(page)).toBeNull();
    // a tap into the field brings the suggestions back; a query with no match shows the empty view
    await input(page).click();
    await page.getByTestId('search-suggestions').waitFor();
    await runQuery(page, '不存在的课程');
    // Two page requests came before, so the third is this query. Waiting for it keeps the next
    // check from passing before the query was sent.
    await expect.poll(async () => (await bodies()).length).toBe(3);
    await page.getByTestId('empty-view').waitFor();
    expect(await page.getByTestId('search-card').count()).toBe(0);
    // with an empty query the leading button closes the search
    await leading(page);
    // The call before cleared the unmatched text; this one finds the field empty and leaves the
    // main route alone on the stack.
    await leading(page);
    await expect.poll(() => routeNames(page)).toEqual(['main']);
  });

  it('chips are as wide as a two-character key at least and as wide as the list at most; a failing hot-key reply hides the section', async () => {
    // Set before the app opens, so that the first visit to the search already meets the failing
    // reply.
    await app.gw.setState({ hotKeysFail: true });
    const page = await app.open({ init: CONSENTED });
    await page.locator('[data-page="main-tabs"]').waitFor();
    const long = '专业技术人员继续教育公需科目与专业科目学时认定政策全文解读';
    for (const q of ['会计', 'a', long]) {
      await page.getByTestId('home-search').click();
      await search(page).waitFor();
      await runQuery(page, q);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '返回' }).click();
      // Each round must end on the main route, or the next pass could not tap the home page's
      // search entry.
      await expect.poll(() => routeNames(page)).toEqual(['main']);
    }
    await page.getByTestId('home-search').click();
    await page.getByTestId('search-suggestions').waitFor();
    await page.locator('.adm-toast-main', { hasText: '热门搜索暂不可用' }).waitFor();
    expect(await page.getByTestId('hot-keys').count()).toBe(0);
    const widths = await page.getByTestId('history-keys').locator('.search-chip').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Newest first reverses the order of the loop, so widths[0] is the long key, widths[1] is 'a'
    // and widths[2] is 会计.
    expect(await history(page)).toEqual([long, 'a', '会计']);
    // One letter alone would be narrower than two characters, so equal widths show the minimum at
    // work.
    expect(widths[1]).toBeCloseTo(widths[2], 1);
    // 375 - 32 = 343 pixels is the widest a chip gets; the long key would need more on one line.
    expect(widths[0]).toBeCloseTo(375 - 32, 1);
    await screenshot(page, 'search-chips');
  });

  it('a result opens the course study page; on iOS the price shows the study-bean picture', async () => {
    const page = await openSearch('ios');
    await runQuery(page, '民法典');
    const card = page.getByTestId('search-card').first();
    await card.waitFor();
    // Elsewhere the same price reads ￥24; here the text is the bare number because a picture
    // stands in for the currency sign.
    expect(await card.getByTestId('search-price').textContent()).toBe('24');
    expect(await card.locator('img[src*="study_beans"]').count()).toBe(1);
    await card.click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-search', 'course-study:c1006']);
  });
});
