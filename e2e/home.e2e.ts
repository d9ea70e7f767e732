import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, openMainTab, touchPullDown, hook, routeNames, screenshot, signIn, useE2E, type LogEntry } from './harness';

/**
 * Registers the set-up and clean-up hooks for these tests. The gateway and browser behind it exist
 * only once beforeAll has run, so app.gw can be used inside tests and helpers but not while the
 * module is loading.
 */
const app = useE2E();

/**
 * The requests the home page sends when it loads and sends again on a pull; the tests count them
 * path by path.
 */
const HOME_PATHS = ['/channel/getIndexBanner', '/cms/getEmergencyNotice', '/sys/config', '/rest/getCustomerTelephone'];
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Gives undefined when the request carried no token field, which is how the logout test recognises
 * a signed-out request.
 */
const tokenOf = (e: LogEntry) => e.fields.find(([k]) => k === 'token')?.[1];
const count = async (path: string) => (await app.gw.requests(path)).length;

async function openApp(platform?: 'android' | 'ios' | 'web'): Promise<Page> {
  // The stored consent skips the privacy gate, so the main tabs are the first page to wait for.
  // Without a platform the address carries no platform parameter.
  const page = await app.open({ init: CONSENTED, platform });
  await page.locator('[data-page="main-tabs"]').waitFor();
  return page;
}

/** Signs in from the personal centre and waits for the name to show. */
async function signInHere(page: Page): Promise<void> {
  await signIn(page);
  // signIn returns when the login page has closed, which may be before the header has its new
  // text, so the name is polled for instead of read once.
  await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('zhangsan');
}

/** A finger pull down the home list (real touch events through the browser's input), once the last pull has fully ended. */
async function pullDown(page: Page): Promise<void> {
  const head = page.locator('[data-tab="首页"] .adm-pull-to-refresh-head');
  // Two states count as at rest: no head in the page at all, or a head less than one pixel high. A
  // head without a box is read as height 0.
  await expect.poll(async () => (await head.count()) === 0 || ((await head.boundingBox())?.height ?? 0) < 1).toBe(true);
  await touchPullDown(page);
}

/**
 * The zero-based place of the marked dot, or -1 when none is marked, so a missing marker cannot
 * pass for the first banner.
 */
const currentDot = (page: Page) => page.locator('[data-tab="首页"] [data-testid="banner-dots"] span').evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-current')));

