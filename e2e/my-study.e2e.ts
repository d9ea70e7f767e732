/*
 * Walks a signed-in learner through exams, courses, certificates and certificate applications,
 * comparing what the page shows, which routes are open and which requests reached app.gw. Tests
 * enter through openEntry and then work on locators scoped to one route. Those locators are
 * resolved anew at each use, so one rows constant serves before and after a tab switch or a
 * reload. The request log keeps growing during a test, so checks pick the first entry, the last
 * one, or what follows a remembered length. State set with app.gw.setState has to come before
 * openEntry, because the first list load already depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, routeNames, screenshot, signIn, useE2E, type LogEntry } from './harness';

const app = useE2E();

/**
 * hasText matches a part of the text, so a toast with more words around the given ones is found
 * too.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * The body travels as JSON text in one of the request's key and value pairs. A request without
 * that pair makes this throw, since the text "undefined" is no JSON, so use it only for paths
 * known to send a body.
 */
const bodyOf = (e: LogEntry) => JSON.parse(String(e.fields.find(([k]) => k === 'body')?.[1])) as Record<string, unknown>;
/**
 * Gives undefined when the key is absent. Tests use it to compare the siteId inside a body with
 * the siteId field of the same request, without writing the value down.
 */
const fieldOf = (e: LogEntry, key: string) => e.fields.find(([k]) => k === key)?.[1];
/**
 * Reads the log afresh on each call, which is why it can sit inside expect.poll and see requests
 * that arrive later.
 */
const bodies = async (path: string) => (await app.gw.requests(path)).map(bodyOf);
/**
 * Selects by the exact route name and does not itself check that the route is the uppermost one.
 * Routes below stay in the stack, so an unscoped locator could also match their content.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const dialog = (page: Page, kind: 'confirm' | 'notice') => page.locator(`[data-dialog="${kind}"]`);

/** Signs in and opens a quick entry of the personal centre. */
async function openEntry(title: '我的课程' | '我的考试' | '证明申请' | '我的证明'): Promise<Page> {
  // The app starts from the CONSENTED state, and the main tabs must be there before the sign-in
  // begins.
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await signIn(page);
  // The click waits until the entry can be tapped, so no separate wait is needed after signing in.
  // The title is looked up inside the grid because the same words may stand elsewhere on the page.
  await page.locator('[data-tab="我"]').getByTestId('quick-entry-grid').getByText(title).click();
  return page;
}

