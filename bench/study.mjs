// The study-session benchmark (not part of the tests): `npm run bench -- study`
// (or `node bench/study.mjs` after `npm run build`).
//
// In Chromium at 375 x 667 against the stand-in, a signed-in learner opens the
// bought course "人工智能与数字经济发展" from the home page and plays its
// courseware cw100202 (a 6-minute clip) through the real player:
//   1. 75 s in real time with the CPU throttled 4x: the 15-second study
//      timer runs as it does on a phone (a position report at 15 s and 75 s,
//      an in-play check on the other ticks); the longest main-thread task of
//      this part is the one printed "while playing";
//   2. the page's clock is then driven faster (Playwright's clock, 15 s of
//      study time every half second of real time) until 30 minutes of study
//      time have passed, while the clip goes on playing in real time;
//   3. the study page is closed, then opened, played for 3 s and closed 20
//      times.
// Printed: the JS heap after a forced collection at the start (main tabs,
// signed in, before the first study page) and at the end (after the last
// close), the media elements alive while playing and after each close, the
// page's event listeners at the start and after each close, the longest
// main-thread task while playing, and what the stand-in received (position
// reports, in-play checks).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { createGateway } from '../devgateway/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const COURSE = '人工智能与数字经济发展';
const COURSEWARE = 'cw100202';
const REAL_TIME_MS = 75_000;
const STUDY_MINUTES = 30;
const CYCLES = 20;
const BUDGET_HEAP_GROWTH_MB = 5;
const BUDGET_TASK_MS = 50;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// Every long task of the page, from its very start.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: 'longtask', buffered: true });`;
const CONSENTED = `localStorage.setItem('CapacitorStorage.privacyAgreementAgree', 'true');`;

const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';

/** The app's event listeners on the window and the document tree (the driver's own are left out). */
async function appListeners(cdp, scripts) {
  let n = 0;
  for (const expression of ['window', 'document']) {
    const target = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: target.result.objectId, depth: -1, pierce: true });
    n += listeners.filter((l) => (scripts.get(l.scriptId) ?? '').includes('/assets/')).length;
    await cdp.send('Runtime.releaseObject', { objectId: target.result.objectId });
  }
  return n;
}

/** Heap, DOM counters, the app's listeners and live media elements, after a forced collection. */
async function census(cdp, scripts) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId });
  // elements only: the prototypes of <video> and <audio> inherit from it too
  const isElement = 'function () { return this.filter((m) => { try { return typeof m.tagName === "string"; } catch { return false; } }).length; }';
  const counted = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: isElement, returnByValue: true });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: proto.result.objectId });
  return { heap: heap.usedSize, listeners: await appListeners(cdp, scripts), allListeners: dom.jsEventListeners, nodes: dom.nodes, media: counted.result.value };
}

async function signIn(page) {
  await page.locator('.adm-tab-bar-item', { hasText: '我' }).click();
  await page.locator('[data-tab="我"]:not([hidden])').waitFor();
  await page.getByTestId('mine-header').getByRole('button', { name: '登录', exact: true }).click();
  const login = page.locator('[data-page="login"]');
  await login.waitFor();
  await page.getByPlaceholder('请输入用户名/邮箱/手机号').fill('zhangsan');
  await page.getByPlaceholder('请输入密码').fill('abc123');
  const agree = page.getByLabel('同意用户协议与隐私政策');
  if (!(await agree.isChecked())) await agree.check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
  await page.locator('[data-tab="首页"]:not([hidden])').waitFor();
}

const video = (page) => page.locator('[data-testid="study-player"] video');

/** Opens the course from its home card and starts the courseware; resolves once the clip plays. */
async function openAndPlay(page) {
  // plain click events: a pointer click would leave the driver's own listeners in the page
  await page.locator('[data-tab="首页"]').getByTestId('home-card').filter({ hasText: COURSE }).first().dispatchEvent('click');
  const play = page.locator(`[data-courseware="${COURSEWARE}"] [data-testid="courseware-play"]`);
  await play.waitFor();
  await play.dispatchEvent('click');
  await video(page).waitFor();
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="study-player"] video');
      return v instanceof HTMLVideoElement && !v.paused && v.readyState >= 2 && v.currentTime > 0;
    },
    null,
    { timeout: 30000, polling: 250 },
  );
}

async function closeStudyPage(page) {
  await page.getByRole('button', { name: '返回' }).first().dispatchEvent('click');
  await page.locator('[data-page="course-study"]').waitFor({ state: 'detached' });
}

/** The number of long tasks so far: a mark for `longestTaskSince`. */
const taskMark = (page) => page.evaluate(() => window.__longTasks.length);

/** The longest of the page's long tasks after the mark (0 when there was none). */
async function longestTaskSince(page, mark) {
  return page.evaluate((i) => Math.max(0, ...window.__longTasks.slice(i).map((x) => x.duration)), mark);
}

