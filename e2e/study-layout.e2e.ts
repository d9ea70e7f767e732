/*
 * Covers the course study page and what opens from it: the section layout, the buy bar,
 * evaluations, and the sessions and attendance page of face-to-face courses. Tests enter through
 * openStudy, which can fix the page's clock, grant permissions or choose a platform before the
 * course is opened. Replies are shaped first with state or faults, then the test acts on the page
 * and compares the visible text, the route stack and the logged request bodies. The order matters,
 * because state set after a page has loaded its data would come too late for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, events, hook, routeNames, screenshot, signIn, useE2E, type LogEntry } from './harness';

const app = useE2E();

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Returns the raw text, so a test can pin the exact JSON including key order, or parse it when one
 * field matters. Undefined when the request has no body field.
 */
const bodyOf = (e: LogEntry) => e.fields.find(([k]) => k === 'body')?.[1] as string | undefined;
const study = (page: Page) => page.locator('[data-page="course-study"]');
const column = (page: Page) => page.getByTestId('study-sections');
/**
 * The list lives on the page's window, so each page has its own; it reads as empty until something
 * was dialled.
 */
const dialed = (page: Page) => page.evaluate(() => (window as unknown as { __quenlor: { dialed?: string[] } }).__quenlor.dialed ?? []);

interface OpenOptions {
  signedIn?: boolean;
  /** Local time the page's clock starts at (held fixed). */
  at?: string;
  permissions?: string[];
  platform?: 'ios' | 'android';
}

/** Opens the app, signs in and opens a course's study page as a course list would. */
async function openStudy(courseId: string, options: OpenOptions = {}): Promise<Page> {
  const page = await app.open({ init: CONSENTED, permissions: options.permissions, platform: options.platform });
  // Must come before the course is opened, since session labels and sign cells are worked out from
  // the current time. The fixed clock stops the date from moving on, while timers keep running.
  if (options.at) await page.clock.setFixedTime(new Date(options.at));
  await page.locator('[data-page="main-tabs"]').waitFor();
  if (options.signedIn !== false) await signIn(page);
  await hook(page, 'openCourseStudy', courseId);
  // The course name appears once the detail has been rendered, so callers can work on the sections
  // straight away.
  await study(page).locator('[data-section="summary"] .summary-name').waitFor();
  return page;
}

