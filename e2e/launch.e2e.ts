/*
 * Follows the app from its first document to the main tabs and checks what is shown, stored, sent
 * and fetched at each stage. Tests of a first run open the app without consent and pass the
 * privacy gate through accept; tests of a returning learner seed the consent with an init script.
 * The start-up tests add a marker script that leaves the time of the first main-tabs frame on
 * window, which they compare with the browser's resource timings. Gateway state and faults must be
 * set before the app is opened or the consent given, because the version request goes out by
 * itself soon afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, routeNames, screenshot, useE2E, type LogEntry } from './harness';

const app = useE2E();

/**
 * These helpers return locators, which search the page anew on each use, so the same call works
 * after a dialog has closed and opened again.
 */
const privacyDialog = (page: Page) => page.locator('[data-dialog="privacy"]');
const leaveDialog = (page: Page) => page.locator('[data-dialog="leave-confirm"]');
const mainTabs = (page: Page) => page.locator('[data-page="main-tabs"]');
const upgradeDialog = (page: Page) => page.locator('[data-dialog="upgrade"]');

async function accept(page: Page): Promise<void> {
  // The exact match matters: "同意" is also part of "不同意", so a loose match would find both buttons
  // and Playwright would refuse to choose.
  await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await mainTabs(page).waitFor();
}

/** Back and a tap outside the dialog leave it where it is. */
async function expectRefusesDismissal(page: Page, dialog: ReturnType<typeof privacyDialog>): Promise<void> {
  await page.goBack();
  // Both points lie about 8 pixels inside opposite corners of the 375 by 667 viewport, clear of a
  // dialog that stands in the middle.
  await page.mouse.click(8, 8);
  await page.mouse.click(367, 660);
  await page.waitForTimeout(300);
  // Exactly one: the dialog has neither closed nor been opened a second time. The pause above
  // leaves time for a closing that starts late.
  expect(await dialog.count()).toBe(1);
}

/** The dialog draws on an opaque panel, and each of its texts and buttons lies inside the panel. */
async function expectOnPanel(dialog: ReturnType<typeof privacyDialog>): Promise<void> {
  // Runs inside the page and hands back plain data. Only elements without child elements and with
  // some text are measured, so wrappers are left out. Half a pixel of overlap is allowed for
  // rounding: with a panel ending at 335, a text ending at 335.4 passes and one ending at 335.6 is
  // reported.
  const panel = await dialog.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const outside = Array.from(el.querySelectorAll('p, button, div'))
      .filter((child) => child.childElementCount === 0 && (child.textContent ?? '').trim() !== '')
      .map((child) => ({ text: child.textContent, box: child.getBoundingClientRect() }))
      .filter(({ box: b }) => b.left < box.left - 0.5 || b.right > box.right + 0.5 || b.top < box.top - 0.5 || b.bottom > box.bottom + 0.5)
      .map(({ text }) => text);
    return { background: getComputedStyle(el).backgroundColor, width: box.width, outside };
  });
  // An element without a background colour computes to rgba(0, 0, 0, 0), so a dialog drawn without
  // its panel style fails here.
  expect(panel.background).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  expect(panel.width).toBeGreaterThan(200);
  // The list holds the texts themselves, so a failure names what sticks out.
  expect(panel.outside).toEqual([]);
}

async function analyticsCalls(page: Page): Promise<unknown[]> {
  // the analytics module loads with the consent: before it, nothing can have been started
  return page.evaluate(() => (window as unknown as { __quenlorAnalytics?: () => unknown[] }).__quenlorAnalytics?.() ?? []);
}

/**
 * The names of the native methods called so far, in order. Before the app has set up its hooks the
 * result is an empty list, not an error, so it can be asked for at any moment.
 */
async function channelCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quenlor?: { channels?: { calls: { method: string }[] } } }).__quenlor?.channels?.calls.map((c) => c.method) ?? [],
  );
}

/**
 * Keeps duplicates, so a parameter sent twice fails the exact comparison in the main tabs test.
 */
const queryKeys = (e: LogEntry) => e.query.map(([k]) => k);
/**
 * Gives undefined for an absent parameter, which differs from one sent with an empty value.
 */
