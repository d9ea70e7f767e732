/*
 * Exercises the news tab and the article page behind it, from the list requests down to the
 * document inside the article's frame. openNews brings up the tab, a tap on a row opens the detail
 * page, and articleFrame hands over the frame once its content is in place. Replies are replaced
 * with app.gw.fault before the app opens, so that the first request already meets them. Where
 * something must not happen, a test waits a fixed time and then looks at the request log or the
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { CONSENTED, openMainTab, routeNames, screenshot, useE2E } from './harness';

const app = useE2E();

/**
 * The lists are looked up within this tab's own container, so content of the other main tabs
 * cannot match.
 */
const tab = (page: Page) => page.locator('[data-tab="资讯"]');
const rows = (page: Page) => tab(page).getByTestId('news-row');
/**
 * Returns whatever is there at the moment, an empty array included, so callers wait for rows or
 * poll it.
 */
const titles = (page: Page) => rows(page).locator('.news-row-title').allTextContents();
const activeTab = (page: Page) => tab(page).locator('.adm-tabs-tab-active').textContent();
const listBodies = async () => (await app.gw.requests('/channel/getNewsList')).map((e) => JSON.parse(String(e.fields.find(([k]) => k === 'body')?.[1])) as unknown);

async function openNews(): Promise<Page> {
  // Unlike the personal centre, the news is opened without signing in.
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await openMainTab(page, '资讯');
  return page;
}

/** The article frame, once its document has loaded. */
async function articleFrame(page: Page): Promise<Frame> {
  // The handle stays bound to this one element, so its frame can be asked for repeatedly while the
  // document is being set.
  const handle = await page.getByTestId('news-frame').elementHandle();
  // The article is handed to the frame as a base64 data URL. Until that address is in place the
  // URL is something else or empty, and reading the frame would find no article.
  await expect.poll(async () => (await handle!.contentFrame())?.url() ?? '').toMatch(/^data:text\/html;base64,/);
  return (await handle!.contentFrame())!;
}

