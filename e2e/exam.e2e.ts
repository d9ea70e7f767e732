/*
 * Takes a signed-in learner through an exam in the browser: description, paper, answer sheet,
 * hand-in and result, and also the review of reference answers. The tests set the gateway's state
 * or delay its replies through app.gw, act on the page, and then read the logged requests to see
 * what was posted and how often. State that shapes the paper has to be set before openExam,
 * because the paper is requested when the page opens. The timer tests install a page clock before
 * startExam, so that the countdown runs on a clock they can move ahead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, hook, routeNames, screenshot, signIn, useE2E, type LogEntry } from './harness';

const app = useE2E();

const examPage = (page: Page) => page.locator('[data-page="exam"]');
const title = (page: Page) => page.locator('[data-route^="exam:"] .app-bar-title');
const countdown = (page: Page) => page.getByTestId('exam-countdown');
/**
 * The index counts from 0 and comes back as a string, while the number label counts from 1: index
 * '0' goes with '1 / 5'.
 */
const shownIndex = (page: Page) => page.getByTestId('question-pager').getAttribute('data-page-index');
/**
 * Pager pages out of view carry aria-hidden; without this filter a locator could match options or
 * boxes of a neighbouring question.
 */
const shownQuestion = (page: Page) => page.locator('.question-pager-page:not([aria-hidden])');
const bottomButtons = (page: Page) => page.getByTestId('exam-bottom-bar').locator('button').allTextContents();
const dialog = (page: Page, kind: 'confirm' | 'notice') => page.locator(`[data-dialog="${kind}"]`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const handIns = () => app.gw.requests('/exam/applyexam');
/**
 * Fields are key and value pairs. If there is no body, String gives 'undefined', JSON.parse
 * throws, and the test fails here instead of comparing against nothing.
 */
const bodyOf = (e: LogEntry) => JSON.parse(String(e.fields.find(([k]) => k === 'body')?.[1])) as Record<string, unknown>;

/** Signs in, then opens the exam page of course c1001. */
async function openExam(kind: 'EXAM' | 'ANALYSIS'): Promise<Page> {
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await signIn(page);
  await hook(page, 'openExamPage', 'c1001', kind);
  // This waits for the page, not for the paper. A test that reads the description has to wait for
  // the start button first.
  await examPage(page).waitFor();
  return page;
}

async function startExam(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始答题' }).click();
  // Both locators must match the same element, so this waits until the exam page itself has
  // changed to the PAPER step.
  await examPage(page).and(page.locator('[data-step="PAPER"]')).waitFor();
}

/** Waits until the pager has come to rest on the page it shows. */
async function settled(page: Page): Promise<void> {
  // At rest the track lies index pager widths to the left of the pager. On a pager 375 px wide
  // showing index 2, the track's offset is -750, and -750 + 2 * 375 = 0. During a slide the sum is
  // off by more than the one pixel allowed for rounding, so the poll goes on.
  await expect
    .poll(() =>
      page.locator('.question-pager-track').evaluate((track) => {
        const pager = track.parentElement!;
        const index = Number(pager.getAttribute('data-page-index'));
        return Math.abs(track.getBoundingClientRect().left - pager.getBoundingClientRect().left + index * pager.clientWidth) < 1;
      }),
    )
    .toBe(true);
}

/** Taps an option of the question shown, by its letter. */
const tapOption = (page: Page, letter: string) => shownQuestion(page).getByTestId('exam-option').filter({ has: page.locator('.exam-option-badge', { hasText: new RegExp(`^${letter}$`) }) }).click();

describe('sitting an exam', () => {
  it('describes the exam, answers question by question, checks the sheet and hands in with the answers in paper order', async () => {
    const page = await openExam('EXAM');
    await page.getByRole('button', { name: '开始答题' }).waitFor();
    expect(await title(page).textContent()).toBe('考试说明');
    expect(await page.getByTestId('exam-desc-line').allTextContents()).toEqual(['时长：60分钟', '题量：5题', '总分：100分']);
    // The request is already logged although the exam has not been started: the description is
    // drawn from the same paper that the questions come from.
    const paperRequest = (await app.gw.requests('/exam/doexam'))[0];
    expect(bodyOf(paperRequest)).toEqual({ courseid: 'c1001', siteId: expect.stringMatching(/^[0-9a-f]{32}$/) });
    await screenshot(page, 'exam-description');

    await startExam(page);
    expect(await countdown(page).textContent()).toBe('01:00:00');
    expect(await shownIndex(page)).toBe('0');
    expect(await shownQuestion(page).getByTestId('exam-question-number').textContent()).toBe('1 / 5');
    expect(await bottomButtons(page)).toEqual(['下一题']);
    await settled(page);
    await screenshot(page, 'exam-question-single');

    // a single choice moves on by itself
    await tapOption(page, 'B');
    await expect.poll(() => shownIndex(page)).toBe('1');
    expect(await bottomButtons(page)).toEqual(['上一题', '下一题']);
    // a multiple choice does not
    await tapOption(page, 'C');
    // C is tapped before A on purpose. The hand-in below expects 'q2a,q2c', so answers are sent in
    // option order and not in the order of the taps.
    await tapOption(page, 'A');
    // That the page stays put cannot be polled for, as the poll would pass at once. The pause
    // leaves time for an unwanted automatic turn to happen.
    await page.waitForTimeout(600);
    expect(await shownIndex(page)).toBe('1');
    await settled(page);
    await screenshot(page, 'exam-question-multiple');
    await page.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => shownIndex(page)).toBe('2');

    // judgment options are A 正确 and B 错误
    expect(await shownQuestion(page).getByTestId('exam-option').allTextContents()).toEqual(['A正确', 'B错误']);
    await tapOption(page, 'A');
    // A judgment question turns the page by itself too, as a single choice does.
    await expect.poll(() => shownIndex(page)).toBe('3');
    // a swipe turns the page
    await swipeLeft(page);
    // The swipe passes question 4 by without an answer. The missing cell on the sheet, the confirm
    // text about unanswered questions and the null in the posted list all depend on this gap.
    await expect.poll(() => shownIndex(page)).toBe('4');
    await settled(page);
    expect(await bottomButtons(page)).toEqual(['上一题', '提交']);
    await shownQuestion(page).getByTestId('exam-answer-box').fill('提升专业能力');
    await settled(page);
    await screenshot(page, 'exam-question-subjective');

    // the last question's button opens the sheet
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByTestId('answer-sheet').waitFor();
    expect(await title(page).textContent()).toBe('答题卡');
    const groups = page.getByTestId('answer-sheet-group');
    expect(await groups.locator('.exam-sheet-label').allTextContents()).toEqual(['单选题', '多选题', '判断题', '简答题']);
    // Cells are grouped by question type and keep their paper numbers, so the single choices 1 and
    // 4 stand together although 2 and 3 lie between them in the paper.
    expect(await groups.nth(0).getByTestId('answer-sheet-cell').allTextContents()).toEqual(['1', '4']);
    expect(await page.locator('[data-testid="answer-sheet-cell"][data-answered]').allTextContents()).toEqual(['1', '2', '3', '5']);
    // the countdown moved to the actions
    expect(await countdown(page).textContent()).toMatch(/^00:59:\d\d$|^01:00:00$/);
    await screenshot(page, 'exam-answer-sheet');

    // a cell jumps back to its question
    await groups.nth(0).getByTestId('answer-sheet-cell').filter({ hasText: '4' }).click();
    await examPage(page).and(page.locator('[data-step="PAPER"]')).waitFor();
    // Cell 4 leads to index 3, as cells count from 1 and the pager from 0.
    expect(await shownIndex(page)).toBe('3');
    await page.getByRole('button', { name: '答题卡' }).click();

    // an unanswered question: asked first, without a count
    await app.gw.fault({ path: '/exam/applyexam', delayMs: 1500 });
    await page.getByRole('button', { name: '交卷' }).click();
    expect(await dialog(page, 'confirm').locator('.dlg-message').textContent()).toBe('还有题目未作答\n是否确定交卷?');
    await screenshot(page, 'exam-hand-in-confirm');
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    // The reply is held back for 1.5 seconds so that the loading box stays long enough to be found
    // and captured.
    await page.locator('.hud-message', { hasText: '提交中...' }).waitFor();
    await screenshot(page, 'exam-hand-in-loading');
    await dialog(page, 'notice').waitFor();
    expect(await page.locator('.hud-box').count()).toBe(0);
    expect(await dialog(page, 'notice').locator('.dlg-message').textContent()).toBe('恭喜您，考试分数为80分，且通过考试');
    await screenshot(page, 'exam-result');

    const [handIn] = await handIns();
    const body = bodyOf(handIn);
    // JSON.parse keeps the order in which these keys were written, so comparing the key list
    // checks the order of the posted fields as well as their names.
    expect(Object.keys(body)).toEqual(['courseid', 'timelimit', 'passscore', 'totalpoint', 'starttime', 'showAnswers', 'iserror', 'totalQuestion', 'configDto', 'questionList']);
    expect(body).toMatchObject({ courseid: 'c1001', timelimit: '60', showAnswers: true, iserror: false, totalQuestion: 5, starttime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Choices are posted as option ids, several joined by commas, and free text as typed. The
    // unanswered question keeps its place with null, so the list always has one entry for each
    // question of the paper.
    expect(body.questionList).toEqual([
      { queid: 'q1', convertanswers: 'q1b' },
      { queid: 'q2', convertanswers: 'q2a,q2c' },
      { queid: 'q3', convertanswers: 'q3a' },
      { queid: 'q4', convertanswers: null },
      { queid: 'q5', convertanswers: '提升专业能力' },
    ]);

    await dialog(page, 'notice').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    expect(await handIns()).toHaveLength(1);
  });

  it('a failing hand-in leaves the learner on the sheet to hand in again; a failed exam says so', async () => {
    const page = await openExam('EXAM');
    // The hand-in is set to fail first and changed to 'fail' further down. 'error' means no result
    // at all, with a toast and no notice, while 'fail' is a valid result below the pass mark.
    await app.gw.setState({ examResult: 'error' });
    await startExam(page);
    await page.getByRole('button', { name: '答题卡' }).click();
    await page.getByRole('button', { name: '交卷' }).click();
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    await toast(page, '交卷失败，请稍后重试').waitFor();
    await expect.poll(() => page.locator('.hud-box').count()).toBe(0);
    expect(await dialog(page, 'notice').count()).toBe(0);
    // The step must still be ANSWERSHEET, because the second attempt presses 交卷 again without
    // reopening the sheet.
    expect(await examPage(page).getAttribute('data-step')).toBe('ANSWERSHEET');

    await app.gw.setState({ examResult: 'fail' });
    await page.getByRole('button', { name: '交卷' }).click();
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    await dialog(page, 'notice').waitFor();
    expect(await dialog(page, 'notice').locator('.dlg-message').textContent()).toBe('很遗憾，您考试分数为33.5分，未通过考试');
    // Both attempts count: the log also holds the request that was answered with an error.
    expect(await handIns()).toHaveLength(2);
  });
});

/** A finger swipe from right to left across the pager. */
async function swipeLeft(page: Page): Promise<void> {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  let x = 300;
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    // Ten steps of 22 px carry the finger from x = 300 to x = 80. The pause of 16 ms between them,
    // about one frame, makes it a movement over time rather than a single jump.
    x -= 22;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the exam timer', () => {
  it('counts a one-minute exam down from 00:01:00 and hands it in by itself after 61 seconds', async () => {
    await app.gw.setState({ examtime: '1' });
    const page = await openExam('EXAM');
    // the description shows once the paper has come
    await page.getByRole('button', { name: '开始答题' }).waitFor();
    expect(await page.getByTestId('exam-desc-line').first().textContent()).toBe('时长：1分钟');
    // The clock goes in after the paper has arrived and before the start, so the countdown's
    // timers are created on the clock the test controls.
    await page.clock.install();
    await startExam(page);
    expect(await countdown(page).textContent()).toBe('00:01:00');
    await page.clock.runFor(1000);
    expect(await countdown(page).textContent()).toBe('00:00:59');
    // on the sheet the count goes on from where it was
    await page.getByRole('button', { name: '答题卡' }).click();
    expect(await countdown(page).textContent()).toBe('00:00:59');
    // With the first second this makes 60 in all: the display reaches zero, yet nothing is posted.
    // One more second, the 61st, sets off the hand-in.
    await page.clock.runFor(59000);
    expect(await countdown(page).textContent()).toBe('00:00:00');
    expect(await handIns()).toHaveLength(0);
    await page.clock.runFor(1000);
    // no question asked, however much is unanswered
    await dialog(page, 'notice').waitFor();
    expect(await dialog(page, 'confirm').count()).toBe(0);
    expect(await countdown(page).textContent()).toBe('00:00:00');
    // Nothing was answered, and still five entries are posted.
    expect((bodyOf((await handIns())[0]).questionList as unknown[]).length).toBe(5);
  });

  it('time away from the app counts: a return after the limit hands the exam in at once', async () => {
    await app.gw.setState({ examtime: '1' });
    const page = await openExam('EXAM');
    await page.clock.install();
    await startExam(page);
    await page.clock.runFor(10000);
    expect(await countdown(page).textContent()).toBe('00:00:50');
    // in the background the timer stands still; on return it fires once
    await page.clock.fastForward(30000);
    // fastForward fires a due timer at most once, so counting ticks would have left 00:00:49.
    // Showing 00:00:20 after 10 + 30 seconds means the rest is worked out from the time that has
    // passed.
    expect(await countdown(page).textContent()).toBe('00:00:20');
    await page.clock.fastForward(5 * 60000);
    await dialog(page, 'notice').waitFor();
    // The jump goes minutes past the limit, and the display stops at zero instead of going
    // negative.
    expect(await countdown(page).textContent()).toBe('00:00:00');
    await page.clock.runFor(5000);
    expect(await handIns()).toHaveLength(1);
  });

  it('a hand-in in flight when the time runs out is the only one posted', async () => {
    await app.gw.setState({ examtime: '1' });
    const page = await openExam('EXAM');
    await page.clock.install();
    await startExam(page);
    await page.clock.runFor(50000);
    await page.getByRole('button', { name: '答题卡' }).click();
    // 50 of the 60 seconds are used up. The held reply keeps the learner's own hand-in open while
    // the page clock moves on by 15 seconds and passes the limit.
    await app.gw.fault({ path: '/exam/applyexam', delayMs: 2500 });
    await page.getByRole('button', { name: '交卷' }).click();
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    // The request must be logged before the clock moves; otherwise the timer could be the one that
    // posts, and the overlap would go untested.
    await expect.poll(async () => (await handIns()).length).toBe(1);
    await page.clock.runFor(15000);
    await dialog(page, 'notice').waitFor();
    await page.clock.runFor(5000);
    expect(await handIns()).toHaveLength(1);
    await dialog(page, 'notice').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    // Once more after the page has closed: a timer that outlived it would add a second request
    // here.
    await page.clock.runFor(5000);
    expect(await handIns()).toHaveLength(1);
  });

  // Each row gives the name put into the test title and the steps that bring up a confirm dialog
  // just before the time ends.
  it.each([
    ['the question to leave', async (page: Page) => page.getByRole('button', { name: '返回' }).click()],
    ['the question about unanswered questions', async (page: Page) => {
      await page.getByRole('button', { name: '答题卡' }).click();
      await page.getByRole('button', { name: '交卷' }).click();
    }],
  ])('time running out over %s hands in, and the page closes with no question left behind', async (_, ask) => {
    await app.gw.setState({ examtime: '1' });
    const page = await openExam('EXAM');
    await page.clock.install();
    await startExam(page);
    // 58 seconds here and 3 after the dialog is up make 61, the moment of the automatic hand-in.
    await page.clock.runFor(58000);
    await ask(page);
    await dialog(page, 'confirm').waitFor();
    await page.clock.runFor(3000);
    await dialog(page, 'notice').waitFor();
    expect(await dialog(page, 'confirm').count()).toBe(0);
    await dialog(page, 'notice').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    expect(await handIns()).toHaveLength(1);
  });
});

describe('leaving while handing in', () => {
  it('a question to leave asked while the hand-in runs goes with the page when the result closes it', async () => {
    const page = await openExam('EXAM');
    await startExam(page);
    await page.getByRole('button', { name: '答题卡' }).click();
    // The delay has to outlast both backs, so that the question to leave is already open when the
    // result arrives.
    await app.gw.fault({ path: '/exam/applyexam', delayMs: 1500 });
    await page.getByRole('button', { name: '交卷' }).click();
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    await page.locator('.hud-box').waitFor();
    // back takes the loading box away, a second back asks to leave
    await page.goBack();
    await expect.poll(() => page.locator('.hud-box').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await dialog(page, 'confirm').waitFor();
    await dialog(page, 'notice').waitFor();
    await dialog(page, 'notice').getByRole('button', { name: '确认' }).click();
    // Only the main route may remain. A leave question still on the stack would show up in this
    // list beside it.
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    expect(await handIns()).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('back on the description closes at once; during the paper it asks, and 确认 closes without a request', async () => {
    const page = await openExam('EXAM');
    await page.getByRole('button', { name: '开始答题' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);

    await hook(page, 'openExamPage', 'c1001', 'EXAM');
    await startExam(page);
    await tapOption(page, 'A');
    // the browser's back asks too
    await page.goBack();
    await dialog(page, 'confirm').waitFor();
    expect(await dialog(page, 'confirm').locator('.dlg-message').textContent()).toBe('考试中途离开会遗失答案\n是否确定离开?');
    await screenshot(page, 'exam-leave-confirm');
    await dialog(page, 'confirm').getByRole('button', { name: '取消' }).click();
    // Cancelling must remove the dialog's route and leave the exam's, so that the next back asks
    // again.
    expect(await routeNames(page)).toEqual(['main', 'exam:c1001']);
    await page.getByRole('button', { name: '返回' }).click();
    await dialog(page, 'confirm').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    expect(await handIns()).toHaveLength(0);
  });
});

describe('reviewing an exam', () => {
  it('shows the reference answers: the learner\'s choices coloured, the analysis block, and no hand-in', async () => {
    const page = await openExam('ANALYSIS');
    // A review has no description step, so the first question is awaited directly.
    await shownQuestion(page).getByTestId('exam-question').waitFor();
    expect(await title(page).textContent()).toBe('参考答案');
    expect(bodyOf((await app.gw.requests('/exam/showanswer'))[0])).toMatchObject({ courseid: 'c1001' });
    expect(await page.getByRole('button', { name: '答题卡' }).count()).toBe(0);
    // Gives one colour for each chosen option, so comparing with a one-element list also checks
    // that exactly one option is marked as chosen.
    const chosenColour = () => shownQuestion(page).locator('[data-testid="exam-option"][data-chosen] .exam-option-text').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    const analysis = () => shownQuestion(page).getByTestId('exam-analysis').textContent();

    // question 1: the right answer, in blue and green
    expect(await chosenColour()).toEqual(['rgb(40, 135, 247)']);
    // textContent joins the header and the answer line without a space, hence the run-together
    // text.
    expect(await analysis()).toBe('答题解析正确答案：B；您的答案：B');
    await settled(page);
    await screenshot(page, 'exam-review-right');
    // taps change nothing
    await tapOption(page, 'A');
    // In an exam a tap on A would have changed the choice; here one option stays chosen, and the
    // page has not turned either, as the next button leads to index 1.
    expect(await shownQuestion(page).locator('[data-testid="exam-option"][data-chosen]').count()).toBe(1);

    await page.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => shownIndex(page)).toBe('1');
    // question 2: a part of the answer, in red
    expect(await chosenColour()).toEqual(['rgb(245, 71, 75)']);
    expect(await analysis()).toBe('答题解析正确答案：AC；您的答案：A');
    await settled(page);
    await screenshot(page, 'exam-review-wrong');

    for (const i of ['2', '3', '4']) {
      await page.getByRole('button', { name: '下一题' }).click();
      await expect.poll(() => shownIndex(page)).toBe(i);
    }
    // the subjective question: disabled box, the analysis header only
    expect(await shownQuestion(page).getByTestId('exam-answer-box').isDisabled()).toBe(true);
    expect(await analysis()).toBe('答题解析');
    // The last page of an exam offers 提交 in this place; a review ends with the way back alone.
    expect(await bottomButtons(page)).toEqual(['上一题']);
    await settled(page);
    await screenshot(page, 'exam-review-last');
    await page.getByRole('button', { name: '上一题' }).click();
    await expect.poll(() => shownIndex(page)).toBe('3');
    expect(await bottomButtons(page)).toEqual(['上一题', '下一题']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
  });
});