describe('home page', () => {
  it('shows the banners turning every 3 seconds, the notice and the sections', async () => {
    const page = await openApp();
    const home = page.locator('[data-tab="首页"]');
    await home.getByTestId('home-section').first().waitFor();
    expect(await home.getByTestId('section-title').allTextContents()).toEqual(['公需科目', '专业科目', '班主任专题']);
    expect(await home.getByTestId('home-notice').textContent()).toContain('学时申报将于12月31日截止');
    expect(await home.getByTestId('home-card').count()).toBe(8);
    const firstCard = home.getByTestId('home-card').first();
    expect(await firstCard.locator('.home-card-credit').textContent()).toBe('12.5学时');
    expect(await firstCard.getByTestId('card-price').textContent()).toBe('￥36');
    // pictures load from the stand-in's image folder
    await expect.poll(() => home.locator('.home-banner-page img:not([data-default-image])').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // naturalWidth stays 0 until the picture has loaded, hence the poll. The selector passes over
    // the default picture, so that one cannot satisfy the check.
    await expect.poll(() => firstCard.locator('img:not([data-default-image])').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const banner = await home.getByTestId('home-banner').boundingBox();
    expect(banner!.width).toBeCloseTo(375, 0);
    // With precision 0 the difference must be under 0.5, so a height between 172 and 173 passes.
    // 172.5 is 0.46 of the 375 wide viewport.
    expect(banner!.height).toBeCloseTo(172.5, 0);
    await screenshot(page, 'home');

    // Read once, without polling: the steps above have to finish while the first banner is still
    // showing, so slow work added before this line would break it.
    expect(await currentDot(page)).toBe(0);
    // Each wait allows 4.5 seconds for a turn due after 3. Looking every 250 ms cannot miss a dot
    // that stays marked for a whole turn.
    await expect.poll(() => currentDot(page), { timeout: 4500, interval: 250 }).toBe(1);
    await expect.poll(() => currentDot(page), { timeout: 4500, interval: 250 }).toBe(2);
    // endless: from the last back to the first
    await expect.poll(() => currentDot(page), { timeout: 4500, interval: 250 }).toBe(0);
  });

  it('a pull sends the four requests again and ends only after the last content reply, a failing one included', async () => {
    const page = await openApp();
    const home = page.locator('[data-tab="首页"]');
    await home.getByTestId('home-section').first().waitFor();
    // The baseline for the counts further down: 1 after the start, 2 after the first pull, 3 after
    // the second.
    for (const p of HOME_PATHS) expect(await count(p)).toBe(1);
    // Maps each path to its "body" field, with null for a request that has none. One entry per
    // path is enough because each was just counted once.
    const bodies = Object.fromEntries((await app.gw.log()).filter((e) => HOME_PATHS.includes(e.path)).map((e) => [e.path, e.fields.find(([k]) => k === 'body')?.[1] ?? null]));
    expect(bodies).toEqual({ '/channel/getIndexBanner': '{"type":"lbt_app_index"}', '/cms/getEmergencyNotice': null, '/sys/config': 'view_app_course', '/rest/getCustomerTelephone': null });

    // the notice fails last, after the others have answered
    await app.gw.fault({ path: '/cms/getEmergencyNotice', status: 500, delayMs: 4000 });
    // The fault applies to one request, the default, so this pull gets the late failure and the
    // second pull below gets a normal notice.
    await pullDown(page);
    const head = home.locator('.adm-pull-to-refresh-head');
    await expect.poll(() => head.textContent()).toContain('加载中');
    for (const p of HOME_PATHS) await expect.poll(() => count(p)).toBe(2);
    // The other three replies have had time to arrive while the notice is still held back for its
    // 4 seconds. A head that ended with the first replies, or on a fixed short timer, would be
    // gone by the next check.
    await page.waitForTimeout(1200);
    expect(await head.textContent()).toContain('加载中');
    // The limit has to exceed the 4 second delay of the notice, which is why it is set well above
    // it.
    await expect.poll(() => head.textContent(), { timeout: 10_000 }).not.toContain('加载中');
    // the failed notice stays as it was
    expect(await home.getByTestId('home-notice').count()).toBe(1);
    // Pulling again shows that the failed refresh left nothing blocked: all four requests go out a
    // third time and the head ends as usual.
    await pullDown(page);
    for (const p of HOME_PATHS) await expect.poll(() => count(p)).toBe(3);
    await expect.poll(() => head.textContent(), { timeout: 5000 }).not.toContain('加载中');
  });

  it('a course reply "[]" clears the sections, one without data keeps them; a banner reply without data empties the carousel', async () => {
    const page = await openApp();
    const home = page.locator('[data-tab="首页"]');
    await home.getByTestId('home-section').first().waitFor();
    // A successful code without a data field. "reply" sets the whole answer, so the missing field
    // really is missing and not null.
    await app.gw.fault({ path: '/sys/config', reply: { code: '000', message: '' } });
    await pullDown(page);
    await expect.poll(() => count('/sys/config')).toBe(2);
    // The sections are expected not to change, and that cannot be polled for. The pause gives a
    // wrong clearing time to be drawn before the count is read.
    await page.waitForTimeout(500);
    expect(await home.getByTestId('home-section').count()).toBe(3);

    // The data is the text "[]", not an array: the course list travels as JSON inside a string,
    // and an empty one is a valid answer that replaces the three sections with none.
    await app.gw.fault({ path: '/sys/config', reply: { code: '000', data: '[]' } });
    await app.gw.fault({ path: '/channel/getIndexBanner', code: 'E1', message: '暂无轮播' });
    await pullDown(page);
    await expect.poll(() => home.getByTestId('home-section').count()).toBe(0);
    await expect.poll(() => home.getByTestId('home-banner').count()).toBe(0);
    await toast(page, '暂无轮播').waitFor();
    // the grid moves up to the top, right under the app bar
    const bar = await home.locator('.app-bar').boundingBox();
    // Polled because the grid may still be moving. Its top has to come within half a pixel of the
    // bar's lower edge, which shows that the emptied carousel keeps no space.
    await expect.poll(async () => (await home.getByTestId('quick-entry-grid').boundingBox())!.y, { timeout: 3000 }).toBeCloseTo(bar!.y + bar!.height, 0);
  });

  it('the cart opens without a session; the search box opens the course search', async () => {
    const page = await openApp();
    await page.getByTestId('home-cart').click();
    // signed out, the cart's own request opens the login page over it
    await expect.poll(() => routeNames(page)).toEqual(['main', 'cart', 'login']);
    // The first back closes the login page and leaves the cart standing; the second leaves the
    // cart, so the search box can be reached.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'cart']);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('home-search').click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-search']);
  });

  it('signed out a grid entry opens the login page once; signed in it opens its page', async () => {
    const page = await openApp();
    const grid = page.locator('[data-tab="首页"]').getByTestId('quick-entry-grid');
    await grid.getByText('我的课程').click();
    await page.locator('[data-page="login"]').waitFor();
    // The exact list is what proves "once": a second login page would appear as a further entry.
    expect(await routeNames(page)).toEqual(['main', 'login']);
    await page.getByRole('button', { name: '返回' }).click();
    // The login page has to be gone first, because signing in opens it anew from the personal
    // centre and then waits for a single one to close.
    await page.locator('[data-page="login"]').waitFor({ state: 'detached' });

    await signInHere(page);
    // Signing in ends on the personal centre, so the home tab must be brought back before its grid
    // can be tapped.
    await openMainTab(page, '首页');
    await grid.getByText('证明申请').click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'certificate-applications']);
    await page.locator('[data-page="certificate-applications"]').waitFor();
  });

  it('a course card opens the course study page', async () => {
    const page = await openApp();
    // nth counts from zero, so this is the third card, and the route name carries that course's
    // identifier, c1003.
    await page.locator('[data-tab="首页"]').getByTestId('home-card').nth(2).click();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'course-study:c1003']);
  });
});