async function selectTab(page: Page, route: string, title: string): Promise<void> {
  // The title has to fit one tab alone: it matches as a part of the text, and a click on a locator
  // with several matches throws.
  await onTop(page, route).locator('.adm-tabs-tab', { hasText: title }).click();
}

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  let x = 300;
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 pixels take the finger from x 300 to x 100, the first one landing at 280,
  // while y stays at 400 so that the movement is purely horizontal.
  for (let i = 0; i < 10; i++) {
    x -= 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz, so that the moves arrive spread over time as a finger's would, not
    // in one burst.
    await page.waitForTimeout(16);
  }
  // A lifted finger has no position, so the list is empty and the swipe ends where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to its end, so that it loads its next page. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  // The browser limits the offset to the furthest possible one, so passing the full height is
  // enough. evaluate needs a single match, so the route must have one .refresh-list mounted when
  // this is called.
  await onTop(page, route).locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('my exams', () => {
  it('lists the exams by tab, pages on, and offers the exam or its answers by status', async () => {
    const page = await openEntry('我的考试');
    // Opening a route takes time, so the stack is polled. It lists the routes from the bottom up,
    // with main staying underneath.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-exams']);
    const rows = onTop(page, 'my-exams').getByTestId('my-exam');
    await expect.poll(() => rows.count()).toBe(10);
    // Comparing the whole array also proves that opening the page sent a single request. The first
    // tab asks for three status codes at once, and the page size is called row here, while the
    // certificate requests below call it rows.
    expect(await bodies('/course/usercourse')).toEqual([{ page: 0, row: 10, examstatusList: ['01', '02', '03'] }]);
    expect(await rows.nth(0).getByTestId('exam-status').textContent()).toBe('待考试');
    // The buttons depend on the exam's state: the pending row 0 offers just the exam, row 1 just
    // the answers, and row 2 both, with the answers first.
    expect(await rows.nth(0).getByRole('button').allTextContents()).toEqual(['考试']);
    expect(await rows.nth(1).getByRole('button').allTextContents()).toEqual(['查看答案']);
    expect(await rows.nth(2).getByRole('button').allTextContents()).toEqual(['查看答案', '考试']);
    // Being withdrawn is told by the presence of the attribute; its value does not matter.
    expect(await rows.nth(4).getAttribute('data-withdrawn')).not.toBeNull();
    // naturalWidth stays 0 until a picture has loaded. Leaving out images marked
    // data-default-image means that the placeholder cannot satisfy this check.
    await expect.poll(() => rows.nth(0).locator('img:not([data-default-image])').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'my-exams');

    await scrollToEnd(page, 'my-exams');
    // The second page adds 7 rows to the 10 already shown, so the earlier rows keep their index
    // and row 4 is still the withdrawn course below.
    await expect.poll(() => rows.count()).toBe(17);
    expect((await bodies('/course/usercourse'))[1]).toEqual({ page: 1, row: 10, examstatusList: ['01', '02', '03'] });

    // a withdrawn course opens nothing
    await rows.nth(4).getByRole('button', { name: '考试' }).click();
    await toast(page, '该课程已下架,如有疑问请联系客服').waitFor();
    expect(await routeNames(page)).toEqual(['main', 'my-exams']);
    // the entry itself does nothing
    await rows.nth(0).getByTestId('study-row-name').click();
    expect(await routeNames(page)).toEqual(['main', 'my-exams']);

    await selectTab(page, 'my-exams', '未通过');
    // A tab change starts again at page 0, although the former tab had already reached page 1, and
    // narrows the list to one status code.
    await expect.poll(async () => (await bodies('/course/usercourse')).at(-1)).toEqual({ page: 0, row: 10, examstatusList: ['03'] });
    await expect.poll(() => rows.count()).toBe(3);
    // allTextContents does not wait for anything, so the row count has to be polled first.
    expect(await rows.getByTestId('exam-status').allTextContents()).toEqual(['未通过', '未通过', '未通过']);

    await rows.nth(0).getByRole('button', { name: '查看答案' }).click();
    // The route name carries the course id after the colon.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-exams', 'exam:c1007']);
    // Both buttons lead to the same exam page. The paper type is what tells looking at answers,
    // ANALYSIS, from sitting the exam, EXAM.
    await page.locator('[data-page="exam"][data-paper-type="ANALYSIS"]').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await rows.nth(0).getByRole('button', { name: '考试' }).click();
    await page.locator('[data-page="exam"][data-paper-type="EXAM"]').waitFor();
  });

  it('after an exam result the lists reload and show the new status', async () => {
    const page = await openEntry('我的考试');
    const rows = onTop(page, 'my-exams').getByTestId('my-exam');
    await selectTab(page, 'my-exams', '待考试');
    // Nine pending exams fit within one page of 10, so the count can be compared before and after
    // without scrolling.
    await expect.poll(() => rows.count()).toBe(9);
    expect(await rows.first().getByTestId('study-row-name').textContent()).toBe('人工智能与数字经济发展');
    // Selecting this tab has already sent the very request that is expected after the exam.
    // Remembering the log's length keeps that earlier one from passing for the reload.
    const before = (await app.gw.requests('/course/usercourse')).length;

    await rows.first().getByRole('button', { name: '考试' }).click();
    await page.getByRole('button', { name: '开始答题' }).click();
    await page.getByRole('button', { name: '答题卡' }).click();
    // The paper is handed in without choosing an answer. The confirm dialog comes first and the
    // notice after it, so the two have to be answered in this order.
    await page.getByRole('button', { name: '交卷' }).click();
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    await dialog(page, 'notice').getByRole('button', { name: '确认' }).click();
    // Answering the notice closes the exam by itself; no tap on the back button is needed.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-exams']);
    // the tab reloads from its first page
    await expect.poll(async () => (await bodies('/course/usercourse')).slice(before)).toContainEqual({ page: 0, row: 10, examstatusList: ['01'] });
    // passed: no longer pending
    await expect.poll(() => rows.count()).toBe(8);
    await selectTab(page, 'my-exams', '已通过');
    await expect.poll(() => rows.first().getByTestId('study-row-name').textContent()).toBe('人工智能与数字经济发展');
  });
});