/** Scrolls the section column to an offset, as a finger would leave it. */
async function scrollTo(page: Page, y: number): Promise<void> {
  // The callback runs inside the page and cannot see y from here, so the offset is handed over as
  // an argument.
  await column(page).evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
  // the scroll event runs before the next frame
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

/**
 * Answers at once without waiting, which is why a change of the bar is polled for.
 */
const tabBarShown = (page: Page) => page.getByTestId('section-tabs').isVisible();

describe('study page layout', () => {
  it('the tab bar shows from the summary less its height and hides above; 评论 lands the evaluation under it', async () => {
    const page = await openStudy('c1001');
    // Waits for the evaluation rows, which add height to the column, before anything is measured
    // or scrolled.
    await study(page).getByTestId('comment-row').first().waitFor();
    const summary = await study(page).locator('[data-section="summary"]').evaluate((el) => (el as HTMLElement).offsetHeight);
    // one design unit is one pixel at 375 wide: the bar shows at the summary's height minus 90
    await scrollTo(page, summary - 91);
    // With a summary 400 high, for example, an offset of 309 still hides the bar and 310 shows it.
    expect(await tabBarShown(page)).toBe(false);
    await scrollTo(page, summary - 90);
    await expect.poll(() => tabBarShown(page)).toBe(true);
    await screenshot(page, 'study-tab-bar');
    await page.getByRole('tab', { name: '评论' }).click();
    // The distance checked is from the bar's lower edge: a bar at 44 with height 40 puts the
    // evaluation at 104, and 103 to 105 pass.
    const tabs = await page.getByTestId('section-tabs').boundingBox();
    const evaluation = await study(page).locator('[data-section="evaluation"]').boundingBox();
    // one gap below the bar, to the pixel the column can scroll to
    expect(Math.abs(evaluation!.y - (tabs!.y + tabs!.height) - 20)).toBeLessThanOrEqual(1);
    await expect.poll(() => page.getByRole('tab', { name: '评论' }).getAttribute('aria-selected')).toBe('true');
    await scrollTo(page, 0);
    await expect.poll(() => tabBarShown(page)).toBe(false);
  });

  it('a long description shows two lines and 查看更多, which shows it whole', async () => {
    const page = await openStudy('c2001');
    const desc = study(page).getByTestId('course-desc');
    const text = desc.locator('.expandable-text');
    expect(await text.textContent()).toMatch(/^面向骨干教师的两次面授课程，课后提供回放。课程围绕新课程标准下/);
    // Measured before expanding, as the base for both later comparisons.
    const clamped = (await text.boundingBox())!.height;
    await desc.getByRole('button', { name: '查看更多' }).click();
    await desc.getByRole('button', { name: '收起' }).waitFor();
    // Going from two lines to three already makes 1.5 times the height, so the factor 1.4 accepts
    // one extra line but not a mere rounding difference.
    expect((await text.boundingBox())!.height).toBeGreaterThan(clamped * 1.4);
    await screenshot(page, 'study-intro-expanded');
    await desc.getByRole('button', { name: '收起' }).click();
    expect((await text.boundingBox())!.height).toBeCloseTo(clamped, 0);
    // the teacher's text fits in two lines: no toggle
    expect(await study(page).getByTestId('teacher-memo').getByRole('button').count()).toBe(0);
  });

  it('a package lists its courses under 涵盖课程 and opens one on its own page', async () => {
    const page = await openStudy('c3001');
    expect(await study(page).getByTestId('course-tag').textContent()).toBe('套餐');
    // The bar is hidden while the column is at the top, so its tabs are found just with
    // includeHidden.
    expect(await page.getByRole('tab', { includeHidden: true }).allTextContents()).toEqual(['简介', '涵盖课程', '评论']);
    expect(await study(page).getByTestId('package-course').count()).toBe(2);
    await screenshot(page, 'study-package');
    await study(page).getByTestId('package-course').filter({ hasText: '人工智能与数字经济发展' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-study:c3001', 'course-study:c1002']);
    // The package's page stays on the stack below, so the rows are looked up inside the new route.
    await page.locator('[data-route="course-study:c1002"] [data-testid="courseware-row"]').first().waitFor();
  });
});

describe('buy bar', () => {
  it('加入购物车 double-tapped sends one request, then the bar offers 立即购买, which opens the cart', async () => {
    const page = await openStudy('c1001');
    // Keeps the first request unanswered while the second tap falls, which is when a duplicate
    // could be sent.
    await app.gw.fault({ path: '/trade/addCourses', delayMs: 300 });
    const add = page.getByRole('button', { name: '加入购物车' });
    await add.dblclick();
    await toast(page, '添加购物车成功').waitFor();
    await page.getByRole('button', { name: '立即购买' }).waitFor();
    const sent = await app.gw.requests('/trade/addCourses');
    // A list of one proves the single request; a second one would add another entry.
    expect(sent.map((e) => JSON.parse(bodyOf(e)!).courseIds)).toEqual(['c1001']);
    await screenshot(page, 'study-in-cart');
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('cart');
  });

  it('一键购买 shows 提交中... once and opens the order it made', async () => {
    const page = await openStudy('c3001');
    // Holds the reply long enough for the submitting message to be seen.
    await app.gw.fault({ path: '/trade/savePackageOrder', delayMs: 600 });
    const order = page.getByRole('button', { name: '一键购买' });
    await order.click();
    await page.locator('.hud-message', { hasText: '提交中...' }).waitFor();
    await screenshot(page, 'study-package-order');
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('order-detail:PO1');
    // The HUD is a route of its own, so one left underneath the order page would still appear in
    // this list.
    expect((await routeNames(page)).filter((n) => n === 'loading-hud')).toEqual([]);
    expect((await app.gw.requests('/trade/savePackageOrder')).map(bodyOf)).toEqual(['{"courseid":"c3001"}']);
    // The change is announced along with the course id, so that other pages can follow it.
    expect(await events(page)).toContain('course-changed:0:c3001');
  });

  it('咨询 dials the number the service gave, or the configured default', async () => {
    const page = await openStudy('c1001');
    await page.getByRole('button', { name: '咨询' }).click();
    await expect.poll(() => dialed(page)).toEqual(['tel:400-820-1234']);
    // The reply never comes for the page opened next, which leaves it with the configured number.
    await app.gw.fault({ path: '/rest/getCustomerTelephone', hang: true });
    const fresh = await openStudy('c1001');
    await fresh.getByRole('button', { name: '咨询' }).click();
    await expect.poll(() => dialed(fresh)).toEqual(['tel:400-000-0000']);
  });
});

describe('evaluation', () => {
  it('blank text keeps the dialog; a trimmed text is sent, "评价成功", and 写评价 goes', async () => {
    const page = await openStudy('c1002');
    await page.getByRole('button', { name: '写评价' }).click();
    const dialog = page.locator('[data-dialog="comment"]');
    await dialog.waitFor();
    await screenshot(page, 'study-comment-dialog');
    // Nothing has been typed yet, so this tap must produce the hint and leave the dialog open.
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByPlaceholder('说说我们的美中不足吧！').fill('  很好  ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '评价成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // One entry shows that the blank attempt sent nothing. The text arrives without its outer
    // spaces, and satisfaction is 5 because the stars were not touched.
    expect((await app.gw.requests('/course/addComment')).map(bodyOf)).toEqual(['{"satisfaction":5,"content":"很好","courseid":"c1002"}']);
    await expect.poll(() => page.getByRole('button', { name: '写评价' }).count()).toBe(0);
    await expect.poll(() => study(page).getByTestId('comment-row').first().textContent()).toContain('很好');
  });

  it('stars dragged to two send 2', async () => {
    const page = await openStudy('c1002');
    await page.getByRole('button', { name: '写评价' }).click();
    const stars = page.getByRole('slider', { name: '评分' });
    const box = (await stars.boundingBox())!;
    // a finger put on the fifth star and drawn back to the second
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // Starts 2 pixels inside the right edge, so the touch lands on the control.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 2, y }] });
    // Five equal steps end at 30 % of the width: on a 200 pixel control from 198 to 60. With five
    // stars that is 1.5 stars in, inside the second one.
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 2 - (i * (box.width * 0.7 - 2)) / 5, y }] });
    }
    // A touchEnd carries no points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect(await stars.getAttribute('aria-valuenow')).toBe('2');
    await page.getByPlaceholder('说说我们的美中不足吧！').fill('一般');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '评价成功').waitFor();
    expect(JSON.parse(bodyOf((await app.gw.requests('/course/addComment'))[0])!).satisfaction).toBe(2);
  });
});