describe('personal centre', () => {
  it('signed out greets and offers login; signed in shows name and balance', async () => {
    const page = await openApp();
    await openMainTab(page, '我');
    expect(await page.getByTestId('mine-name').textContent()).toBe('欢迎您!');
    await page.getByTestId('mine-header').getByRole('button', { name: '注册' }).waitFor();
    await screenshot(page, 'mine-signed-out');
    await signInHere(page);
    const mine = page.locator('[data-tab="我"]');
    await expect.poll(() => mine.getByTestId('mine-menu-row').filter({ hasText: '余额' }).textContent()).toContain('￥128.5');
    await mine.getByText('个人资料编辑').waitFor();
    // The last request is taken, since the page may have asked for the same data earlier in the
    // test.
    const index = (await app.gw.requests('/user/index')).at(-1)!;
    // Compares the names in the order they were sent, so an added, dropped or moved field fails.
    // There is no "body" among them.
    expect(index.fields.map(([k]) => k)).toEqual(['token', 'clientType', 'siteId', 'appVersion']);
    await screenshot(page, 'mine');
  });

  // Each row gives a platform and its exact menu in order. Android lacks 学习豆 and iOS lacks 余额,
  // while the web shows all seven items.
  it.each([
    ['web', ['学习豆', '购物车', '订单', '余额', '账户安全', '设置', '服务电话']],
    ['android', ['购物车', '订单', '余额', '账户安全', '设置', '服务电话']],
    ['ios', ['学习豆', '购物车', '订单', '账户安全', '设置', '服务电话']],
  ] as const)('the menu on %s', async (platform, titles) => {
    const page = await openApp(platform);
    await openMainTab(page, '我');
    const rows = page.locator('[data-tab="我"]').getByTestId('mine-menu-row');
    expect(await rows.locator('.mine-menu-title').allTextContents()).toEqual(titles);
    // a hidden item leaves no gap: the rows stand 58 units apart
    const boxes = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // Seven rows give six gaps, each of which has to lie between 57.5 and 58.5. A row hidden but
    // still taking up space would show as a gap of about 116.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i] - boxes[i - 1]).toBeCloseTo(58, 0);
  });

  it('signed out a menu tap opens the login page once and dials nothing', async () => {
    const page = await app.open({
      init: CONSENTED,
    });
    // the e2e build's dial layer records each address it was asked to open
    const dialled = () => page.evaluate(() => (window as unknown as { __quenlor?: { dialed?: string[] } }).__quenlor?.dialed ?? []);
    await page.locator('[data-page="main-tabs"]').waitFor();
    await openMainTab(page, '我');
    const rows = page.locator('[data-tab="我"]').getByTestId('mine-menu-row');
    await rows.filter({ hasText: '服务电话' }).click();
    await page.locator('[data-page="login"]').waitFor();
    // a second tap through the open login page pushes nothing
    await rows.filter({ hasText: '设置' }).dispatchEvent('click');
    // The dispatched event reaches the row although the login page lies over it, where a real
    // click would be held up. The pause gives a wrongly pushed page time to appear before the
    // stack is read.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['main', 'login']);
    expect(await dialled()).toEqual([]);

    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-page="login"]').waitFor({ state: 'detached' });
    await signInHere(page);
    // One address in the list afterwards also means that the tap made while signed out was not
    // kept and carried out after signing in.
    await rows.filter({ hasText: '服务电话' }).click();
    // the home page loaded the number from the service
    expect(await dialled()).toEqual(['tel:400-820-1234']);
  });
});

