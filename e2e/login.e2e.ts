/*
 * Drives the app in a browser page through password login, WeChat login, session expiry, password
 * recovery and captcha help. Results are checked on two sides: the toasts, fields and route stack
 * in the page, and the requests recorded through app.gw. Tests that need a login page usually
 * begin with openLogin or openRecovery, which arrange a "100" reply to the start-up request before
 * the page opens. Faults and state therefore have to be set before the step that sends the
 * request, and log entries are polled for before they are read by index.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, touchPullDown, hook, routeNames, screenshot, useE2E, type LogEntry } from './harness';

/**
 * The tests share this one object. Counts such as toHaveLength(0) or toBe(1) rely on the request
 * log being empty when a test begins.
 */
const app = useE2E();

const loginPage = (page: Page) => page.locator('[data-page="login"]');
/**
 * hasText matches a substring, so waiting for a specific message is not satisfied by an earlier
 * toast with other words that is still on screen.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Takes the first field named "body" and parses it as JSON. If there is none, the text parsed is
 * "undefined", which throws, so a missing body fails the test instead of comparing as an empty
 * object.
 */
const bodyOf = (e: LogEntry) => JSON.parse(String(e.fields.find(([k]) => k === 'body')?.[1])) as Record<string, unknown>;
/**
 * Keeps the order in which the fields were logged, so comparing the result with toEqual checks
 * order as well as names.
 */
const fieldNames = (e: LogEntry) => e.fields.map(([k]) => k);

/** Starts the app with consent given; the start-up request answers "100", which opens the login page. */
async function openLogin(init = ''): Promise<Page> {
  // Has to come before app.open, because the start-up request goes out while the page loads and
  // would otherwise get its normal reply.
  await app.gw.fault({ path: '/rest/clientinfo', code: '100' });
  const page = await app.open({ init: CONSENTED + init });
  await loginPage(page).waitFor();
  return page;
}

async function tapLogin(page: Page): Promise<void> {
  await loginPage(page).getByRole('button', { name: '登录', exact: true }).click();
}

async function fillLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel('用户名/邮箱/手机号').fill(account);
  // Label lookup matches substrings by default. With exact, a longer label that merely contains 密码
  // cannot make the locator ambiguous, which Playwright reports as an error.
  await page.getByLabel('密码', { exact: true }).fill(password);
}