const queryValue = (e: LogEntry, key: string) => e.query.find(([k]) => k === key)?.[1];

describe('privacy gate', () => {
  it('asks first, refuses back and outside taps, and goes back from the decline dialog; consent opens the tabs and is remembered', async () => {
    // No init script is passed, so any consent found later in this test was stored by the app
    // itself.
    const page = await app.open();
    await privacyDialog(page).waitFor();
    // the launch picture (WebP, as Chromium takes it) is loaded and drawn by the stylesheet
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/lanch_image-[\w-]+\.webp$/.test(e.name)))).toBe(true);
    expect(await page.locator('[data-page="launch"]').evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/lanch_image-[\w-]+\.webp/);
    await expectOnPanel(privacyDialog(page));
    await screenshot(page, 'launch-privacy-dialog');
    await expectRefusesDismissal(page, privacyDialog(page));
    // Asked after the dialog has been shown and attacked with back and taps, and still before any
    // answer: neither analytics nor a native channel may have been used by now.
    expect(await analyticsCalls(page)).toEqual([]);
    expect(await channelCalls(page)).toEqual([]);

    await privacyDialog(page).getByRole('button', { name: '不同意' }).click();
    await leaveDialog(page).waitFor();
    // The decline dialog replaces the first one instead of lying over it, and the check after
    // "我再看看" shows the same in the other direction.
    expect(await privacyDialog(page).count()).toBe(0);
    await expectOnPanel(leaveDialog(page));
    await screenshot(page, 'launch-leave-dialog');
    await expectRefusesDismissal(page, leaveDialog(page));
    await leaveDialog(page).getByRole('button', { name: '我再看看' }).click();
    await privacyDialog(page).waitFor();
    expect(await leaveDialog(page).count()).toBe(0);

    await accept(page);
    // The launch page and the dialogs are gone from the stack, so back from the main tabs cannot
    // lead to the gate again.
    expect(await routeNames(page)).toEqual(['main']);
    // Polled because the analytics code is loaded only with the consent. The exact list requires
    // init to come before the page setting, and nothing else besides; the keys need only be
    // strings.
    await expect.poll(() => analyticsCalls(page)).toEqual([
      { method: 'init', androidKey: expect.any(String), iosKey: expect.any(String), channel: 'tencent' },
      { method: 'setPageCollectionAuto' },
    ]);
    // Other channel calls may stand beside registerApp, hence a check for membership instead of an
    // exact list.
    await expect.poll(() => channelCalls(page)).toContain('registerApp');
    await screenshot(page, 'main-tabs');

    // A reload keeps the browser context and with it localStorage, which makes it a second start
    // of the same installation.
    await page.reload();
    await mainTabs(page).waitFor();
    expect(await privacyDialog(page).count()).toBe(0);
    expect(await routeNames(page)).toEqual(['main']);
  });

  it('leaving from the decline dialog closes the app without storing consent', async () => {
    const page = await app.open();
    await privacyDialog(page).getByRole('button', { name: '不同意' }).click();
    await leaveDialog(page).getByRole('button', { name: '是，继续退出' }).click();
    await page.locator('body[data-app-exited="true"]').waitFor();
    // The storage survives the reload, so the gate showing again proves that leaving stored no
    // consent.
    await page.reload();
    await privacyDialog(page).waitFor();
  });

  it('the link opens the privacy policy, and back returns to the dialog', async () => {
    const page = await app.open();
    // a double tap opens one page
    await privacyDialog(page).getByRole('button', { name: '《用户协议和隐私政策》' }).dblclick();
    const frame = page.locator('iframe.privacy-frame');
    // Playwright refuses a locator that matches two elements here, so a second policy page opened
    // by the double tap would fail this wait.
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/static\/privacy\.html$/);
    await page.frameLocator('iframe.privacy-frame').getByRole('heading', { name: '用户协议与隐私政策' }).waitFor();
    await page.locator('.privacy-progress').waitFor({ state: 'detached' });
    await screenshot(page, 'privacy-policy-page');
    // A single step back has to be enough. The dialog is an entry of its own above the launch
    // page, which is why both names are expected.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['launch', 'privacy-dialog']);
    await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).waitFor();
  });

  it('on Android sends the device identifier only after consent, and keeps it', async () => {
    const page = await app.open({ platform: 'android' });
    await privacyDialog(page).waitFor();
    // Time for a premature request to reach the log; without it the empty result below would prove
    // little.
    await page.waitForTimeout(300);
    // The identifier is looked for in the query and in the fields, because requests may carry it
    // in either place. The next check makes sure it was not even stored yet.
    expect((await app.gw.log()).filter((e) => queryValue(e, 'mid') !== undefined || e.fields.some(([k]) => k === 'mid'))).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('.mid')))).toEqual([]);

    await accept(page);
    await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).length).toBe(1);
    const [first] = await app.gw.requests('/rest/clientinfo');
    const mid = queryValue(first, 'mid');
    expect(mid).toMatch(/\S/);
    // Android reports client type 3; the main tabs test expects 4 when no platform is chosen.
    expect(queryValue(first, 'clientType')).toBe('3');
    const afterConsent = (await app.gw.log()).filter((e) => e.kind === 'gateway');
    // Holds for every gateway request logged up to this point, not just the version request.
    // Requests of the other kind, 'wechat', are left out.
    for (const e of afterConsent) expect(queryValue(e, 'mid') ?? e.fields.find(([k]) => k === 'mid')?.[1]).toBe(mid);

    await page.reload();
    await mainTabs(page).waitFor();
    await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).length).toBe(2);
    // The log is not cleared by a reload, so index 1 is the request of the second start. An
    // identifier made anew at each start would differ here.
    expect(queryValue((await app.gw.requests('/rest/clientinfo'))[1], 'mid')).toBe(mid);
  });
});