describe('news tab', () => {
  it('one tab per news type; a list pages on; the types and the list survive a tab switch without a request', async () => {
    const page = await openNews();
    await rows(page).first().waitFor();
    expect(await tab(page).locator('.adm-tabs-tab').allTextContents()).toEqual(['通知公告', '政策解读', '行业动态', '学习指南', '常见问题解答']);
    const types = await app.gw.requests('/channel/getIndexNews');
    // Compared as raw text, so the key and the lack of spaces count too. One entry means that the
    // types were asked for once.
    expect(types.map((e) => e.fields.find(([k]) => k === 'body')?.[1])).toEqual(['{"columnid":"dd7b5f4fd02947c48f768a2649608b45"}']);
    expect(await rows(page).count()).toBe(10);
    // Just the first type has loaded its list, although five tabs are shown. Page and size are
    // nested in pager here.
    expect(await listBodies()).toEqual([{ pager: { page: 0, rows: 10 }, id: 'nt01' }]);
    const first = rows(page).first();
    expect(await first.locator('.news-row-title').textContent()).toBe('关于2024年度继续教育学时申报的通知');
    // The time and the count are neighbouring elements, so 09:00:00 runs straight into 1284人浏览.
    expect(await first.locator('.news-row-meta').textContent()).toBe('2024-03-01 09:00:001284人浏览');
    await screenshot(page, 'news-tab');

    await tab(page).locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows(page).count()).toBe(20);

    await tab(page).locator('.adm-tabs-tab', { hasText: '学习指南' }).click();
    await expect.poll(() => titles(page)).toHaveLength(5);
    // an item without a count reads "0人浏览"
    expect(await rows(page).last().getByTestId('news-views').textContent()).toBe('0人浏览');
    // a list shorter than the screen asks for no next page by itself
    await page.waitForTimeout(800);
    // After the wait the latest request is still the one for page 0 of this type, so five rows
    // that leave room on the screen did not trigger another load.
    expect((await listBodies()).at(-1)).toEqual({ pager: { page: 0, rows: 10 }, id: 'nt04' });
    const shown = await titles(page);
    // Takes the length of the whole log, because going to the home tab may send requests of its
    // own. The filter afterwards picks out the news paths.
    const before = (await app.gw.log()).length;
    await openMainTab(page, '首页');
    await openMainTab(page, '资讯');
    expect(await activeTab(page)).toBe('学习指南');
    expect(await titles(page)).toEqual(shown);
    // The absence of a request cannot be polled for, so the test gives a late one time to show up.
    await page.waitForTimeout(500);
    expect((await app.gw.log()).slice(before).filter((e) => e.path.startsWith('/channel/getNews') || e.path === '/channel/getIndexNews')).toEqual([]);

    // a type without news shows the empty view
    await tab(page).locator('.adm-tabs-tab', { hasText: '常见问题解答' }).click();
    await tab(page).getByTestId('empty-view').waitFor();
    expect(await rows(page).count()).toBe(0);
  });

  it('an article shows its title, time and count over its HTML in the fixed document', async () => {
    const page = await openNews();
    await rows(page).first().click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'news-detail:nw5001']);
    const detail = page.locator('[data-page="news-detail"]');
    await expect.poll(() => detail.getByTestId('news-title').textContent()).toBe('关于2024年度继续教育学时申报的通知');
    expect(await detail.getByTestId('news-time').textContent()).toBe('2024-03-01 09:00:00');
    expect(await detail.getByTestId('news-views').textContent()).toBe('1284人浏览');
    // The body is the bare id and not JSON, so it is compared as it stands.
    expect(await (await app.gw.requests('/channel/newsinfo'))[0].fields.find(([k]) => k === 'body')?.[1]).toBe('nw5001');
    const frame = await articleFrame(page);
    await expect.poll(() => frame.locator('body').textContent()).toContain('12月31日');
    expect(await frame.title()).toBe('资讯详情');
    // The browser reports computed colours as rgb values, so the style is checked in that form. It
    // comes from the document wrapped around the article.
    expect(await frame.locator('body').evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).fontSize, getComputedStyle(b).lineHeight])).toEqual(['rgb(102, 102, 102)', '13px', '20px']);
    await screenshot(page, 'news-detail');
  });

  it('until the article arrives the page is empty; a reply whose info is no object leaves it so', async () => {
    // The code is that of a successful reply, so no error handling steps in; what is wrong is that
    // info is a text where an object belongs.
    await app.gw.fault({ path: '/channel/newsinfo', reply: { code: '000', data: { info: '资讯' } } });
    const page = await openNews();
    await rows(page).first().click();
    const detail = page.locator('[data-page="news-detail"]');
    await detail.waitFor();
    // Waits for the request first and then a little longer, so that the reply has been handled
    // before the page is checked for being empty.
    await expect.poll(async () => (await app.gw.requests('/channel/newsinfo')).length).toBe(1);
    await page.waitForTimeout(500);
    expect(await detail.getByTestId('news-title').textContent()).toBe('');
    expect(await detail.getByTestId('news-views').textContent()).toBe('');
    // The frame element exists but has been given no address, so articleFrame would wait in vain
    // here.
    expect(await detail.getByTestId('news-frame').getAttribute('src')).toBeNull();
    await screenshot(page, 'news-detail-empty');
  });

  it('a script in an article runs, but cannot read the app\'s storage, globals or bridges', async () => {
    // Each read that may throw has its own try, so one blocked access does not hide the result of
    // the next. The outcome is written into the paragraph as JSON, where the test can pick it up
    // from outside.
    const probe = `<p id="out">…</p><script>
      const r = {};
      try { r.storage = String(localStorage.getItem('CapacitorStorage.vqToken')); } catch (e) { r.storage = 'blocked'; }
      try { r.parentStorage = String(parent.localStorage.length); } catch (e) { r.parentStorage = 'blocked'; }
      try { r.hooks = typeof parent.__quenlor; } catch (e) { r.hooks = 'blocked'; }
      try { r.capacitor = typeof parent.Capacitor; } catch (e) { r.capacitor = 'blocked'; }
      try { r.cookie = document.cookie; } catch (e) { r.cookie = 'blocked'; }
      r.ownCapacitor = typeof window.Capacitor;
      r.origin = String(self.origin);
      document.getElementById('out').textContent = JSON.stringify(r);
    </script>`;
    await app.gw.fault({ path: '/channel/newsinfo', reply: { code: '000', data: { info: { title: '脚本', content: probe } } } });
    const page = await openNews();
    // Puts a value under the key that the probe reads, so a successful read would return that
    // value and could not be mistaken for an empty storage.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vqToken', 'secret-token'));
    await rows(page).first().click();
    const frame = await articleFrame(page);
    // scripts run; nothing else the frame could use to reach out is allowed
    expect(await page.getByTestId('news-frame').getAttribute('sandbox')).toBe('allow-scripts');
    // The paragraph starts as a single "…", so an opening brace shows that the script has run to
    // its end.
    await expect.poll(() => frame.locator('#out').textContent()).toMatch(/^\{/);
    // A sandbox without allow-same-origin gives the document an opaque origin, reported as "null".
    // Its storage and cookies then throw on access, and so does reading the parent's properties.
    // Its own window simply has no Capacitor, which is why that entry reads undefined and not
    // blocked.
    expect(JSON.parse((await frame.locator('#out').textContent())!)).toEqual({
      storage: 'blocked',
      parentStorage: 'blocked',
      hooks: 'blocked',
      capacitor: 'blocked',
      cookie: 'blocked',
      ownCapacitor: 'undefined',
      origin: 'null',
    });
  });

  it('without news types the tab shows the empty view', async () => {
    await app.gw.fault({ path: '/channel/getIndexNews', code: '201', message: '栏目不存在' });
    const page = await openNews();
    await tab(page).getByTestId('empty-view').waitFor();
    // The message of the failed reply reaches the learner as a toast, in addition to the empty
    // view.
    await page.locator('.adm-toast-main', { hasText: '栏目不存在' }).waitFor();
    expect(await tab(page).locator('.adm-tabs-tab').count()).toBe(0);
    // Without a type there is no id to ask a list for, so no list request may go out.
    expect(await app.gw.requests('/channel/getNewsList')).toHaveLength(0);
    await screenshot(page, 'news-empty');
  });
});
