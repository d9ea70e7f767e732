/*
 * Takes the registration page through its captcha, its text-message countdown and its two steps,
 * up to a login with the new account. Each test reaches the page through a login page brought up
 * by an expired session, and then works on an installed page clock, so a minute of countdown
 * passes without waiting. Field checks are followed through their toasts one by one, and the
 * gateway's log shows what was sent and how often.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, routeNames, screenshot, useE2E, type LogEntry } from './harness';

const app = useE2E();

const registerPage = (page: Page) => page.locator('[data-page="register"]');
/**
 * Fields are looked up inside their route, because the login page lies below in the stack and
 * shares some labels with this one.
 */
const inRegister = (page: Page) => page.locator('[data-route="register"]');
const inLogin = (page: Page) => page.locator('[data-route="login"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * The payload is JSON text in a form field named `body`. If that field is missing, the text
 * "undefined" fails to parse and the test stops there.
 */
const bodyOf = (e: LogEntry) => JSON.parse(String(e.fields.find(([k]) => k === 'body')?.[1])) as Record<string, unknown>;
const codeButton = (page: Page) => inRegister(page).getByTestId('code-button');
const captchaSrc = (page: Page) => inRegister(page).getByTestId('captcha-image').getAttribute('src');

/** Opens the registration page from the login page that an expired start-up request brought up. */
async function openRegister(): Promise<Page> {
  // Set before the app opens, because the request goes out during start-up.
  await app.gw.fault({ path: '/rest/clientinfo', code: '100' });
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-route="login"]').getByRole('button', { name: '注册' }).click();
  await registerPage(page).waitFor();
  await page.clock.install();
  return page;
}

async function imageRequests(): Promise<number> {
  return (await app.gw.requests('/sms/captcha')).length;
}