describe('password login', () => {
  it('checks the form in order, shows the captcha row from the third failure on, signs in and is remembered after a reload', async () => {
    const page = await openLogin();
    await screenshot(page, 'login');

    await tapLogin(page);
    await toast(page, '请勾选用户协议与隐私政策').waitFor();
    await page.getByLabel('同意用户协议与隐私政策').check();
    // An account made only of spaces is treated as missing, although the spaces around a real
    // account are kept and sent, as the check on the first request body shows.
    await page.getByLabel('用户名/邮箱/手机号').fill('   ');
    await tapLogin(page);
    await toast(page, '请输入账号').waitFor();
    await page.getByLabel('用户名/邮箱/手机号').fill(' zhangsan ');
    await tapLogin(page);
    await toast(page, '请输入密码').waitFor();
    // The three refusals above are decided in the page: consent, then account, then password, with
    // nothing sent to the service.
    expect(await app.gw.requests('/rest/auth')).toHaveLength(0);

    // a wrong password three times: the service's count reaches 3
    await page.getByLabel('密码', { exact: true }).fill('wrong');
    // Each round waits for its own request to be logged, so the count goes 1, 2, 3, and then for
    // the loading overlay to go before the next tap. Tapping earlier could land during the
    // previous attempt and break the count.
    for (let i = 1; i <= 3; i++) {
      await tapLogin(page);
      await expect.poll(async () => (await app.gw.requests('/rest/auth')).length).toBe(i);
      await page.locator('[data-route="loading-hud"]').waitFor({ state: 'detached' });
    }
    await toast(page, '密码不正确').waitFor();
    const captcha = page.getByTestId('login-captcha');
    await captcha.waitFor();
    const firstImage = await captcha.getAttribute('src');
    // The URL constructor throws on a relative address, so this also requires the image source to
    // be absolute.
    const url = new URL(firstImage!);
    expect(url.pathname).toBe('/edu-gateway/user/captcha');
    expect([...url.searchParams.keys()]).toEqual(['type', 'random', 'siteId']);
    // complete is also true for an image that failed to load, so the natural width must be above
    // zero to prove that a picture arrived.
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'login-captcha');
    for (const e of await app.gw.requests('/user/captcha')) expect(e.headers.referer).toBeUndefined();

    const sent = await app.gw.requests('/rest/auth');
    // JSON.parse keeps the order of these keys, so this pins their order too. There is no captcha
    // key yet; it joins as the fourth key once the captcha row is in use, as the last request
    // shows.
    expect(Object.keys(bodyOf(sent[0]))).toEqual(['account', 'password', 'mid']);
    expect(bodyOf(sent[0])).toMatchObject({ account: ' zhangsan ', password: 'wrong', mid: '' });
    expect(fieldNames(sent[0])).toEqual(['body', 'clientType', 'siteId', 'appVersion']);

    // With the captcha row showing, an empty captcha is refused in the page. The log therefore
    // stays at three and reaches four only after 0000 has been entered.
    await tapLogin(page);
    await toast(page, '请输入验证码').waitFor();
    await page.getByLabel('验证码', { exact: true }).fill('0000');
    await tapLogin(page);
    await expect.poll(async () => (await app.gw.requests('/rest/auth')).length).toBe(4);
    await toast(page, '验证码错误').waitFor();
    // A wrong captcha brings a new image, but the typed text stays in the field until the user
    // changes it.
    await expect.poll(() => captcha.getAttribute('src')).not.toBe(firstImage);
    expect(await page.getByLabel('验证码', { exact: true }).inputValue()).toBe('0000');

    await page.getByLabel('验证码', { exact: true }).fill('3710');
    await page.getByLabel('密码', { exact: true }).fill('abc123');
    await tapLogin(page);
    await loginPage(page).waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main']);
    const last = (await app.gw.requests('/rest/auth')).at(-1)!;
    expect(Object.keys(bodyOf(last))).toEqual(['account', 'password', 'mid', 'captcha']);

    // after a reload the session is signed in and the credentials are remembered
    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor();
    const loaded = (await hook(page, 'sessionLoad')) as Record<string, unknown>;
    expect(loaded).toMatchObject({ username: ' zhangsan ', password: 'abc123', token: expect.stringMatching(/^tk-u1001-/) });
    // Polled because the newest logged entry may still be the start-up request from before the
    // reload, which was sent without this token.
    await expect.poll(async () => (await app.gw.requests('/rest/clientinfo')).at(-1)?.query.find(([k]) => k === 'token')?.[1]).toMatch(/^tk-u1001-/);
  });

  it('after an expiry the page opens pre-filled with the remembered account and password', async () => {
    const page = await openLogin();
    expect(await page.getByLabel('用户名/邮箱/手机号').inputValue()).toBe('');
    await hook(page, 'sessionSave', { username: 'lisi', password: 'pw-9' });
    // The reload sends its own start-up request, so the "100" reply is arranged again before it.
    await app.gw.fault({ path: '/rest/clientinfo', code: '100' });
    await page.reload();
    await loginPage(page).waitFor();
    expect(await page.getByLabel('用户名/邮箱/手机号').inputValue()).toBe('lisi');
    expect(await page.getByLabel('密码', { exact: true }).inputValue()).toBe('pw-9');
    expect(await page.getByLabel('密码', { exact: true }).getAttribute('type')).toBe('password');
    await page.getByTestId('login-eye').click();
    expect(await page.getByLabel('密码', { exact: true }).getAttribute('type')).toBe('text');
    // the eye does not focus the field
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });

  // The account name selects the service's reply; the first column only labels the test. The last
  // row covers the fallback text for a code that has no message of its own.
  it.each([
    ['UL1E01', 'nobody', '账号不存在'],
    ['UC1E01', 'badcode', '您输入的登录名或密码错误'],
    ['UL1E02', 'twins', '您输入的登录名有多个用户'],
    ['UL1E07', 'locked', '您登录出错次数过多'],
    ['UL1E08', 'weakpwd', '弱密码,登录必填验证码'],
    ['UL1E09', 'othersite', '禁止跨站登录'],
    ['an unlisted code', 'oddcode', '系统错误，登录失败'],
  ])('%s (account %s) shows "%s"', async (_code, account, text) => {
    const page = await openLogin();
    await page.getByLabel('同意用户协议与隐私政策').check();
    await fillLogin(page, account, 'x');
    await tapLogin(page);
    await toast(page, text).waitFor();
    // One failure of these kinds does not bring up the captcha row, not even the weak-password
    // reply whose message asks for a captcha.
    expect(await page.getByTestId('login-captcha').count()).toBe(0);
    expect(await routeNames(page)).toEqual(['main', 'login']);
  });
});