describe('settings and logout', () => {
  // Expects the personal centre to be showing, which is where signInHere ends.
  async function openSettings(page: Page) {
    await page.locator('[data-tab="我"]').getByTestId('mine-menu-row').filter({ hasText: '设置' }).click();
    await page.getByTestId('settings-page').waitFor();
  }

  it('logout signs out: the next request has no token and the header greets again', async () => {
    const page = await openApp();
    await signInHere(page);
    await openSettings(page);
    await screenshot(page, 'settings');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main']);
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('欢迎您!');
    await page.getByTestId('mine-header').getByRole('button', { name: '登录', exact: true }).waitFor();
    // The logout request itself still carries the old token, so the session must not be cleared
    // before it is sent. Its body is JSON inside a form field, and onlySum is the text 'true', not
    // a boolean.
    const logout = (await app.gw.requests('/user/logout')).at(-1)!;
    expect(JSON.parse(String(logout.fields.find(([k]) => k === 'body')?.[1]))).toEqual({ userId: 'u1001', siteId: expect.stringMatching(/^[0-9a-f]{32}$/), onlySum: 'true' });
    expect(tokenOf(logout)).toMatch(/^tk-u1001-/);

    await openMainTab(page, '首页');
    await pullDown(page);
    // Two means the start and this pull: neither signing in nor signing out fetched the sections
    // again.
    await expect.poll(() => count('/sys/config')).toBe(2);
    const after = (await app.gw.requests('/sys/config')).at(-1)!;
    // The token is looked for both as a field and as a header, since clearing one place would not
    // show that the other is empty.
    expect(tokenOf(after)).toBeUndefined();
    expect(after.headers.token).toBeUndefined();
  });

  it('a logout reply with an error code still signs out', async () => {
    const page = await openApp();
    await signInHere(page);
    await openSettings(page);
    // Here an answer does arrive, carrying an error code. That is enough to sign out, unlike the
    // 504 in the next test.
    await app.gw.fault({ path: '/user/logout', code: 'E500', message: '服务繁忙' });
    await page.getByRole('button', { name: '退出登录' }).click();
    await toast(page, '服务繁忙').waitFor();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('欢迎您!');
    // Reads the session through the app's hook, not from the screen. Signed out means empty
    // strings here, not missing fields.
    const session = (await hook(page, 'sessionLoad')) as { token: string; username: string };
    expect(session).toMatchObject({ token: '', username: '' });
  });

  it('a logout that gets no reply leaves the learner signed in on the settings page', async () => {
    const page = await openApp();
    await signInHere(page);
    await openSettings(page);
    // A 504 status counts as no reply from the service, so the page, its button and the session
    // all have to stay as they were.
    await app.gw.fault({ path: '/user/logout', status: 504 });
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('[data-route="loading-hud"]').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main', 'settings']);
    expect(await page.getByRole('button', { name: '退出登录' }).count()).toBe(1);
    const session = (await hook(page, 'sessionLoad')) as { token: string };
    expect(session.token).toMatch(/^tk-u1001-/);
  });

  it('the version check marks the row when the app is current; about shows the maker', async () => {
    const page = await openApp();
    await signInHere(page);
    await openSettings(page);
    await page.getByTestId('settings-row').filter({ hasText: '检查版本' }).click();
    await expect.poll(() => page.getByTestId('settings-row').first().locator('.settings-row-value').textContent()).toMatch(/^v.+已最新$/);
    // Set only now because the check above needs a normal answer; the same row is then tapped
    // again to meet the failure.
    await app.gw.fault({ path: '/rest/clientinfo', status: 500 });
    await page.getByTestId('settings-row').filter({ hasText: '检查版本' }).click();
    await toast(page, '获取版本出错').waitFor();
    await page.getByTestId('settings-row').filter({ hasText: '关于' }).click();
    expect(await page.getByTestId('about-notice').textContent()).toContain('Quenlor');
  });
});