describe('registration', () => {
  it('counts down 60 seconds from the send without reloading the captcha; a refused send resets at once with a new captcha', async () => {
    const page = await openRegister();
    await expect.poll(imageRequests).toBe(1);
    const first = await captchaSrc(page);
    expect(new URL(first!).pathname).toBe('/edu-gateway/sms/captcha');
    // Arrays compare in order, so this fixes the sequence of the query keys as well as their
    // names.
    expect([...new URL(first!).searchParams.keys()]).toEqual(['type', 'random', 'siteId']);
    // The image is to be fetched without a Referer header.
    for (const e of await app.gw.requests('/sms/captcha')) expect(e.headers.referer).toBeUndefined();

    await codeButton(page).click();
    await toast(page, '请输入手机号').waitFor();
    await inRegister(page).getByLabel('手机号码').fill(' 13900000001 ');
    await codeButton(page).click();
    await toast(page, '请输入图片验证码').waitFor();
    // Both refusals come before the countdown starts, so the button keeps its idle label.
    expect(await codeButton(page).textContent()).toBe('获取验证码');

    await inRegister(page).getByLabel('图片验证码').fill(' 5926 ');
    await codeButton(page).click();
    // Read without polling: the countdown starts with the tap and does not wait for the reply.
    expect(await codeButton(page).textContent()).toBe('60秒后重发');
    await expect.poll(async () => (await app.gw.requests('/regist/mobile/sendSms')).length).toBe(1);
    // The spaces typed around the number and the captcha are trimmed before sending.
    expect(bodyOf((await app.gw.requests('/regist/mobile/sendSms'))[0])).toEqual({ mobile: '13900000001', captcha: '5926' });
    await page.clock.runFor(1000);
    expect(await codeButton(page).textContent()).toBe('59秒后重发');
    await screenshot(page, 'register-countdown');
    // a tap while counting does nothing
    await codeButton(page).click();
    // From 59, another 58 seconds leave 1; the second after that brings back the idle label
    // instead of a 0.
    await page.clock.runFor(58000);
    expect(await codeButton(page).textContent()).toBe('1秒后重发');
    // The same address and a single image request show that sending a code did not use up the
    // captcha on screen.
    expect(await captchaSrc(page)).toBe(first);
    expect(await imageRequests()).toBe(1);
    await page.clock.runFor(1000);
    expect(await codeButton(page).textContent()).toBe('获取验证码');
    // The tap during the countdown sent nothing.
    expect(await app.gw.requests('/regist/mobile/sendSms')).toHaveLength(1);

    // a refused send: back to "获取验证码" at once and a new captcha
    await inRegister(page).getByLabel('图片验证码').fill('0000');
    await codeButton(page).click();
    await toast(page, '图片验证码错误').waitFor();
    // The clock is not run forward here, so the reset comes from the refusal and not from a
    // countdown that ended.
    await expect.poll(() => codeButton(page).textContent()).toBe('获取验证码');
    await expect.poll(() => captchaSrc(page)).not.toBe(first);
    // The refused text stays in the field although the image is new.
    expect(await inRegister(page).getByLabel('图片验证码').inputValue()).toBe('0000');

    // a tap on the captcha image loads another
    const second = await captchaSrc(page);
    await inRegister(page).getByTestId('captcha-image').click();
    await expect.poll(() => captchaSrc(page)).not.toBe(second);
  });

  it('a send without a reply keeps counting', async () => {
    const page = await openRegister();
    // A 502 carries no answer from the service, so unlike a refusal it must not free the button:
    // after 2 of 60 seconds it shows 58.
    await app.gw.fault({ path: '/regist/mobile/sendSms', status: 502 });
    await inRegister(page).getByLabel('手机号码').fill('13900000001');
    await inRegister(page).getByLabel('图片验证码').fill('5926');
    await codeButton(page).click();
    await expect.poll(async () => (await app.gw.requests('/regist/mobile/sendSms')).length).toBe(1);
    await page.clock.runFor(2000);
    expect(await codeButton(page).textContent()).toBe('58秒后重发');
  });

  it('goes through both steps: the agreement and the code are checked, an invalid identity-card number is refused, a valid submit registers', async () => {
    const page = await openRegister();
    await inRegister(page).getByLabel('手机号码').fill(' 13900000002 ');
    await inRegister(page).getByLabel('图片验证码').fill('5926');
    await codeButton(page).click();
    await expect.poll(async () => (await app.gw.requests('/regist/mobile/sendSms')).length).toBe(1);

    const next = registerPage(page).getByRole('button', { name: '下一步' });
    // The agreement is checked before the message code, which is still empty too.
    await next.click();
    await toast(page, '请勾选用户协议与隐私政策').waitFor();
    await inRegister(page).getByLabel('同意用户协议与隐私政策').check();
    await next.click();
    await toast(page, '请输入短信验证码').waitFor();
    await inRegister(page).getByLabel('短信验证码').fill('123456');
    await next.click();
    await expect.poll(() => registerPage(page).getAttribute('data-step')).toBe('2');
    expect(bodyOf((await app.gw.requests('/regist/mobile/checkCaptacha'))[0])).toEqual({ mobile: '13900000002', smsCaptacha: '123456' });
    await screenshot(page, 'register-step2');

    const submit = registerPage(page).getByRole('button', { name: '注册提交' });
    await submit.click();
    await toast(page, '请输入身份证号码').waitFor();
    // Differs from the valid number below in its last character alone, so the check character
    // decides. The weighted sum of the first 17 digits is 167, and 167 mod 11 = 2 calls for X, not
    // 1.
    await inRegister(page).getByLabel('身份证号码').fill('110105194912310021');
    await submit.click();
    await toast(page, '身份证号码有误').waitFor();
    // A lower-case x and outer spaces are accepted; the number is sent trimmed, with the x as
    // typed.
    await inRegister(page).getByLabel('身份证号码').fill(' 11010519491231002x ');
    await submit.click();
    await toast(page, '请输入真实姓名').waitFor();
    await inRegister(page).getByLabel('真实姓名').fill(' 王五 ');
    await submit.click();
    await toast(page, '请输入密码').waitFor();
    // Spaces in the password count and are sent unchanged, unlike those around the name. `exact`
    // keeps the lookup from matching longer labels that contain this word.
    await inRegister(page).getByLabel('密码', { exact: true }).fill(' pw 123 ');
    await submit.click();
    await toast(page, '恭喜您，注册成功~').waitFor();
    await expect.poll(() => routeNames(page)).toEqual(['main', 'login']);
    const [finish] = await app.gw.requests('/regist/mobile/finish');
    // The key order needs its own check, since `toEqual` on objects ignores it.
    expect(Object.keys(bodyOf(finish))).toEqual(['mobile', 'userpasswd', 'cardId', 'realname', 'smsCaptacha']);
    expect(bodyOf(finish)).toEqual({ mobile: '13900000002', userpasswd: ' pw 123 ', cardId: '11010519491231002x', realname: '王五', smsCaptacha: '123456' });

    // the new account signs in on the login page below
    await inLogin(page).getByLabel('同意用户协议与隐私政策').check();
    await inLogin(page).getByLabel('用户名/邮箱/手机号').fill('13900000002');
    // Has to repeat the spaces, as they are part of the registered password.
    await inLogin(page).getByLabel('密码', { exact: true }).fill(' pw 123 ');
    await page.locator('[data-page="login"]').getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
  });

  it('a refused code check stays on step 1 with "下一步" again', async () => {
    const page = await openRegister();
    await inRegister(page).getByLabel('同意用户协议与隐私政策').check();
    await inRegister(page).getByLabel('手机号码').fill('13900000003');
    await inRegister(page).getByLabel('短信验证码').fill('999999');
    // The delay keeps the check pending long enough for the second tap below to fall into it.
    await app.gw.fault({ path: '/regist/mobile/checkCaptacha', delayMs: 1500, code: '102', message: '短信验证码错误' });
    // Found by test id because its label changes while the check runs, and a lookup by name would
    // lose it.
    const next = registerPage(page).getByTestId('round-button');
    await next.click();
    expect(await next.textContent()).toBe('校验中...');
    await next.click();
    await toast(page, '短信验证码错误').waitFor();
    await expect.poll(() => next.textContent()).toBe('下一步');
    // The tap on the busy button sent no second check.
    expect(await app.gw.requests('/regist/mobile/checkCaptacha')).toHaveLength(1);
    expect(await registerPage(page).getAttribute('data-step')).toBe('1');
  });
});