interface Channels {
  emit(method: string, args: Record<string, unknown>): boolean;
  listening(method: string): boolean;
}
/**
 * The function runs inside the browser and cannot see variables of this module, so the response is
 * handed over as the argument a. The result is the boolean that the page's own emit returned.
 */
const emit = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((a) => (window as unknown as { __quenlor: { channels: Channels } }).__quenlor.channels.emit('onAuthResponse', a), args);
/**
 * Defaults to a successful authorisation. The refusal tests pass a null code together with a
 * negative errCode.
 */
const auth = (code: string | null, errCode = 0) => ({ type: 1, errCode, errStr: null, code, state: 'login', lang: 'zh_CN', country: 'CN' });
const wechatRequests = async () => (await app.gw.log()).filter((e) => e.kind === 'wechat');

describe('WeChat login', () => {
  it('an authorisation response signs in through WeChat and the service; the same response twice runs one exchange', async () => {
    const page = await openLogin();
    // Waits until the page has registered its listener; a response emitted earlier would have
    // nobody to receive it.
    await page.waitForFunction(() => (window as unknown as { __quenlor: { channels: Channels } }).__quenlor.channels.listening('onAuthResponse'));
    expect(await emit(page, auth('AUTH-1'))).toBe(true);
    // Both emits report delivery, so the duplicate does reach the page. The exact two-entry path
    // list below shows that it starts no second exchange.
    expect(await emit(page, auth('AUTH-1'))).toBe(true);
    await loginPage(page).waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main']);

    const wx = await wechatRequests();
    expect(wx.map((e) => e.path)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    expect(wx[0].query).toEqual([
      ['appid', 'wx0000000000000000'],
      ['secret', 'e2e-fake-wechat-secret'],
      ['code', 'AUTH-1'],
      ['grant_type', 'authorization_code'],
    ]);
    // Both values come from the first reply: the code AUTH-1 gives at-AUTH-1 and oid-AUTH-1, which
    // the profile request must carry on.
    expect(wx[1].query).toEqual([
      ['access_token', 'at-AUTH-1'],
      ['openid', 'oid-AUTH-1'],
    ]);
    // Requests to WeChat must not carry the service's own headers. The log holds header names in
    // lower case, hence siteid.
    for (const e of wx) {
      expect(Object.keys(e.headers)).not.toContain('siteid');
      expect(Object.keys(e.headers)).not.toContain('token');
    }
    const [login] = await app.gw.requests('/oauth/app/login');
    // Pairs are compared in order. uid, unionid and usid all carry the union id un-AUTH-1, while
    // openid keeps its separate value; siteId and appVersion only have to be strings.
    expect(login.fields).toEqual([
      ['uid', 'un-AUTH-1'],
      ['openid', 'oid-AUTH-1'],
      ['unionid', 'un-AUTH-1'],
      ['usid', 'un-AUTH-1'],
      ['name', '微信学员'],
      ['gender', '1'],
      ['iconurl', 'https://wx.example.invalid/head/0.png'],
      ['platformType', '1'],
      ['clientType', '4'],
      ['siteId', expect.any(String)],
      ['appVersion', expect.any(String)],
    ]);
    const loaded = (await hook(page, 'sessionLoad')) as Record<string, unknown>;
    // a WeChat login stores the token only, not a user name or password
    expect(loaded).toMatchObject({ token: expect.stringMatching(/^tk-u1001-/), username: '', password: '' });
  });

  it('with the registration page above it, a WeChat sign-in closes the login page only', async () => {
    const page = await openLogin();
    await page.locator('[data-route="login"]').getByRole('button', { name: '注册' }).click();
    await page.locator('[data-page="register"]').waitFor();
    await page.waitForFunction(() => (window as unknown as { __quenlor: { channels: Channels } }).__quenlor.channels.listening('onAuthResponse'));
    await emit(page, auth('AUTH-2'));
    // The stack was main, login, register. The login route has to be taken out from beneath the
    // top one; simply popping the top would close the registration page instead.
    await expect.poll(() => routeNames(page)).toEqual(['main', 'register']);
    await page.locator('[data-page="register"]').waitFor();
  });

  it.each([
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
  ])('errCode %i shows "%s" and the page stays', async (errCode, text) => {
    const page = await openLogin();
    await page.waitForFunction(() => (window as unknown as { __quenlor: { channels: Channels } }).__quenlor.channels.listening('onAuthResponse'));
    await emit(page, auth(null, errCode));
    await toast(page, text).waitFor();
    expect(await routeNames(page)).toEqual(['main', 'login']);
    // Read after the toast, when the refusal has been handled: without a code there is nothing to
    // exchange, so WeChat is not contacted.
    expect(await wechatRequests()).toEqual([]);
  });

  it('a service reply "402" closes the login page without signing in; a payment response changes nothing', async () => {
    const page = await openLogin();
    await page.waitForFunction(() => (window as unknown as { __quenlor: { channels: Channels } }).__quenlor.channels.listening('onAuthResponse'));
    // Sent on the same listener mechanism but as a payment message, ahead of the login responses,
    // so any effect it had would show in the route and request checks below.
    await page.evaluate(() =>
      (window as unknown as { __quenlor: { channels: Channels } }).__quenlor.channels.emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null }),
    );
    await emit(page, auth('bad-code'));
    // One request means the exchange stopped after the first call: no profile was fetched with the
    // rejected code.
    await expect.poll(async () => (await wechatRequests()).length).toBe(1);
    // Something that must not happen cannot be polled for, so a fixed pause gives a stray request
    // or route change time to appear.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['main', 'login']);
    expect(await app.gw.requests('/oauth/app/login')).toEqual([]);

    // A different code after a failed one must still be processed; the failure does not block
    // later responses.
    await emit(page, auth('code-402'));
    await loginPage(page).waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['main']);
    expect(((await hook(page, 'sessionLoad')) as Record<string, unknown>).token).toBe('');
  });
});