describe('real-name verification', () => {
  // Both answers take the same path up to the reload; the differences are the toast and whether
  // the gateway's record has changed by then.
  it.each([
    ['0', '实名认证成功'],
    ['1', '实名认证失败'],
  ])('the channel answering %s shows %s and reloads the record', async (code, text) => {
    const page = await openApp('android');
    await signInHere(page);
    await hook(page, 'openRealNamePage');
    const realName = page.getByTestId('realname-page');
    await realName.waitFor();
    // Two rows mean that the record has arrived, so the status and the texts can then be read
    // without polling.
    await expect.poll(() => realName.getByTestId('realname-row').count()).toBe(2);
    expect(await realName.getByTestId('realname-status').textContent()).toContain('还没有进行实名认证，请完成认证');
    expect(await realName.getByTestId('realname-row').allTextContents()).toEqual(['姓名张三', '身份证11010519491231002X']);
    if (code === '0') await screenshot(page, 'real-name');

    // The answer has to be in place before the button is tapped, because the tap is what calls the
    // channel.
    await page.evaluate((c) => (window as unknown as { __quenlor: { channels: { answer(m: string, a: unknown): void } } }).__quenlor.channels.answer('startFaceDetect', { value: { code: c, msg: null } }), code);
    // The record passes on the gateway's side only for code 0. For code 1 the reload brings back
    // the unchanged record, so the button stays for another try.
    if (code === '0') await app.gw.setState({ realStatus: '01' });
    await realName.getByRole('button', { name: '实名认证' }).click();
    await toast(page, text).waitFor();
    // One request from opening the page and one after the channel's answer, whether that was a
    // success or a failure.
    await expect.poll(() => count('/user/getUserExtra')).toBe(2);
    const calls = await page.evaluate(() => (window as unknown as { __quenlor: { channels: { calls: { method: string; args: { faceUrl: string } }[] } } }).__quenlor.channels.calls.filter((c) => c.method === 'startFaceDetect'));
    // Comparing the whole list also proves that one tap starts the face check once, with the
    // signed-in user's identifier in the address.
    expect(calls.map((c) => c.args.faceUrl)).toEqual(['https://verify.example.invalid/IdentetityCard?source=3&type=01&userid=u1001']);
    if (code === '0') {
      await expect.poll(() => realName.getByTestId('realname-status').textContent()).toContain('实名认证已通过');
      expect(await realName.getByRole('button', { name: '实名认证' }).count()).toBe(0);
    } else {
      expect(await realName.getByRole('button', { name: '实名认证' }).count()).toBe(1);
    }
  });
});