describe('main tabs', () => {
  it('switches tabs without rebuilding them, and sends the version request once per start with only the common parameters', async () => {
    const page = await app.open();
    await accept(page);
    const labels = ['首页', '课程', '资讯', '我'];
    for (const label of labels) {
      await page.locator('.main-tab-bar').getByText(label, { exact: true }).click();
      const slot = page.locator(`[data-tab="${label}"]`);
      await expect.poll(() => slot.isVisible()).toBe(true);
      // The mark is a property of the DOM element, not an attribute the app would render. If a tab
      // were rebuilt, its new element would have no mark and the second round would read
      // undefined.
      await slot.evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = el.getAttribute('data-tab')!));
    }
    await screenshot(page, 'main-tabs-mine');
    for (const label of labels) {
      await page.locator('.main-tab-bar').getByText(label, { exact: true }).click();
      const slot = page.locator(`[data-tab="${label}"]`);
      await expect.poll(() => slot.isVisible()).toBe(true);
      expect(await slot.evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe(label);
      // Being kept alive must not mean being shown: of the four slots only the chosen one may be
      // visible.
      expect(await page.locator('[data-tab]:visible').count()).toBe(1);
    }
    // Leaves time for a second version request, which switching the tabs eight times might have
    // set off.
    await page.waitForTimeout(300);
    const requests = await app.gw.requests('/rest/clientinfo');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].fields).toEqual([]);
    // Sorted because the order of the parameters does not matter here. The list is complete, so a
    // token or a device identifier among them would fail the test.
    expect(queryKeys(requests[0]).sort()).toEqual(['appVersion', 'clientType', 'siteId']);
    expect(queryValue(requests[0], 'clientType')).toBe('4');
  });

  it('a first back press shows the hint and stays; a second within two seconds exits', async () => {
    const page = await app.open();
    await accept(page);
    // The two presses have to fall within two seconds, so the steps between them, the screenshot
    // included, must stay quick. A slow step added there would turn the second press into a first
    // one.
    await page.goBack();
    const hint = page.getByText('再按一次退出应用');
    await hint.waitFor();
    expect(await hint.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
    await screenshot(page, 'main-tabs-exit-hint');
    // The hint alone could also show while the app is closing, so the exit mark and the stack are
    // checked separately.
    expect(await page.locator('body[data-app-exited="true"]').count()).toBe(0);
    expect(await routeNames(page)).toEqual(['main']);
    await page.goBack();
    await page.locator('body[data-app-exited="true"]').waitFor();
  });
});