describe('my courses', () => {
  it('lists the courses by study status; a row, withdrawn or not, opens the course study page', async () => {
    const page = await openEntry('我的课程');
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-courses']);
    const rows = onTop(page, 'my-courses').getByTestId('my-course');
    await expect.poll(() => rows.count()).toBe(10);
    const [sent] = await app.gw.requests('/course/getUserCourse');
    // Unlike the exam list, this request also names the user and the site. The siteId has to agree
    // with the one sent beside the body.
    expect(bodyOf(sent)).toEqual({ page: 0, row: 10, studystatusList: ['01', '02', '03'], siteId: fieldOf(sent, 'siteId'), userid: 'u1001' });
    // textContent joins neighbouring elements without a gap, so the hours "8学时" run straight into
    // the status "学习中".
    expect(await rows.nth(0).locator('.study-row-bottom').textContent()).toBe('公需科目  |  8学时学习中');
    // The row's label for a finished course is 已学习, while the tab that filters for such courses is
    // called 已学完.
    expect(await rows.nth(1).getByTestId('study-status').textContent()).toBe('已学习');
    expect(await rows.nth(3).getByTestId('study-status').textContent()).toBe('未学习');
    expect(await rows.nth(4).getAttribute('data-withdrawn')).not.toBeNull();
    await screenshot(page, 'my-courses');

    await selectTab(page, 'my-courses', '未学习');
    await expect.poll(async () => (await bodies('/course/getUserCourse')).at(-1)?.studystatusList).toEqual(['01']);
    await expect.poll(() => rows.count()).toBe(5);
    expect(await rows.getByTestId('study-status').allTextContents()).toEqual(['未学习', '未学习', '未学习', '未学习', '未学习']);

    await selectTab(page, 'my-courses', '学习中');
    await expect.poll(() => rows.count()).toBe(5);
    // the withdrawn course still opens
    await rows.nth(1).click();
    // The exam list stops at a toast for a withdrawn course; here the row leads on to the study
    // page of c1005.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-courses', 'course-study:c1005']);
  });

  it('a swipe across the list turns to the next tab, which loads from page 0', async () => {
    const page = await openEntry('我的课程');
    const rows = onTop(page, 'my-courses').getByTestId('my-course');
    await expect.poll(() => rows.count()).toBe(10);
    await swipeLeft(page);
    // toMatchObject leaves the user and site fields out of the comparison. Status 01 is what a tap
    // on the 未学习 tab asks for too, so swiping and tapping lead to the same load.
    await expect.poll(async () => (await bodies('/course/getUserCourse')).at(-1)).toMatchObject({ page: 0, studystatusList: ['01'] });
    await expect.poll(() => rows.count()).toBe(5);
    expect(await onTop(page, 'my-courses').locator('.adm-tabs-tab-active').textContent()).toBe('未学习');
  });

  it('a learner without courses sees the empty picture in every tab', async () => {
    // Has to be set before the page opens, or the first list would already hold courses.
    await app.gw.setState({ myCourses: 'none' });
    const page = await openEntry('我的课程');
    await onTop(page, 'my-courses').getByTestId('empty-view').waitFor();
    await screenshot(page, 'my-courses-empty');
    await selectTab(page, 'my-courses', '已学完');
    // The empty view was on screen before the tab change, so the request for status 03 is what
    // shows that the new tab made its own load.
    await expect.poll(async () => (await bodies('/course/getUserCourse')).at(-1)?.studystatusList).toEqual(['03']);
    await onTop(page, 'my-courses').getByTestId('empty-view').waitFor();
  });
});