describe('session expiry', () => {
  it('two "100" replies at once open one login page; after it closed, a later "100" opens it again', async () => {
    // The same delay on both replies makes them arrive close together, which is the case where two
    // login pages could be opened.
    for (const path of ['/channel/getIndexBanner', '/cms/getEmergencyNotice']) await app.gw.fault({ path, code: '100', delayMs: 200 });
    const page = await app.open({ init: CONSENTED });
    await loginPage(page).waitFor();
    // Longer than the 200 ms delay, so the second "100" has also been handled before the pages are
    // counted.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['main', 'login']);
    expect(await page.locator('[data-page="login"]').count()).toBe(1);

    // Leaves the login page without signing in, so the next step shows that closing it allows a
    // later expiry to open it again.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    await app.gw.fault({ path: '/sys/config', code: '100' });
    await touchPullDown(page);
    await loginPage(page).waitFor();
    expect(await routeNames(page)).toEqual(['main', 'login']);
  });
});

/**
 * Limits a lookup to one route, so that equal labels or buttons elsewhere in the stack do not
 * match.
 */
const inRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openRecovery(): Promise<Page> {
  const page = await openLogin();
  await inRoute(page, 'login').getByRole('button', { name: '忘记密码？' }).click();
  await page.locator('[data-page="find-password"]').waitFor();
  return page;
}

/**
 * The list may not exist before the first dial, so it reads as empty and callers can poll it from
 * the start.
 */
async function dialed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __quenlor: { dialed?: string[] } }).__quenlor.dialed ?? []);
}