describe('update check', () => {
  it('offers an optional update after the first frame, which can be put off', async () => {
    // Set before opening, because the app asks for the version by itself once the main tabs are
    // up.
    await app.gw.setState({ clientinfo: 'optional' });
    const page = await app.open();
    await accept(page);
    await upgradeDialog(page).waitFor();
    expect(await upgradeDialog(page).getByText('检测到新版本').count()).toBe(1);
    expect(await upgradeDialog(page).getByTestId('upgrade-content').innerText()).toContain('新增学习记录导出');
    await screenshot(page, 'update-optional');
    await expectRefusesDismissal(page, upgradeDialog(page));
    await upgradeDialog(page).getByRole('button', { name: '以后再说' }).click();
    await upgradeDialog(page).waitFor({ state: 'detached' });
    // Putting the update off removes just the dialog; the main tabs stay the only entry of the
    // stack.
    expect(await routeNames(page)).toEqual(['main']);
  });

  it('the first dialog of a returning learner, the update, stands on its panel', async () => {
    await app.gw.setState({ clientinfo: 'optional' });
    // With the consent seeded no privacy dialog comes first, so the update dialog cannot rely on
    // styles that an earlier dialog has already loaded.
    const page = await app.open({ init: CONSENTED });
    await upgradeDialog(page).waitFor();
    await expectOnPanel(upgradeDialog(page));
    await screenshot(page, 'update-returning-learner');
  });

  it('a forced update cannot be closed', async () => {
    await app.gw.setState({ clientinfo: 'forced' });
    const page = await app.open();
    await accept(page);
    await upgradeDialog(page).waitFor();
    // The missing button is half of the rule; the other half is that back and outside taps do
    // nothing, tried below.
    expect(await upgradeDialog(page).getByRole('button', { name: '以后再说' }).count()).toBe(0);
    expect(await upgradeDialog(page).getByTestId('upgrade-content').innerText()).toContain('当前最新的版本为: v2.0.0');
    await screenshot(page, 'update-forced');
    await expectRefusesDismissal(page, upgradeDialog(page));
    // The back press inside the refusal check must not have closed the app in place of the dialog.
    expect(await page.locator('body[data-app-exited="true"]').count()).toBe(0);
  });

  it('no newer version, no data, a failed request or an unreadable record opens nothing', async () => {
    // Functions, not started calls: each case is arranged just before its own opening. Run
    // together up front, 'nodata' would replace 'none' and the faults would pile up on one path.
    const cases: (() => Promise<void>)[] = [
      () => app.gw.setState({ clientinfo: 'none' }),
      () => app.gw.setState({ clientinfo: 'nodata' }),
      () => app.gw.fault({ path: '/rest/clientinfo', status: 500 }),
      () => app.gw.fault({ path: '/rest/clientinfo', reply: { code: '000', data: { mobileVersion: 2 } } }),
    ];
    for (const arrange of cases) {
      await arrange();
      // Opening closes the previous context and starts with empty storage, so every round passes
      // the gate again.
      const page = await app.open();
      await accept(page);
      // Waiting for the request keeps the check honest: no dialog before the answer would mean
      // nothing. The pause then leaves time for one to open.
      await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).length).toBe(1);
      await page.waitForTimeout(300);
      expect(await upgradeDialog(page).count()).toBe(0);
      expect(await routeNames(page)).toEqual(['main']);
      // Clears this round's state and log, which the count of 1 in the next round depends on. The
      // harness resets only after the whole test.
      await app.gw.reset();
    }
  });
});