describe('my certificates', () => {
  it('shows the year cards with their rows; a row opens the list of its courses', async () => {
    const page = await openEntry('我的证明');
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-certificates']);
    const years = page.getByTestId('archive-year');
    await expect.poll(() => years.count()).toBe(3);
    const [sent] = await app.gw.requests('/studyArchive/list');
    // This request carries no body at all, so bodyOf would throw on it and the field names are
    // checked instead.
    expect(sent.fields.map(([k]) => k)).not.toContain('body');
    expect(await page.getByTestId('archive-year-tab').allTextContents()).toEqual(['2024年', '2023年', '2022年']);
    expect(await page.getByTestId('archive-year-hours').allTextContents()).toEqual(['20.5 学时', '90 学时', '0 学时']);
    // Name, label and hours are separate elements whose texts run together. A row with 0 hours is
    // still shown.
    expect(await years.nth(0).getByTestId('archive-row').allTextContents()).toEqual(['公需科目已生成证明20.5学时', '专业科目已生成证明0学时']);
    // the year without rows gets 专业课 and 选修课; the one with an empty list has none
    expect(await years.nth(1).getByTestId('archive-row').allTextContents()).toEqual(['专业课已生成证明40学时', '选修课已生成证明20学时']);
    expect(await years.nth(2).getByTestId('archive-row').count()).toBe(0);
    await screenshot(page, 'my-certificates');

    await years.nth(1).getByTestId('archive-row').first().click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'my-certificates', 'archive-course-list']);
    const list = onTop(page, 'archive-course-list');
    // The list page takes its title from the row that was tapped.
    expect(await list.locator('.app-bar-title').textContent()).toBe('专业课');
    await expect.poll(() => list.getByTestId('archive-course').count()).toBe(2);
    // The row tapped here is one of the two filled in for a year without rows: it sends topType 02
    // and an empty courseType. A row that came with the year's data sends both codes, as the 2024
    // requests below show.
    expect((await bodies('/studyArchive/courseList'))[0]).toEqual({ page: 0, rows: 10, year: '2023', topType: '02', courseType: '' });
    expect(await list.getByTestId('archive-course').first().locator('.study-row-bottom').textContent()).toBe('已生成证明16学时');
    await screenshot(page, 'archive-course-list');
    // The year cards lie on the page below, so the course list has to be closed before another row
    // can be tapped.
    await page.getByRole('button', { name: '返回' }).click();

    await years.nth(0).getByTestId('archive-row').first().click();
    const rows = onTop(page, 'archive-course-list').getByTestId('archive-course');
    await expect.poll(() => rows.count()).toBe(10);
    await scrollToEnd(page, 'archive-course-list');
    await expect.poll(() => rows.count()).toBe(12);
    // The 2023 request from the first visit is still in the log, so the filter by year leaves just
    // the two pages loaded here: 10 courses, then 2 more.
    expect((await bodies('/studyArchive/courseList')).filter((b) => b.year === '2024')).toEqual([
      { page: 0, rows: 10, year: '2024', topType: '01', courseType: '01' },
      { page: 1, rows: 10, year: '2024', topType: '01', courseType: '01' },
    ]);
  });
});