describe('password recovery', () => {
  it('by SMS through both steps; the new password then signs in', async () => {
    const page = await openRecovery();
    const form = inRoute(page, 'find-password');
    const next = form.getByRole('button', { name: '下一步' });
    // Polled because the tip can first show the configured default number and change once the
    // service's number has loaded.
    await expect.poll(() => form.getByTestId('recovery-tip').textContent()).toBe('温馨提示：若账号未绑定邮箱或手机，请联系客服400-820-1234找回密码');
    await form.getByLabel('手机号/邮箱').fill(' 13800138000 ');
    // A code typed in before any was requested does not count: the next button is refused until a
    // send has taken place.
    await form.getByLabel('短信验证码').fill('123456');
    await next.click();
    await toast(page, '短信验证码未获取').waitFor();

    await form.getByLabel('图片验证码').fill('5926');
    await form.getByTestId('code-button').click();
    // Read once, straight after the tap: the countdown must start without waiting for the reply,
    // and a later read could already show a smaller number.
    expect(await form.getByTestId('code-button').textContent()).toBe('60秒后重发');
    await expect.poll(async () => (await app.gw.requests('/findPwd/mobile/sendSmsCaptacha')).length).toBe(1);
    // Here the spaces around the number are removed before sending, unlike the account on the
    // login page.
    expect(bodyOf((await app.gw.requests('/findPwd/mobile/sendSmsCaptacha'))[0])).toEqual({ mobile: '13800138000', captcha: '5926' });
    await screenshot(page, 'find-password-step1');
    await next.click();
    await expect.poll(() => form.locator('[data-page="find-password"]').getAttribute('data-step')).toBe('2');
    // Nobody types the userId into the form; the page has to carry it from the first step into
    // this request and again into the reset.
    expect(bodyOf((await app.gw.requests('/findpwd/mobile/validateCode'))[0])).toEqual({ userId: 'u1001', mobile: '13800138000', smsCaptacha: '123456' });

    const submit = form.getByRole('button', { name: '确认重置' });
    // Five characters, one below the lower limit of 6.
    await form.getByLabel('新密码').fill('12345');
    await submit.click();
    await toast(page, '密码长度必须在6~20字符之间').waitFor();
    // Without its leading space this is newpw1, six characters and so just long enough; the
    // refusal that follows is about newpw2 being different.
    await form.getByLabel('新密码').fill(' newpw1');
    await form.getByLabel('确认密码').fill('newpw2');
    await submit.click();
    await toast(page, '两次密码不一致').waitFor();
    // The spaces sit at opposite ends of the two fields, so they match only after trimming; both
    // are then sent as newpw1.
    await form.getByLabel('确认密码').fill('newpw1 ');
    await submit.click();
    await toast(page, '恭喜您，密码找回成功~').waitFor();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'login']);
    expect(bodyOf((await app.gw.requests('/findpwd/resetPwdNew'))[0])).toEqual({ userId: 'u1001', password: 'newpw1', repeatPwd: 'newpw1', smsCaptacha: '123456' });

    await page.getByLabel('同意用户协议与隐私政策').check();
    await fillLogin(page, '13800138000', 'newpw1');
    await tapLogin(page);
    await expect.poll(() => routeNames(page)).toEqual(['main']);
  });

  it('by e-mail through both steps, with the e-mail keys and paths', async () => {
    const page = await openRecovery();
    const form = inRoute(page, 'find-password');
    await form.getByLabel('手机号/邮箱').fill(' zhangsan@example.com ');
    await form.getByLabel('图片验证码').fill(' 5926 ');
    await form.getByTestId('code-button').click();
    await expect.poll(async () => (await app.gw.requests('/findPwd/email/sendEmailCaptacha')).length).toBe(1);
    expect(bodyOf((await app.gw.requests('/findPwd/email/sendEmailCaptacha'))[0])).toEqual({ email: 'zhangsan@example.com', captcha: '5926' });
    await form.getByLabel('短信验证码').fill(' 123456 ');
    await form.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => form.locator('[data-page="find-password"]').getAttribute('data-step')).toBe('2');
    // The e-mail route swaps mobile for email and smsCaptacha for emailCaptacha. The final reset
    // below uses smsCaptacha in both routes.
    expect(bodyOf((await app.gw.requests('/findpwd/email/validateCode'))[0])).toEqual({ userId: 'u1001', email: 'zhangsan@example.com', emailCaptacha: '123456' });
    await form.getByLabel('新密码').fill('mail-pw-1');
    await form.getByLabel('确认密码').fill('mail-pw-1');
    await form.getByRole('button', { name: '确认重置' }).click();
    await toast(page, '恭喜您，密码找回成功~').waitFor();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'login']);
    expect(bodyOf((await app.gw.requests('/findpwd/resetPwdNew'))[0])).toEqual({ userId: 'u1001', password: 'mail-pw-1', repeatPwd: 'mail-pw-1', smsCaptacha: '123456' });
  });

  it('Enter that confirms a pinyin word keeps the field and the word; a plain Enter closes the keyboard', async () => {
    const page = await openRecovery();
    const field = inRoute(page, 'find-password').getByLabel('手机号/邮箱');
    // Input method composition cannot be produced with Playwright's ordinary keyboard calls, so
    // the keys are sent over the Chromium debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const compose = (text: string) => cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // 229 is the key code browsers report for a key handled by the input method; 13 is a real
    // Enter.
    const enter = (keyCode: number) => cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: keyCode });
    const focused = () => field.evaluate((el) => el === document.activeElement);
    // Each entry holds a name, the keys to send, the expected field value and whether focus stays.
    // They run in order on one field, so the text builds up from 张 to 张三, and the plain Enter
    // comes last because it takes the focus away.
    const cases: [string, () => Promise<unknown>, string, boolean][] = [
      // Chromium: the Enter comes while the word is still being composed
      ['while composing', async () => {
        await compose('zhang');
        await enter(229);
        await cdp.send('Input.insertText', { text: '张' });
      }, '张', true],
      // WebKit: the word is committed first, then the Enter comes marked 229
      ['after the commit', async () => {
        await compose('san');
        await cdp.send('Input.insertText', { text: '三' });
        await enter(229);
      }, '张三', true],
      ['plain', () => enter(13), '张三', false],
    ];
    await field.click();
    for (const [name, keys, value, keepsFocus] of cases) {
      await keys();
      // The case name is part of the compared value, so a failure message tells which case broke.
      expect([name, await field.inputValue(), await focused()]).toEqual([name, value, keepsFocus]);
    }
    await cdp.detach();
  });

  it('a refused send resets the countdown and renews the captcha', async () => {
    const page = await openRecovery();
    const form = inRoute(page, 'find-password');
    const first = await form.getByTestId('captcha-image').getAttribute('src');
    await form.getByLabel('手机号/邮箱').fill('13999999999');
    await form.getByLabel('图片验证码').fill('5926');
    await form.getByTestId('code-button').click();
    await toast(page, '账号不存在').waitFor();
    // The label must go back to its initial text rather than continue to count, so the user can
    // ask again at once.
    await expect.poll(() => form.getByTestId('code-button').textContent()).toBe('获取验证码');
    expect(await form.getByTestId('captcha-image').getAttribute('src')).not.toBe(first);
  });
});

