import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, openMainTab, routeNames, screenshot, signIn, useE2E } from './harness';

const app = useE2E();
const SMS_CAPTCHA = '5926';
const SMS_CODE = '123456';

/** Starts the app, signs in as zhangsan through the login page and stays on the personal centre. */
async function signedIn(password = 'abc123'): Promise<Page> {
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await signIn(page, 'zhangsan', password);
  await page.getByText('个人资料编辑').waitFor();
  return page;
}

async function openSecurity(page: Page): Promise<void> {
  // The rows share one test id, so the text picks the row.
  await page.locator('[data-testid="mine-menu-row"]', { hasText: '账户安全' }).click();
  await page.locator('[data-page="account-security"]').waitFor();
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Parses the `body` form field of a logged request, whose fields are [name, value] pairs. Without
 * that field JSON.parse gets the text "undefined" and throws, which fails the test.
 */
const bodyOf = (entry: { fields: [string, unknown][] }) => JSON.parse(String(entry.fields.find(([k]) => k === 'body')?.[1]));

describe('binding a mobile number', () => {
  it('runs the three steps; a failed send leaves the countdown running', async () => {
    const page = await signedIn();
    await openSecurity(page);
    const value = (i: number) => page.getByTestId(`security-value-${i}`);
    // Row 1 is the mobile number and row 0 the e-mail address. The first read polls because the
    // value may come later than the page; the second then reads once.
    await expect.poll(() => value(1).textContent()).toBe('13800138000');
    expect(await value(0).textContent()).toBe('zhangsan@example.com');
    await screenshot(page, 'account-security');

    await page.getByText('手机绑定').click();
    await page.getByTestId('bind-step-1').waitFor();
    await screenshot(page, 'bind-mobile-step1');
    await page.getByPlaceholder('请输入登录密码').fill('abc123');
    await page.getByPlaceholder('请输入手机号码').fill('13900001111');
    const captcha = page.getByTestId('bind-captcha');
    // A picture that is still loading or broken has a natural width of 0, so this proves the
    // captcha was really decoded.
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const firstCaptcha = await captcha.getAttribute('src');
    // its address holds the token: the picture goes out without a referrer
    const captchaRequests = await app.gw.requests('/sms/captcha');
    expect(captchaRequests.length).toBeGreaterThan(0);
    for (const e of captchaRequests) expect(e.headers.referer).toBeUndefined();
    await page.getByPlaceholder('请输入图片验证码').fill('0000');
    await page.getByRole('button', { name: '下一步' }).click();
    await toast(page, '图片验证码错误').waitFor();
    // a refused send brings a new captcha and keeps step 1
    await expect.poll(() => captcha.getAttribute('src')).not.toBe(firstCaptcha);
    expect(await page.getByTestId('bind-step-1').count()).toBe(1);

    // Lets the countdown of the refused send move well away from 60. After 2.5 seconds it can show
    // 58 at most, while a restarted one would still be at 59 or 60; the lower limit of 50 leaves
    // room for a slow run.
    await page.waitForTimeout(2500);
    await page.getByPlaceholder('请输入图片验证码').fill(SMS_CAPTCHA);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('bind-step-2').waitFor();
    // the countdown of the first send runs on: it was not restarted at 60
    const seconds = Number((await page.getByTestId('bind-resend').textContent())!.replace('秒后重发', ''));
    expect(seconds).toBeGreaterThanOrEqual(50);
    expect(seconds).toBeLessThanOrEqual(58);
    await expect(page.getByText('验证码已发至13900001111').count()).resolves.toBe(1);
    const sends = await app.gw.requests('/user/security/bindMobile');
    // The refused send is logged too, so two bodies are expected in order, differing only in the
    // captcha.
    expect(sends.map(bodyOf)).toEqual([
      { userpasswd: 'abc123', mobile: '13900001111', captcha: '0000' },
      { userpasswd: 'abc123', mobile: '13900001111', captcha: SMS_CAPTCHA },
    ]);
    await screenshot(page, 'bind-mobile-step2');

    // The delay has to be set before the submit; it holds the reply back long enough for the
    // progress box to be seen.
    await app.gw.fault({ path: '/user/security/validateMobileCode', delayMs: 1500 });
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('button', { name: '提交' }).click();
    await page.locator('.hud-box', { hasText: '校验中...' }).waitFor();
    await page.getByText('恭喜您绑定成功！').waitFor();
    expect(await page.locator('.hud-box').count()).toBe(0);
    await screenshot(page, 'bind-mobile-step3');
    expect((await app.gw.requests('/user/security/validateMobileCode')).map(bodyOf)).toEqual([{ sendToMobile: '13900001111', code: SMS_CODE }]);

    // A page lower in the stack may have a back button as well, and Playwright refuses to click a
    // locator with several matches; the last one is taken.
    await page.getByLabel('返回').last().click();
    await expect.poll(() => value(1).textContent()).toBe('13900001111');
  });
});

describe('changing the password', () => {
  it('remembers the new password: after a reload the login page offers it', async () => {
    const page = await signedIn();
    await openSecurity(page);
    await page.getByText('修改密码').click();
    await page.locator('[data-page="change-password"]').waitFor();
    await page.getByPlaceholder('请输入旧密码').fill('abc123');
    await page.getByPlaceholder('请输入新密码').fill('xyz789');
    await page.getByPlaceholder('请确认新密码').fill('xyz78');
    await page.getByRole('button', { name: '确认修改' }).click();
    await toast(page, '您前后两次输入的新密码不一致').waitFor();
    // The mismatch is caught in the app itself: no request has gone out.
    expect(await app.gw.requests('/user/changePwd')).toHaveLength(0);
    await page.getByPlaceholder('请确认新密码').fill('xyz789');
    await screenshot(page, 'change-password');
    await page.getByRole('button', { name: '确认修改' }).click();
    await toast(page, '密码修改成功').waitFor();
    await page.locator('[data-page="change-password"]').waitFor({ state: 'detached' });
    expect((await routeNames(page)).at(-1)).toBe('account-security');
    expect((await app.gw.requests('/user/changePwd')).map(bodyOf)).toEqual([{ userpasswd: 'abc123', newPassword: 'xyz789' }]);

    // the start-up request expires the session, which opens the login page
    await app.gw.fault({ path: '/rest/clientinfo', code: '100' });
    await page.reload();
    await page.locator('[data-page="login"]').waitFor();
    // The password field may be filled after the page appears, hence the poll. It must hold the
    // new password, not the abc123 used to sign in.
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe('xyz789');
    expect(await page.getByPlaceholder('请输入用户名/邮箱/手机号').inputValue()).toBe('zhangsan');
  });
});

describe('deleting the account', () => {
  it('confirms, shows 注销中..., signs out and leaves only the main tabs', async () => {
    const page = await signedIn();
    await openSecurity(page);
    await page.getByText('账号注销').click();
    await page.locator('[data-page="account-deletion"]').waitFor();
    // The security page is no longer in the stack, so only the main tabs lie below the deletion
    // page.
    expect(await routeNames(page)).toEqual(['main', 'account-deletion']);
    await screenshot(page, 'account-deletion');

    await page.getByRole('button', { name: '申请注销' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    // The absence of a request cannot be polled for; the pause gives a wrongly sent one time to
    // reach the log.
    await page.waitForTimeout(200);
    expect(await app.gw.requests('/user/updateUserstatus')).toHaveLength(0);

    await app.gw.fault({ path: '/user/updateUserstatus', delayMs: 1500 });
    await page.getByRole('button', { name: '申请注销' }).click();
    await page.getByText('并继续申请注销？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await page.locator('.hud-box', { hasText: '注销中...' }).waitFor();
    await toast(page, '注销成功').waitFor();
    await expect.poll(() => routeNames(page)).toEqual(['main']);
    expect(await page.locator('.hud-box').count()).toBe(0);
    // signed out: the personal centre offers login again
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await page.getByText('欢迎您!').waitFor();

    // The reload drops what the page held in memory, so empty login fields show that the
    // remembered name and password are gone from storage too.
    await page.reload();
    await openMainTab(page, '我');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-page="login"]').waitFor();
    expect(await page.getByPlaceholder('请输入用户名/邮箱/手机号').inputValue()).toBe('');
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('');
  });
});

describe('profile', () => {
  const value = (page: Page, title: string) => page.locator(`[data-row="${title}"]`).locator('[data-testid^="profile-value"]');

  async function openProfile(page: Page): Promise<void> {
    await page.getByText('个人资料编辑').click();
    await page.locator('[data-page="profile"]').waitFor();
    // The page element can exist before its data does; waiting for the user name keeps later reads
    // from meeting empty rows.
    await expect.poll(() => value(page, '用户名').textContent()).toBe('zhangsan');
  }

  it('edits the name, the education and the birthday; each reaches /rest/single and shows on return', async () => {
    const page = await signedIn();
    await openProfile(page);
    await screenshot(page, 'profile');

    await page.locator('[data-row="姓名"]').click();
    const field = page.getByPlaceholder('请输入');
    expect(await field.inputValue()).toBe('张三');
    // Blanks alone count as no name: the dialog stays open. The next value has blanks around it
    // and must arrive trimmed, as the logged body below confirms.
    await field.fill('   ');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入姓名内容').waitFor();
    expect(await page.locator('[data-dialog="text-input"]').count()).toBe(1);
    await field.fill(' 李四 ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => value(page, '姓名').textContent()).toBe('李四');

    await page.locator('[data-row="教育程度"]').click();
    await page.getByRole('button', { name: '本科' }).click();
    await expect.poll(() => value(page, '教育程度').textContent()).toBe('本科');

    await page.locator('[data-row="出生年月"]').click();
    const columns = page.locator('.adm-picker-view-column');
    await columns.first().waitFor();
    await screenshot(page, 'profile-date-picker');
    for (const [i, label] of [
      [0, '1990年'],
      [1, '3月'],
      [2, '5日'],
    ] as const) {
      // The event is dispatched directly because a normal click would first scroll the item into
      // view and require it to be reachable by the pointer. The exact match matters: "5日" would
      // otherwise also find "15日" and "25日".
      await columns.nth(i).getByText(label, { exact: true }).dispatchEvent('click');
      // Gives the column time to settle before the next choice or the confirmation.
      await page.waitForTimeout(400);
    }
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect.poll(() => value(page, '出生年月').textContent()).toBe('1990-03-05');

    // The first two form fields name the service and method, and their order is checked. Each edit
    // sends the user id and the one changed value only; the education 本科 travels as "3".
    const updates = (await app.gw.requests('/rest/single')).map((e) => ({ service: [e.fields[0], e.fields[1]], body: bodyOf(e) }));
    expect(updates).toEqual([
      { service: [['serviceName', 'userService'], ['method', 'update']], body: { 0: { id: 'u1001', realname: '李四' } } },
      { service: [['serviceName', 'userService'], ['method', 'update']], body: { 0: { id: 'u1001', education: '3' } } },
      { service: [['serviceName', 'userService'], ['method', 'update']], body: { 0: { id: 'u1001', birthday: '1990-03-05' } } },
    ]);

    await page.getByLabel('返回').click();
    await openProfile(page);
    expect([await value(page, '姓名').textContent(), await value(page, '教育程度').textContent(), await value(page, '出生年月').textContent()]).toEqual([
      '李四',
      '本科',
      '1990-03-05',
    ]);
  });

  it('uploads a 3 MB avatar re-encoded as JPEG at quality 66; the personal centre shows it', async () => {
    const picture = noisyPng(3_145_728);
    const page = await signedIn();
    await openProfile(page);
    await page.locator('[data-row="头像"]').click();
    // Starts listening before the click that opens the chooser. Awaiting it here would block,
    // since the click would never come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(picture);
    await toast(page, '图片上传成功').waitFor();

    const [upload] = await app.gw.requests('/user/uploadPhoto');
    expect(upload.fields.map(([k]) => k)).toEqual(['token', 'siteId', 'appVersion', 'clientType', 'serviceName', 'method', 'imgFile']);
    expect(upload.files).toHaveLength(1);
    const part = upload.files[0];
    expect(part.field).toBe('imgFile');
    expect(part.contentType).toBe('application/octet-stream');
    expect(part.filename).toMatch(/^\d{13}\.jpg$/);
    expect(part.size).toBeLessThan(3_145_728);

    // Posting an empty object carries no values to change; the reply is the gateway's current
    // state variables, among them the path of the stored avatar.
    const stored = (await (await fetch(`${app.gw.url}/__dev/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as {
      lastAvatarUpload: { path: string };
    };
    const jpeg = Buffer.from(await (await fetch(app.gw.url + stored.lastAvatarUpload.path)).arrayBuffer());
    // Equal sizes tie the stored file to the logged upload before its quality is judged.
    expect(jpeg.length).toBe(part.size);
    // The expected quality depends on the source size: 209,715,200 / 3,145,728 is 66.67, rounded
    // down to 66.
    expect(jpegQuality(jpeg)).toBe(Math.floor(209_715_200 / 3_145_728));

    const avatar = page.locator('[data-row="头像"] img[alt="头像"]');
    // `complete` is also true for a picture that failed to load, so the width decides.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await avatar.getAttribute('src')).toBe(app.gw.url + stored.lastAvatarUpload.path);
    await screenshot(page, 'profile-new-avatar');

    await page.getByLabel('返回').click();
    const header = page.getByTestId('mine-header').locator('img').first();
    await expect.poll(() => header.getAttribute('src')).toBe(app.gw.url + stored.lastAvatarUpload.path);
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // At least two requests mean the account was fetched again after the first load.
    expect((await app.gw.requests('/user/index')).length).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'mine-new-avatar');
  });
});

/** A PNG of random pixels, padded with a private chunk to exactly `size` bytes; written to the temp folder. */
function noisyPng(size: number): string {
  const width = 1000;
  const height = 1000;
  // Every PNG row starts with a filter byte; the zeros from Buffer.alloc mean "no filter". That
  // makes 1000 × 3001 = 3,001,000 bytes, which leaves room for padding up to 3 MB.
  const raw = Buffer.alloc(height * (1 + width * 3));
  const pixels = randomBytes(width * height * 3);
  // Copies each row behind its filter byte: row 2 is taken from 6000 to 9000 and lands at 2 × 3001
  // + 1 = 6003.
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (1 + width * 3) + 1, y * width * 3, (y + 1) * width * 3);
  // Builds one PNG chunk: data length, four-letter type, data, checksum. The length counts the
  // data alone, and the checksum covers type and data but not the length, hence `subarray(4)`.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, then the standard compression and filter methods and no
  // interlacing. The three bytes per pixel above depend on this.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = [signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 0 })), chunk('IEND', Buffer.alloc(0))];
  // The 12 bytes are the padding chunk's own length, type and checksum, 4 each.
  const padding = size - parts.reduce((n, p) => n + p.length, 0) - 12;
  if (padding < 0) throw new Error('picture too large for the wanted size');
  // Index 3 puts the padding before IEND, which must stay the last chunk. The lower-case first
  // letter of the type marks it as optional, so decoders may skip it.
  parts.splice(3, 0, chunk('quNk', Buffer.alloc(padding)));
  const file = Buffer.concat(parts);
  expect(file.length).toBe(size);
  // The process id keeps runs side by side from overwriting each other's picture.
  const out = path.join(tmpdir(), `quenlor-avatar-${process.pid}.png`);
  writeFileSync(out, file);
  return out;
}

// The luminance table of the JPEG standard (natural order) and the zig-zag order the file stores it in.
const STD_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35,
  55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Entry i is the natural-order index of the i-th stored value: entry 2 is 8, the start of the
 * second row, where the standard table has 12.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37,
  44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/** The quality (1 to 100) whose scaled standard table is the file's luminance table, or null. */
function jpegQuality(jpeg: Buffer): number | null {
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  // Goes from segment to segment after the two-byte start marker. The length check keeps the
  // 16-bit read inside the buffer.
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    // 0xdb marks a quantization table segment. In the byte after the length, the low half is the
    // table number, 0 for luminance here, and the high half is 0 for 8-bit entries.
    if (marker === 0xdb && (jpeg[at + 4] & 0x0f) === 0 && jpeg[at + 4] >> 4 === 0) {
      const table = [...jpeg.subarray(at + 5, at + 5 + 64)];
      for (let q = 1; q <= 100; q++) {
        // The usual libjpeg scaling: quality 66 gives a scale of 68, so the first entry 16 becomes
        // floor((16 × 68 + 50) / 100) = 11. At quality 100 the scale is 0, and the lower limit
        // turns every entry into 1.
        const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
        const expected = ZIGZAG.map((n) => Math.min(255, Math.max(1, Math.floor((STD_LUMINANCE[n] * scale + 50) / 100))));
        if (expected.every((v, i) => v === table[i])) return q;
      }
      // The luminance table was found but fits no quality, so further segments are not searched.
      return null;
    }
    // The stored length includes its own two bytes but not the marker: a segment at 2 with length
    // 16 is followed by one at 20.
    at += 2 + length;
  }
  return null;
}
