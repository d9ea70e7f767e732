/*
 * Drives the course study page in a browser and judges it by what the page shows and by the
 * requests logged at app.gw. Each test opens a course through openCourse, then acts on its
 * courseware rows and the study player. The first group runs on real time. Apart from the
 * background test, the second group starts from playSaved, which pauses the page's clock: timers
 * then move through clock.runFor, while the video itself keeps playing in real time. Replies and
 * faults set on app.gw must be in place before the clock step that triggers the request.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CONSENTED, routeNames, screenshot, signIn, useE2E, type LogEntry } from './harness';

const app = useE2E();

// the e2e build's salt (.env.e2e)
const SALT = '0'.repeat(32);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * A request's fields are key and value pairs, and the first match wins. A missing key gives
 * undefined.
 */
const field = (e: LogEntry, key: string) => e.fields.find(([k]) => k === key)?.[1] as string | undefined;
/**
 * Fits requests whose body field holds JSON. The course detail request sends the bare id c1002,
 * which JSON.parse would reject, so that test reads the field directly.
 */
const bodyOf = (e: LogEntry) => JSON.parse(field(e, 'body')!);
/**
 * A report is encoded twice: the body is JSON, and its value member is a JSON string again, hence
 * the second parse.
 */
const reports = async () => (await app.gw.requests('/rest/video/location')).map((e) => JSON.parse(bodyOf(e).value));