describe('captcha help', () => {
  it('联系客服 dials the number the service gave, with only its telephone characters', async () => {
    // Set before the app opens, so the first load of the number already gets it. The bracketed
    // note is dropped when dialling, leaving 400-820-1234.
    await app.gw.setState({ customerTelephone: '400-820-1234（工作日）' });
    const page = await openRecovery();
    await inRoute(page, 'find-password').getByRole('button', { name: '收不到短信验证码？' }).click();
    const help = page.locator('[data-page="captcha-help"]');
    await help.waitFor();
    await screenshot(page, 'captcha-help');
    await help.getByRole('button', { name: '联系客服' }).click();
    await expect.poll(() => dialed(page)).toEqual(['tel:400-820-1234']);
  });

  it('dials the configured default while the home page has loaded no number', async () => {
    // The request stays unanswered instead of failing, which keeps the page in the state where no
    // number has arrived.
    await app.gw.fault({ path: '/rest/getCustomerTelephone', hang: true });
    const page = await openRecovery();
    // Confirms that the default is what the page shows before the help page is opened and the same
    // number is dialled.
    await expect.poll(() => page.getByTestId('recovery-tip').textContent()).toContain('400-000-0000');
    await page.getByRole('button', { name: '收不到短信验证码？' }).click();
    await page.locator('[data-page="captcha-help"]').getByRole('button', { name: '联系客服' }).click();
    await expect.poll(() => dialed(page)).toEqual(['tel:400-000-0000']);
  });
});