// These tests compare times from performance.now() with the startTime of resource entries. Both
// count milliseconds from the start of the same page, so they can be compared within a page but
// not between two.
describe('start-up', () => {
  /** The paths of the files ending in one of `extensions` that the page has fetched so far, or had started fetching by `until`. */
  const fetched = (page: Page, extensions: string[], until = Infinity) =>
    page.evaluate(
      ([ext, at]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => ext.some((x) => p.endsWith(x))),
      [extensions, until] as const,
    );
  /** The app's script and chunk files the page has fetched so far. */
  const scripts = (page: Page) => fetched(page, ['.js']);
  /**
   * Marks the frame that first shows the main tabs (the page's own frame
   * callbacks of that frame run first, the frame is painted after this one):
   * its time, and the state of every icon of the main tabs in it.
   */
  const FIRST_FRAME_MARKER = `
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-page="main-tabs"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__mainTabsFrameAt = performance.now();
        window.__mainTabsIcons = [...document.querySelectorAll('[data-page="main-tabs"] img')].map((img) => ({
          src: (img.getAttribute('src') ?? '').slice(0, 40),
          ready: img.complete && img.naturalWidth > 0,
        }));
      });
    }).observe(document, { childList: true, subtree: true });`;
  /** The time of the frame that first showed the main tabs, once the marker has noted it. */
  const mainTabsFrameAt = async (page: Page): Promise<number> => {
    // The tabs can be found in the page slightly before the time exists, as the marker notes it in
    // the next animation frame. The page must have been opened with FIRST_FRAME_MARKER, or this
    // wait runs out.
    await page.waitForFunction(() => (window as unknown as { __mainTabsFrameAt?: number }).__mainTabsFrameAt !== undefined);
    return page.evaluate(() => (window as unknown as { __mainTabsFrameAt: number }).__mainTabsFrameAt);
  };

  it('a first run shows the gate without the main tabs\' code, which loads with the consent', async () => {
    const page = await app.open();
    await privacyDialog(page).waitFor();
    // Time for a preload in the background to show itself, so that the code's absence is not just
    // a matter of reading too early.
    await page.waitForTimeout(500);
    const beforeConsent = await scripts(page);
    // Guards the next check, which an empty list would pass as well.
    expect(beforeConsent.length).toBeGreaterThan(0);
    expect(beforeConsent.filter((p) => /\/MainTabPage-/.test(p))).toEqual([]);
    await accept(page);
    expect((await scripts(page)).filter((p) => /\/MainTabPage-/.test(p))).toHaveLength(1);
  });

  it("a returning learner's start-up requests go out after the main tabs' first frame has been painted", async () => {
    const page = await app.open({ init: CONSENTED + FIRST_FRAME_MARKER });
    await mainTabs(page).waitFor();
    const paths = ['/rest/clientinfo', '/channel/getIndexBanner', '/cms/getEmergencyNotice', '/sys/config', '/rest/getCustomerTelephone'];
    // An exact number, so a start-up request sent twice fails just as a missing one does.
    await expect.poll(async () => (await app.gw.log()).filter((e) => paths.includes(e.path)).length).toBe(paths.length);
    const frameAt = await mainTabsFrameAt(page);
    const started = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/edu-gateway/'))
        .map((e) => ({ path: new URL(e.name).pathname.replace('/edu-gateway', ''), at: e.startTime })),
    );
    expect(frameAt).toBeGreaterThan(0);
    // Makes sure the page's own timings cover all five requests; with an empty list the loop below
    // would pass without comparing anything.
    expect(started.map((s) => s.path).sort()).toEqual([...paths].sort());
    // The path is put into both objects so that a failure names the request. With the frame at 180
    // ms, a request started at 195 gives true and one started at 170 gives false.
    for (const s of started) expect({ path: s.path, after: s.at > frameAt }).toEqual({ path: s.path, after: true });
  });

  it("a returning learner's main tabs add one script and one stylesheet to what a first run loads", async () => {
    const firstRun = await app.open();
    await privacyDialog(firstRun).waitFor();
    await firstRun.waitForTimeout(300);
    // Has to be collected before the second open, which closes this page's context.
    const gate = new Set(await fetched(firstRun, ['.js', '.css']));
    const page = await app.open({ init: CONSENTED + FIRST_FRAME_MARKER });
    await mainTabs(page).waitFor();
    const frameAt = await mainTabsFrameAt(page);
    // Files that began loading up to the first frame, less those the gate needs too: the extra
    // cost of going straight to the main tabs.
    const added = (await fetched(page, ['.js', '.css'], frameAt)).filter((p) => !gate.has(p));
    // Takes the eight-character hash out of each name, so MainTabPage-Ab3dE_9x.js becomes
    // MainTabPage.js and the comparison survives a new build.
    expect(added.map((p) => p.replace(/-[\w-]{8}\./, '.')).sort()).toEqual(['/assets/MainTabPage.css', '/assets/MainTabPage.js']);
  });

  it("the mine tab's code loads after the first frame without a tap, and the tab then opens at once", async () => {
    const page = await app.open({ init: CONSENTED + FIRST_FRAME_MARKER });
    await mainTabs(page).waitFor();
    const frameAt = await mainTabsFrameAt(page);
    const isMinePage = (p: string) => /\/MinePage-[\w-]{8}\.js$/.test(p);
    await expect.poll(async () => (await scripts(page)).some(isMinePage)).toBe(true);
    // Compares start times, so the chunk must not even have been requested by the time of that
    // frame.
    expect((await fetched(page, ['.js'], frameAt)).filter(isMinePage)).toEqual([]);
    // loaded: the tab is drawn by the tap itself, with no loading placeholder in between
    await page.evaluate(async () => {
      // Clicks from inside the page, where the handlers run at once. Playwright's own click would
      // add waiting that could hide a short placeholder.
      const item = Array.from(document.querySelectorAll('.adm-tab-bar-item')).find((e) => e.textContent?.includes('我'));
      (item as HTMLElement).click();
      await Promise.resolve();
    });
    // Asked once and without waiting: the page has to be there already, and a poll would also
    // accept one that arrived late.
    expect(await page.evaluate(() => !!document.querySelector('[data-tab="我"] [data-testid="mine-page"]'))).toBe(true);
    expect(await page.locator('[data-tab="我"] .page-loading').count()).toBe(0);
  });

  it("a returning learner's first frame shows every icon of the main tabs without fetching an image file", async () => {
    const page = await app.open({ init: CONSENTED + FIRST_FRAME_MARKER });
    await mainTabs(page).waitFor();
    const frameAt = await mainTabsFrameAt(page);
    // The icons come from the marker's snapshot, taken in the frame itself. The image fetches are
    // read now and filtered by time below, because banners and course pictures may well be loaded
    // after that frame.
    const { icons, images } = await page.evaluate(() => {
      const w = window as unknown as { __mainTabsIcons: { src: string; ready: boolean }[] };
      return {
        icons: w.__mainTabsIcons,
        images: performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img')
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
      };
    });
    // the tab bar's four, the search box's and the cart's, the four quick entries
    expect(icons.length).toBe(10);
    expect(icons.filter((i) => !i.ready)).toEqual([]);
    expect(images.filter((i) => i.at <= frameAt)).toEqual([]);
  });

  it('the launch picture is drawn before any script has run', async () => {
    // The test makes its own context because app.open navigates by itself, and the block on
    // scripts has to be in place before the first request.
    const context = await app.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(app.gw.url + '/');
      await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/lanch_image-[\w-]+\.webp$/.test(e.name)))).toBe(true);
      const root = await page.locator('#root').evaluate((el) => ({ children: el.childElementCount, background: getComputedStyle(el).backgroundImage, size: getComputedStyle(el).backgroundSize }));
      // An empty root means that no app code has drawn anything, so the picture comes from the
      // document and its stylesheet alone.
      expect(root.children).toBe(0);
      expect(root.background).toMatch(/lanch_image-[\w-]+\.webp/);
      // The browser records this entry when it first paints content, which shows that the picture
      // was drawn and not merely downloaded.
      expect(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
      // fetched by the page's own preload, not only once the stylesheet has been read
      const initiators = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/lanch_image-[\w-]+\.webp$/.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      );
      // One entry of type 'link' also means that the stylesheet used the preloaded file instead of
      // fetching it a second time.
      expect(initiators).toEqual(['link']);
      await screenshot(page, 'launch-before-script');
    } finally {
      // The harness closes only contexts it opened itself, so this one is closed here even when a
      // check fails.
      await context.close();
    }
  });
});