describe('certificate applications', () => {
  it('lists the records by status; the form refuses a wrong number, then applies, saves the details and refreshes the list', async () => {
    const page = await openEntry('证明申请');
    await expect.poll(() => routeNames(page)).toEqual(['main', 'certificate-applications']);
    const records = onTop(page, 'certificate-applications').getByTestId('credit-record');
    await expect.poll(() => records.count()).toBe(6);
    const [sent] = await app.gw.requests('/course/courseCredit');
    // Cuts the request down to three fields before comparing, so its other fields may change
    // freely. Field values are text, hence 'true' in quotes.
    expect(Object.fromEntries(sent.fields.filter(([k]) => ['isCustom', 'serviceName', 'method'].includes(k)))).toEqual({ isCustom: 'true', serviceName: 'baseDataService', method: 'select' });
    // User and site sit inside credit here, not beside the page number as in the course list.
    expect(bodyOf(sent)).toEqual({ page: 0, rows: 10, credit: { userid: 'u1001', siteId: fieldOf(sent, 'siteId') } });
    // This order fixes the row numbers used below and in the next test: rows 0, 1 and 4 have not
    // been applied for, and two records are already generated.
    expect(await records.getByTestId('credit-status').allTextContents()).toEqual(['未申请', '未申请', '证明已生成', '证明生成失败', '未申请', '证明已生成']);
    expect(await records.nth(1).locator('.study-row-line').textContent()).toBe('KC1002  |  8学时');
    await screenshot(page, 'certificate-applications');

    // a withdrawn course's record opens nothing
    await records.nth(0).click();
    await toast(page, '该课程已下架,如有疑问请联系客服').waitFor();
    expect(await routeNames(page)).toEqual(['main', 'certificate-applications']);

    // Waiting until the toast has left the document keeps it out of the steps that follow.
    await toast(page, '该课程已下架,如有疑问请联系客服').waitFor({ state: 'detached' });
    await records.nth(1).click();
    const form = onTop(page, 'certificate-apply');
    // The form comes filled in with the learner's details. Once the name is there, the other
    // fields are read without polling.
    await expect.poll(() => form.getByLabel('真实姓名').inputValue()).toBe('张三');
    expect(await form.locator('.app-bar-title').textContent()).toBe('学时证明信息');
    expect(await form.getByLabel('身份证号').inputValue()).toBe('11010519491231002X');
    expect(await form.getByTestId('certificate-year').textContent()).toBe('2024');
    await screenshot(page, 'certificate-apply');

    await form.getByLabel('真实姓名').fill('李四');
    // Keeps the first 17 digits and changes the last character alone. By the standard for these
    // numbers their weighted sum is 167, which leaves 2 when divided by 11 and calls for X, so a
    // final 1 is wrong although length and digits look right.
    await form.getByLabel('身份证号').fill('110105194912310021');
    await form.getByRole('button', { name: '生成证明' }).click();
    await toast(page, '您输入的身份证号码有误').waitFor();
    // The refusal happens in the form, before anything is sent.
    expect(await app.gw.requests('/course/applyCredit')).toHaveLength(0);

    await form.getByLabel('身份证号').fill('11010519491231002X');
    // the year from the picker
    await form.locator('[data-row="申请年份"]').click();
    await page.locator('.adm-picker').waitFor();
    expect(await page.locator('.adm-picker-view-column-item').allTextContents()).toEqual(['2023', '2024']);
    // Gives the picker time to finish sliding in before the picture is taken.
    await page.waitForTimeout(500);
    await screenshot(page, 'certificate-year-picker');
    await page.locator('.adm-picker-header-button', { hasText: '确认' }).click();
    // The wheel was not moved, so confirming takes its first entry, 2023, and not the 2024 that
    // the form showed before. The changed year also proves that the picker's choice reaches the
    // form.
    await expect.poll(() => form.getByTestId('certificate-year').textContent()).toBe('2023');

    // Counted before applying, so that the check below can demand one further load and no more.
    const listLoads = (await app.gw.requests('/course/courseCredit')).length;
    await form.getByRole('button', { name: '生成证明' }).click();
    await toast(page, '申请成功').waitFor();
    // A successful application closes the form and returns to the list without a tap.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'certificate-applications']);
    const [applied] = await app.gw.requests('/course/applyCredit');
    // cr2 is the record behind row 1. The name, number and year are those entered above, while the
    // organisation was never typed and comes with the form.
    expect(bodyOf(applied)).toMatchObject({ id: 'cr2', userid: 'u1001', realname: '李四', cardno: '11010519491231002X', orgname: '示例第一中学', year: '2023' });
    expect(fieldOf(applied, 'method')).toBe('select');
    await expect.poll(async () => (await app.gw.requests('/course/courseCredit')).length).toBe(listLoads + 1);
    expect(bodyOf((await app.gw.requests('/course/courseCredit')).at(-1)!)).toMatchObject({ page: 0 });
    // The status changes in the same row, so the refreshed list keeps the record's place.
    await expect.poll(() => records.nth(1).getByTestId('credit-status').textContent()).toBe('证明已生成');

    // the profile shows the saved name and number
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-tab="我"]').getByRole('button', { name: '个人资料编辑' }).click();
    await expect.poll(() => page.getByTestId('profile-value-2').textContent()).toBe('李四');
    expect(await page.getByTestId('profile-value-3').textContent()).toBe('11010519491231002X');
  });

  it('a refused application asks whether to apply again and sends the same again; a generated one is read-only', async () => {
    // Applications are refused from the start, so both the first attempt and the repeated one
    // fail.
    await app.gw.setState({ applyResult: 'fail' });
    const page = await openEntry('证明申请');
    const records = onTop(page, 'certificate-applications').getByTestId('credit-record');
    await expect.poll(() => records.count()).toBe(6);

    // a record without years to choose from
    await records.nth(4).click();
    const form = onTop(page, 'certificate-apply');
    await expect.poll(() => form.getByLabel('真实姓名').inputValue()).toBe('张三');
    // With no years to offer, the tap brings a toast in place of the picker.
    await form.locator('[data-row="申请年份"]').click();
    await toast(page, '该课程无适用年度可选').waitFor();
    await toast(page, '该课程无适用年度可选').waitFor({ state: 'detached' });
    // A missing year does not hold the form back: the request goes out, and the dialog answers its
    // refusal.
    await form.getByRole('button', { name: '生成证明' }).click();
    await dialog(page, 'confirm').waitFor();
    expect(await dialog(page, 'confirm').locator('.dlg-message').textContent()).toBe('申请失败，是否重新申请？');
    await screenshot(page, 'certificate-apply-retry');
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    // The first attempt and the repeated one make two. The wait is needed because the next line
    // takes both bodies from the log.
    await expect.poll(async () => (await app.gw.requests('/course/applyCredit')).length).toBe(2);
    const [first, second] = await bodies('/course/applyCredit');
    expect(second).toEqual(first);
    // The second refusal asks once more. Declining sends nothing further and leaves the form open,
    // as the route stack shows.
    await dialog(page, 'confirm').getByRole('button', { name: '取消' }).click();
    expect(await routeNames(page)).toEqual(['main', 'certificate-applications', 'certificate-apply']);
    await page.getByRole('button', { name: '返回' }).click();

    await selectTab(page, 'certificate-applications', '已申报');
    // The filter is a single code inside credit, not a list of codes as for courses and exams, and
    // the nested object is compared just for that key.
    await expect.poll(async () => (await bodies('/course/courseCredit')).at(-1)).toMatchObject({ page: 0, credit: { creditstatus: '02' } });
    // These are the two records that the unfiltered list shows as 证明已生成.
    await expect.poll(() => records.count()).toBe(2);
    await records.first().click();
    await expect.poll(() => form.getByLabel('真实姓名').inputValue()).toBe('张三');
    // A generated record opens in the same form, but the name cannot be edited and the apply
    // button is absent, not merely disabled.
    expect(await form.getByLabel('真实姓名').isDisabled()).toBe(true);
    expect(await form.getByRole('button', { name: '生成证明' }).count()).toBe(0);
    await screenshot(page, 'certificate-apply-read-only');
  });
});