/** Opens the app, optionally signs in, and opens a course from the home page's cards. */
async function openCourse(courseName: string, options: { signedIn?: boolean; clock?: boolean } = {}): Promise<Page> {
  // The camera permission is granted up front, so the photo check can start its preview without a
  // prompt that nobody would answer.
  const page = await app.open({ init: CONSENTED, permissions: ['camera'] });
  if (options.clock) await page.clock.install();
  await page.locator('[data-page="main-tabs"]').waitFor();
  // Leaving signedIn out means signed in; an explicit false is needed to skip the login.
  if (options.signedIn !== false) {
    await signIn(page);
    // The cards clicked next are looked up inside the home tab, so that tab is selected again
    // after the login.
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
  }
  await page.locator('[data-tab="首页"]').getByTestId('home-card').filter({ hasText: courseName }).first().click();
  // The page counts as open once its first courseware row is visible; callers click rows right
  // after this returns.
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
    // An img element exists before its picture does. A natural width above 0 shows that the cover
    // was really loaded and decoded.
    await expect.poll(() => page.locator('.study-cover:not([data-default-image])').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const header = await page.getByTestId('study-header').boundingBox();
    // Precision 0 accepts a difference below 0.5, so a fractional layout height such as 210.9
    // still passes as 211.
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
    // The home page is still mounted beneath, so the second course opens from its cards without
    // another sign-in.
    await page.locator('[data-tab="首页"]').getByTestId('home-card').filter({ hasText: '职业道德与诚信建设' }).click();
    await row(page, 'cw100301').waitFor();
    await expect.poll(() => page.getByTestId('withdrawn-badge').isVisible()).toBe(true);
    await row(page, 'cw100301').getByTestId('courseware-play').click();
    await toast(page, '该课程已下架,如有疑问请联系客服').waitFor();
    await screenshot(page, 'study-withdrawn');
    // Covers both refusals at once: neither tap got as far as asking the server to start a video.
    expect(await app.gw.requests('/study/video/before')).toEqual([]);
  });

  it('signed out, a tap opens the login page once', async () => {
    const page = await openCourse('人工智能与数字经济发展', { signedIn: false });
    await row(page, 'cw100202').getByTestId('courseware-play').click();
    await page.locator('[data-page="login"]').waitFor();
    // The login page may now cover the row. With force the click skips Playwright's actionability
    // checks, and a click that fails anyway is swallowed, because what counts is the route list on
    // the next line: one login entry, not two.
    await row(page, 'cw100202').getByTestId('courseware-play').click({ force: true }).catch(() => {});
    expect((await routeNames(page)).filter((n) => n === 'login')).toEqual(['login']);
    expect(await app.gw.requests('/study/video/before')).toEqual([]);
  });

  it('the end of a courseware reports it and plays the next one; after the last playable one the pre-sale one stays quiet and the cover comes back', async () => {
    const page = await openCourse('人工智能与数字经济发展');
    const player = page.getByTestId('study-player');
    const media = player.locator('video');
    const playLabel = (id: string) => row(page, id).getByTestId('courseware-play').getAttribute('aria-label');
    // Jumps to 0.3 s before the end and lets the video play out, so the page receives the
    // browser's own ended event instead of a simulated one.
    const toEnd = () => media.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.3));
    // Courseware ids in the order in which their start requests went out, which is how the test
    // sees what the page tried to play and when.
    const befores = async () => (await app.gw.requests('/study/video/before')).map((e) => bodyOf(e).coursewareid);
    await row(page, 'cw100202').getByTestId('courseware-play').click();
    // The resume seek has to be over before the jump to the end; a seek to 125 s arriving later
    // would pull the video back.
    await expect.poll(() => media.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThanOrEqual(125);
    await toEnd();
    await expect.poll(() => befores(), { timeout: 10_000 }).toEqual(['cw100202', 'cw100203']);
    await expect.poll(() => playLabel('cw100203'), { timeout: 10_000 }).toBe('暂停');
    // These two waits make sure the element has switched to the second file and is running.
    // Without them toEnd could still use the first video's duration. Before the metadata arrives
    // the duration is NaN, and NaN > 0 is false, so the poll goes on.
    await expect.poll(() => media.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 10_000 }).toMatch(/short\.webm$/);
    await expect.poll(() => media.evaluate((v: HTMLVideoElement) => v.duration > 0 && !v.paused), { timeout: 10_000 }).toBe(true);
    await toEnd();
    // The third courseware is asked for as well, but its refusal leads to no toast, unlike a
    // refusal after a tap; the player just goes away.
    await expect.poll(() => befores(), { timeout: 10_000 }).toEqual(['cw100202', 'cw100203', 'cw100204']);
    await expect.poll(() => player.count(), { timeout: 10_000 }).toBe(0);
    // The check looks for both ids rather than an exact list, so further reports sent during
    // playback do not matter.
    const ended = (await reports()).map((v) => v.coursewareid);
    expect(ended).toContain('cw100202');
    expect(ended).toContain('cw100203');
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await playLabel('cw100203')).toBe('播放');
  });

  it('the monitoring notice shows when the course is monitored, and a tap outside closes it', async () => {
    // The rule is set before the course is opened, so it already applies when the page loads
    // c1002.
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

/** The video element's state, as the page plays it. */
const video = (page: Page) => page.locator('[data-testid="study-player"] video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const videoPaused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);
/**
 * Requests logged for a path so far. Tests compare it with fixed numbers such as 1, which holds
 * because the log carries nothing over from an earlier test.
 */
const count = async (path: string) => (await app.gw.requests(path)).length;
// Under the paused clock the page's animation frames stand still, so these poll from the test's side.
const shown = (l: Locator) => expect.poll(() => l.count()).toBeGreaterThan(0);
/**
 * Waits until the element has left the DOM; one that is merely hidden still counts as present.
 */
const gone = (l: Locator) => expect.poll(() => l.count()).toBe(0);
/**
 * A toast under the paused clock. Its entry animation moves only while the
 * clock does (a frame that finds the clock standing moves it by nothing), so
 * the clock steps a little while the test looks: far less than the toast's
 * two seconds on screen.
 */
const toastShown = (page: Page, text: string) =>
  expect
    .poll(
      async () => {
        await page.clock.runFor(20);
        return toast(page, text).count();
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
/** A tap that needs no animation frame to prove the target still (a plain click event). */
const tap = async (l: Locator) => {
  await shown(l);
  // The event goes straight to the element, so this also works on a covered control and proves
  // nothing about whether a finger could reach it.
  await l.dispatchEvent('click');
};

/**
 * Opens the purchased course and starts its unfinished courseware (saved at
 * 125 s) under a paused fake clock; returns once the one-second check after
 * the resume seek has gone out.
 */
async function playSaved(): Promise<Page> {
  const page = await openCourse('人工智能与数字经济发展');
  // Installed after the course has opened, so loading and signing in run on normal time.
  await page.clock.install();
  // The clock can only be paused at a moment it has not passed yet; the extra second leaves room
  // for the time the call itself takes.
  await page.clock.pauseAt(Date.now() + 1000);
  await tap(row(page, 'cw100202').getByTestId('courseware-play'));
  // Media playback does not follow the fake clock, so the resume seek is awaited in real time.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(125);
  // Fires the one-second check. Tests that count on from here start at 1 s of page time: a further
  // 14 s reaches the 15 s report.
  await page.clock.runFor(1000);
  await expect.poll(() => count('/study/action/get')).toBe(1);
  return page;
}

describe('playback, reports and in-play checks', () => {
  it('resumes at 125 s, checks one second later at 125, reports at 15 s and 75 s with a digest that verifies', async () => {
    const page = await playSaved();
    const before = (await app.gw.requests('/study/video/before'))[0];
    expect(bodyOf(before)).toEqual({ courseid: 'c1002', coursewareid: 'cw100202' });
    expect(bodyOf((await app.gw.requests('/study/action/get'))[0])).toEqual({ courseid: 'c1002', coursewareid: 'cw100202', lessonlocation: 125 });
    expect(await videoPaused(page)).toBe(false);
    await screenshot(page, 'study-playing');

    // 1 s from playSaved plus 14 s makes 15 s, when the first report is due.
    await page.clock.runFor(14_000);
    await expect.poll(() => count('/rest/video/location')).toBe(1);
    // the reply is read on the clock's next turns
    const settled = async (path: string) => {
      // A standing clock would also hold back the page's handling of the reply, so each poll moves
      // it by 20 ms before counting.
      await page.clock.runFor(20);
      return count(path);
    };
    const [report] = await app.gw.requests('/rest/video/location');
    const body = bodyOf(report);
    // Comparing the key lists as arrays also fixes their order, which toEqual on the objects would
    // ignore.
    expect(Object.keys(body)).toEqual(['value', 'result']);
    // The digest is recomputed over the text exactly as sent, followed by the salt. Parsing and
    // serializing the value first could change the text and with it the digest.
    expect(body.result).toBe(createHash('md5').update(body.value + SALT, 'utf8').digest('hex'));
    const value = JSON.parse(body.value);
    expect(Object.keys(value)).toEqual(['courseid', 'userid', 'siteid', 'coursewareid', 'lessonlocation', 'dragConfig']);
    expect(value).toMatchObject({ courseid: 'c1002', userid: 'u1001', coursewareid: 'cw100202', dragConfig: 'yes' });
    expect(value.siteid).toMatch(/^[0-9a-f]{32}$/);
    // The video runs on real time, so the exact second is not predictable here; it has to be a
    // whole number and not before the resume point.
    expect(Number.isInteger(value.lessonlocation) && value.lessonlocation >= 125).toBe(true);
    // the stand-in verified it: the "000" reloads the detail
    await expect.poll(() => settled('/course/coursedetail')).toBe(2);

    // 15 s plus 45 s is 60 s: four checks have gone out by then, but still a single report.
    await page.clock.runFor(45_000);
    await expect.poll(() => count('/study/action/get')).toBe(4);
    expect(await count('/rest/video/location')).toBe(1);
    // At 75 s the second report is due, 60 s after the first, and its reply reloads the detail a
    // third time.
    await page.clock.runFor(15_000);
    await expect.poll(() => count('/rest/video/location')).toBe(2);
    await expect.poll(() => settled('/course/coursedetail')).toBe(3);
  });

  it('a "400" reply shows its message, brings the cover back and stops the reports', async () => {
    const page = await playSaved();
    // Set after playSaved, well before the first report at 15 s, which is the one that receives
    // this reply.
    await app.gw.setState({ nextReportCode: '400', nextReportMessage: '您的账号已在其他设备学习' });
    await page.clock.runFor(14_000);
    await toastShown(page, '您的账号已在其他设备学习');
    await gone(page.getByTestId('study-player'));
    await shown(page.locator('.study-cover').first());
    // Two more minutes would cover the report due at 75 s and several checks. Both counts staying
    // at 1 shows that the timers were stopped, not just the picture.
    await page.clock.runFor(120_000);
    expect(await count('/rest/video/location')).toBe(1);
    expect(await count('/study/action/get')).toBe(1);
  });

  it('a "100" while playing stops playback and opens one login page', async () => {
    const page = await playSaved();
    await app.gw.fault({ path: '/rest/video/location', code: '100', message: '登录已过期，请重新登录' });
    await page.clock.runFor(14_000);
    await shown(page.locator('[data-page="login"]'));
    expect((await routeNames(page)).filter((n) => n === 'login')).toEqual(['login']);
    expect(await page.getByTestId('study-player').count()).toBe(0);
  });

  it('a courseware still loading when the app goes to the background does not start there; it plays on return', async () => {
    const page = await openCourse('人工智能与数字经济发展');
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the route below can see a request. Until it is called, media requests hang and the
    // courseware stays in its loading state.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/media/**', async (route) => {
      await held;
      await route.continue();
    });
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // The property must be configurable because setHidden defines it twice, first as hidden
        // and then as visible. Overriding it fires nothing, so the event is dispatched by hand
        // afterwards.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await row(page, 'cw100202').getByTestId('courseware-play').click();
    await video(page).waitFor({ state: 'attached' });
    // The order matters: the page is hidden while the media is still held back, and only then may
    // the data arrive.
    await setHidden(true);
    release();
    // A readyState of 1 means the metadata is there, so from now on the page could start the
    // video.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    // That something does not happen cannot be polled for. The pause gives a wrong start 1.5 s to
    // show itself.
    await page.waitForTimeout(1500);
    expect(await videoPaused(page)).toBe(true);
    await setHidden(false);
    await expect.poll(() => videoPaused(page), { timeout: 15_000 }).toBe(false);
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(125);
  });

  it('back at 37.9 s sends one report with 37 and closes the page', async () => {
    const page = await playSaved();
    await video(page).evaluate(async (v: HTMLVideoElement) => {
      v.pause();
      // 37.9 tells cutting off from rounding: the report must say 37, where rounding would give
      // 38. The video is paused first so that it does not run on past this position.
      v.currentTime = 37.9;
      await new Promise((r) => v.addEventListener('seeked', r, { once: true }));
    });
    // Taken just before going back, so the comparison covers the closing report alone. The clock
    // stands still, so no timed report can slip in between.
    const before = await count('/rest/video/location');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    await expect.poll(() => count('/rest/video/location')).toBe(before + 1);
    expect(JSON.parse(bodyOf((await app.gw.requests('/rest/video/location')).at(-1)!).value).lessonlocation).toBe(37);
  });

  it('the photo check: the fake camera takes a picture, which is uploaded and recorded, and playback goes on', async () => {
    const page = await playSaved();
    // The first check has already been answered inside playSaved, so this action goes to a later
    // one, within the next 30 s.
    await app.gw.setState({ nextAction: ['photo'] });
    await page.clock.runFor(30_000);
    const dialog = page.getByTestId('study-photo');
    await shown(dialog);
    await expect.poll(() => videoPaused(page)).toBe(true);
    await shown(page.getByTestId('photo-preview'));
    // The preview element appears before the camera delivers anything; a width above 0 means that
    // frames have arrived.
    await expect.poll(() => page.getByTestId('photo-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await screenshot(page, 'study-photo-check');
    // neither back nor a tap outside closes it
    await page.goBack();
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await tap(dialog.getByRole('button', { name: '拍照' }));
    await gone(dialog);
    await expect.poll(() => videoPaused(page)).toBe(false);
    // Once the record has been saved the upload must already have happened, so the upload log can
    // be read below without polling.
    await expect.poll(() => count('/study/saveStudyRecordPhoto')).toBe(1);
    const [upload] = await app.gw.requests('/user/studyUpload');
    expect(upload.files.map((f) => f.field)).toEqual(['imgFile']);
    expect(upload.files[0].size).toBeGreaterThan(0);
    expect(field(upload, 'serviceName')).toBe('userService');
    expect(field(upload, 'method')).toBe('update');
    const record = bodyOf((await app.gw.requests('/study/saveStudyRecordPhoto'))[0]);
    expect(record).toMatchObject({ courseid: 'c1002', coursewareid: 'cw100202' });
    // The toast can wait until last: its time on screen runs on the paused clock, which moves
    // again only here.
    await toastShown(page, '图片保存成功');
  });

  it('the question check: a wrong answer stops and asks to study again, a right one resumes', async () => {
    const page = await playSaved();
    await app.gw.setState({ nextAction: ['question'] });
    await page.clock.runFor(30_000);
    const dialog = page.getByTestId('play-question');
    await shown(dialog);
    await expect.poll(() => videoPaused(page)).toBe(true);
    expect(await dialog.textContent()).toContain('单选题');
    await screenshot(page, 'study-question-check');
    await page.goBack();
    expect(await dialog.isVisible()).toBe(true);
    await tap(dialog.getByText('购买设备'));
    await tap(dialog.getByRole('button', { name: '提交' }));
    await gone(dialog);
    // A wrong answer closes the dialog like a right one does; the difference is the message and
    // the player being taken away.
    await toastShown(page, '正确率不达标，需要重学');
    await gone(page.getByTestId('study-player'));

    // the right answer on the next round: playback goes on
    await tap(row(page, 'cw100202').getByTestId('courseware-play'));
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(125);
    // Set after the restart's seek but before the clock moves, so the one-second check of this new
    // round picks it up.
    await app.gw.setState({ nextAction: ['question'] });
    await page.clock.runFor(1000);
    await shown(dialog);
    await tap(dialog.getByText('明确问题'));
    await tap(dialog.getByRole('button', { name: '提交' }));
    await gone(dialog);
    await expect.poll(() => videoPaused(page)).toBe(false);
  });

  it('the captcha check: a wrong answer brings a new picture, the right one resumes; a cancel stops', async () => {
    const page = await playSaved();
    await app.gw.setState({ nextAction: ['captcha'] });
    await page.clock.runFor(30_000);
    const dialog = page.getByTestId('play-captcha');
    await shown(dialog);
    await expect.poll(() => videoPaused(page)).toBe(true);
    const image = dialog.getByTestId('captcha-image');
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'study-captcha-check');
    // Kept for comparison: a new picture shows as a changed src.
    const first = await image.getAttribute('src');
    await dialog.getByPlaceholder('请输入验证码').fill('ABCD');
    await tap(dialog.getByRole('button', { name: '提交' }));
    await toastShown(page, '验证码错误，请重新输入');
    await expect.poll(() => image.getAttribute('src')).not.toBe(first);
    await page.goBack();
    expect(await dialog.isVisible()).toBe(true);
    // The blanks around the answer must be trimmed before sending while its lower case stays; the
    // request below is expected to carry 8k3f.
    await dialog.getByPlaceholder('请输入验证码').fill(' 8k3f ');
    await tap(dialog.getByRole('button', { name: '提交' }));
    await gone(dialog);
    await expect.poll(() => videoPaused(page)).toBe(false);
    // The wrong ABCD was sent to the same path, so the last request is the one to look at.
    expect(bodyOf((await app.gw.requests('/study/check/captcha')).at(-1)!)).toEqual({ courseid: 'c1002', coursewareid: 'cw100202', answer: '8k3f' });

    // The passed check does not end the checking: a further 15 s bring another one, and this time
    // the dialog is cancelled.
    await app.gw.setState({ nextAction: ['captcha'] });
    await page.clock.runFor(15_000);
    await shown(dialog);
    await tap(dialog.getByRole('button', { name: '取消' }));
    await gone(page.getByTestId('study-player'));
  });
});