describe('face-to-face course', () => {
  const ROW = (page: Page, id: string) => study(page).locator(`[data-row="session"]:has-text("${id}")`);
  const label = (page: Page, name: string) => study(page).locator('[data-row="session"]', { hasText: name }).getByTestId('cw-label').textContent();

  it('labels its sessions by the clock and opens their attendance page', async () => {
    const page = await openStudy('c2001', { at: '2024-06-29T10:00:00' });
    // At 10:00 on 29 June the third session is running, the one of 15 June is over, and the one of
    // 6 July gets no suffix.
    expect(await label(page, '第三次课')).toBe('06月29日 09:00 - 11:30  正在授课');
    expect(await label(page, '第一次课 课堂教学设计')).toBe('06月15日 09:00 - 11:30  已结束');
    expect(await label(page, '第四次课')).toBe('07月06日 09:00 - 11:30');
    expect(await study(page).locator('[data-row="playable"]').allTextContents()).toEqual([expect.stringContaining('回放')]);
    await study(page).locator('[data-section="catalog"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'study-face-to-face');
    await ROW(page, '第三次课').click();
    const attendance = page.locator('[data-page="class-attendance"]');
    await attendance.waitFor();
    expect(await attendance.getByTestId('class-time').textContent()).toBe('06月29日 09:00 - 11:30  正在授课');
    expect(await attendance.textContent()).toContain('市教育培训中心 302 教室');
    await screenshot(page, 'attendance-inside');
  });

  it('a session of another year shows its whole label beside the progress', async () => {
    const page = await openStudy('c2001', { at: '2025-01-10T10:00:00' });
    const labels = study(page).locator('[data-row="session"]').getByTestId('cw-label');
    // Seen from 2025 the label gains its year, which makes it the longest form and the one
    // likeliest to be cut.
    expect(await labels.first().textContent()).toBe('2024年06月15日 09:00 - 11:30  已结束');
    // Text wider than its box has scrollWidth above clientWidth. Collecting the texts makes a
    // failure name the labels that were cut.
    const cut = await labels.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent));
    expect(cut).toEqual([]);
    await study(page).locator('[data-section="catalog"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'study-face-to-face-other-year');
  });

  /** The two cells of session 3 (09:00 to 11:30) on a page opened at the given time. */
  async function cellsAt(time: string, fields: Record<string, unknown> = {}) {
    // Goes in before the page opens, so the first load of the course already carries these fields.
    await app.gw.setState({ coursewareFields: { cw200104: fields } });
    const page = await openStudy('c2001', { at: time, permissions: ['geolocation'] });
    await study(page).locator('[data-row="session"]', { hasText: '第三次课' }).click();
    const attendance = page.locator('[data-page="class-attendance"]');
    await attendance.waitFor();
    return { page, attendance, cells: [await attendance.getByTestId('sign-in').textContent(), await attendance.getByTestId('sign-out').textContent()] };
  }

  // The class runs from 09:00 to 11:30. Sign-in opens exactly 30 minutes before the start and
  // still counts at 11:30:00, but not one second later. Sign-out is open at the end, and one
  // second past 12:00 it is shut as well.
  it.each([
    ['2024-06-29T08:29:59', ['未开始', '未开始']],
    ['2024-06-29T08:30:00', ['上课签到 >', '未开始']],
    ['2024-06-29T11:30:00', ['上课签到 >', '下课签到 >']],
    ['2024-06-29T11:30:01', ['未签到', '下课签到 >']],
    ['2024-06-29T12:00:01', ['未签到', '未签到']],
  ])('at %s the cells read %j', async (time, cells) => {
    expect((await cellsAt(time)).cells).toEqual(cells);
  });

  it('inside the class: signing out first asks for the sign-in; signing in opens the sign page', async () => {
    const { page, attendance } = await cellsAt('2024-06-29T10:00:00');
    // No sign-in time is set for this session, so leaving is refused and the hint names the
    // missing step.
    await attendance.getByTestId('sign-out').click();
    await toast(page, '请先上课签到').waitFor();
    await attendance.getByTestId('sign-in').click();
    // Presence in the DOM is enough here; the default wait would also demand that the page is
    // visible.
    await page.locator('[data-page="location-sign"]').waitFor({ state: 'attached' });
    expect((await routeNames(page)).at(-1)).toBe('location-sign');
    await screenshot(page, 'location-sign');
  });

  it('signed in 40 % of the class ago, signing out asks about leaving early', async () => {
    // From 09:00 to 10:00 are 60 of the 150 minutes, 40 %. That is under the 60 % the question
    // names, which would take 90 minutes, so it must appear.
    const { page, attendance } = await cellsAt('2024-06-29T10:00:00', { signStartTime: '2024-06-29 09:00:00' });
    // Once signed in, the cell shows the time in place of the action.
    expect(await attendance.getByTestId('sign-in').textContent()).toBe('06月29日 09:00');
    await attendance.getByTestId('sign-out').click();
    await page.getByText('出勤时长不足60%将无法获取学时，是否确认早退？').waitFor();
    await screenshot(page, 'attendance-early-leave');
    await page.getByRole('button', { name: '确认' }).click();
    await page.locator('[data-page="location-sign"]').waitFor({ state: 'attached' });
  });

  it('absent: 申请补签 sends the session, shows the request pending, and the catalogue follows', async () => {
    const page = await openStudy('c2001', { at: '2024-06-29T10:00:00' });
    await study(page).locator('[data-row="session"]', { hasText: '第二次课' }).click();
    const attendance = page.locator('[data-page="class-attendance"]');
    await attendance.waitFor();
    expect(await attendance.getByRole('button').allTextContents()).toEqual(expect.arrayContaining(['课程回放', '申请补签']));
    await screenshot(page, 'attendance-absent');
    await attendance.getByRole('button', { name: '申请补签' }).click();
    await page.getByText('确认申请补签？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '补签提交成功').waitFor();
    // The attendance page changes in place after the reply: the pending text comes and the button
    // goes, which rules out a second request from here.
    await attendance.getByText('补签申请中...').waitFor();
    expect(await attendance.getByRole('button', { name: '申请补签' }).count()).toBe(0);
    expect((await app.gw.requests('/course/sign/supplement')).map(bodyOf)).toEqual(['{"courseid":"c2001","coursewareId":"cw200102"}']);
    await screenshot(page, 'attendance-supplement-pending');
    // Going back shows the same study page again, so its badge must have followed the change
    // without the course being opened anew.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => study(page).locator('[data-row="session"]', { hasText: '第二次课' }).getByTestId('sign-badge').textContent()).toBe('补签\n申请中');
  });

  it('课程回放 of a recorded session asks, then prepares its playing and closes', async () => {
    // These fields let the session be replayed; the test after this one leaves the state untouched
    // and gets no question.
    await app.gw.setState({ coursewareFields: { cw200102: { createtype: '01', cwreleasedir: '/media/c2001/02/index.m3u8' } } });
    const page = await openStudy('c2001', { at: '2024-06-29T10:00:00' });
    await study(page).locator('[data-row="session"]', { hasText: '第二次课' }).click();
    await page.locator('[data-page="class-attendance"]').getByRole('button', { name: '课程回放' }).click();
    await page.getByText('选择课程回放的形式学习会重新记录学习进度，面授的学习记录将会被覆盖，是否继续？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '课件回放请求成功').waitFor();
    // The attendance page has closed itself, leaving the study page on top to play the recording.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-study:c2001']);
    expect((await app.gw.requests('/courseware/signByPlay')).map(bodyOf)).toEqual(['{"courseid":"c2001","coursewareId":"cw200102"}']);
    // This request spells the key coursewareid, unlike coursewareId in the one before, and both
    // must name the same session.
    await expect.poll(async () => (await app.gw.requests('/study/video/before')).map((e) => JSON.parse(bodyOf(e)!).coursewareid)).toEqual(['cw200102']);
    await study(page).getByTestId('study-player').waitFor();
    await screenshot(page, 'study-playing');
  });

  it('a class session of the class kind offers no replay', async () => {
    const page = await openStudy('c2001', { at: '2024-06-29T10:00:00' });
    await study(page).locator('[data-row="session"]', { hasText: '第一次课 课堂教学设计' }).click();
    const attendance = page.locator('[data-page="class-attendance"]');
    await attendance.getByTestId('attendance-icon').waitFor();
    await screenshot(page, 'attendance-complete');
    // grey: taken no notice of
    await attendance.getByRole('button', { name: '课程回放' }).click({ force: true });
    // The forced click skips Playwright's check that the button is enabled, so the tap really
    // reaches it and the missing question is the page's own doing.
    expect(await page.getByText(/选择课程回放/).count()).toBe(0);
    expect(await attendance.getByRole('button', { name: '申请补签' }).count()).toBe(0);
  });
});

describe('screens', () => {
  it('cover, withdrawn and iOS price', async () => {
    const page = await openStudy('c1003');
    await study(page).getByTestId('withdrawn-badge').waitFor();
    await screenshot(page, 'study-withdrawn-veil');
    // A withdrawn course cannot be bought, so the whole bar is absent and not just disabled.
    expect(await study(page).getByTestId('buy-bar').count()).toBe(0);
    // Opens a second page with the other platform, as the platform is chosen when the app is
    // opened.
    const ios = await openStudy('c1001', { platform: 'ios' });
    // On iOS the price is the bare number, and the check below looks for the picture beside it.
    expect(await study(ios).getByTestId('price').first().textContent()).toBe('36');
    expect(await study(ios).locator('[data-testid="price"] img').count()).toBeGreaterThan(0);
    await screenshot(ios, 'study-cover-ios');
  });
});