export async function runStudyBench() {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const gw = await createGateway({ port: 0, dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
    // the page's clock: it follows real time until the bench drives it faster
    await context.clock.install();
    const page = await context.newPage();
    await page.addInitScript(LONG_TASKS + CONSENTED);
    const cdp = await context.newCDPSession(page);
    // script addresses by id, to tell the app's listeners from the driver's
    const scripts = new Map();
    cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
    await cdp.send('Debugger.enable');
    await page.goto(gw.url + '/');
    await page.locator('[data-page="main-tabs"]').waitFor();
    await signIn(page);
    await page.waitForTimeout(1000);
    const start = await census(cdp, scripts);

    // 1. real time, on a phone-like CPU (4x slower)
    await openAndPlay(page);
    const playing = await census(cdp, scripts);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const playStart = await taskMark(page);
    await page.waitForTimeout(REAL_TIME_MS);
    const longestPlaying = await longestTaskSince(page, playStart);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const realReports = (await gw.state.log.filter((e) => e.path === '/rest/video/location')).length;

    // 2. the clock driven faster until the study time is reached
    let studied = REAL_TIME_MS;
    while (studied < STUDY_MINUTES * 60_000) {
      await page.clock.runFor(15_000);
      studied += 15_000;
      await page.waitForTimeout(500);
    }
    const clipAt = await video(page).evaluate((v) => v.currentTime);
    const stillPlaying = await video(page).evaluate((v) => !v.paused);
    const afterSession = await census(cdp, scripts);
    const reports = gw.state.log.filter((e) => e.path === '/rest/video/location').length;
    const checks = gw.state.log.filter((e) => e.path === '/study/action/get').length;
    await closeStudyPage(page);
    await page.waitForTimeout(500);
    const closes = [await census(cdp, scripts)];

    // 3. open, play, close
    let longestCycles = 0;
    const mediaWhilePlaying = [playing.media];
    for (let i = 0; i < CYCLES; i++) {
      const since = await taskMark(page);
      await openAndPlay(page);
      await page.waitForTimeout(3000);
      mediaWhilePlaying.push((await census(cdp, scripts)).media);
      longestCycles = Math.max(longestCycles, await longestTaskSince(page, since));
      await closeStudyPage(page);
      await page.waitForTimeout(300);
      closes.push(await census(cdp, scripts));
    }
    const end = closes[closes.length - 1];
    const growth = end.heap - start.heap;
    // The first study page loads code that keeps app-wide listeners for good
    // (the platform layer's page-visibility listener); from its close on,
    // every close must come back to the same count.
    const steady = closes[0].listeners;
    const listenersBack = closes.every((c) => c.listeners <= steady);
    const over = (bad) => (bad ? '  OVER BUDGET' : '');

    console.log(`Study session: ${COURSE}, courseware ${COURSEWARE}, ${STUDY_MINUTES} minutes of study time (${REAL_TIME_MS / 1000} s in real time, the rest on a faster clock), then ${CYCLES} open/play/close cycles`);
    console.log(
      `  JS heap after collection: start ${mb(start.heap)}, after the 30 minutes ${mb(afterSession.heap)}, after the first close ${mb(closes[0].heap)}, end ${mb(end.heap)}; growth ${mb(growth)} (over the ${CYCLES} cycles ${mb(end.heap - closes[0].heap)})   (budget <= ${BUDGET_HEAP_GROWTH_MB} MB)${over(growth > BUDGET_HEAP_GROWTH_MB * 1024 * 1024)}`,
    );
    console.log(`  media elements alive: before ${start.media}, while playing ${[...new Set(mediaWhilePlaying)].join('/')} (max ${Math.max(...mediaWhilePlaying)}), after each close ${[...new Set(closes.map((c) => c.media))].join('/')}   (budget: 1 while playing, 0 after)${over(Math.max(...mediaWhilePlaying) > 1 || closes.some((c) => c.media > 0))}`);
    console.log(`  event listeners: before the first study page ${start.listeners}, while playing ${playing.listeners}, after the first close ${steady} (app-wide ones of code loaded once), after each later close ${Math.min(...closes.slice(1).map((c) => c.listeners))}–${Math.max(...closes.slice(1).map((c) => c.listeners))}   (budget: back to ${steady} after every close)${over(!listenersBack)}`);
    console.log(`  DOM nodes: start ${start.nodes}, after the last close ${end.nodes}`);
    // the page reports only tasks over 50 ms
    const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
    console.log(`  longest main-thread task while playing in real time, CPU 4x slower: ${task(longestPlaying)}   (budget: none over ${BUDGET_TASK_MS} ms)${over(longestPlaying > BUDGET_TASK_MS)}`);
    console.log(`  longest main-thread task over the open/play/close cycles (CPU 1x): ${task(longestCycles)}`);
    console.log(`  the stand-in received ${reports} position reports (${realReports} in real time) and ${checks} in-play check requests; the clip stood at ${clipAt.toFixed(0)} s, ${stillPlaying ? 'playing' : 'paused'}, after the session`);
  } finally {
    await browser.close();
    await gw.close();
  }
}

// for probes of a single step
export { signIn as __signIn, openAndPlay as __openAndPlay, closeStudyPage as __close };

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runStudyBench();
