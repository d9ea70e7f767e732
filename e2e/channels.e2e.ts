/*
 * Emits raw response maps into the app through a fake WeChat channel and checks the converted
 * results kept by recorders that live in the page under a name. A test opens the app, waits until
 * it listens, emits, then polls the recorder. The last suite needs no page: it runs a script on
 * two build directories, which must exist beforehand.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { channels, useE2E } from './harness';

const app = useE2E();
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Opens the app and subscribes the recorder `name` once the channel listens. */
async function openListening(name: string): Promise<Page> {
  const page = await app.open();
  await channels(page, (c, n) => c.listen(n as string), name);
  // Both channels are awaited because the tests emit on either one; a response sent before its
  // listener is attached could be lost.
  await expect.poll(() => channels(page, (c) => c.listening('onAuthResponse') && c.listening('onPayResponse'))).toBe(true);
  return page;
}

const AUTH = { type: 1, errCode: 0, errStr: null, code: 'AUTH-1', state: 'login', lang: 'zh_CN', country: 'CN' };

describe('the WeChat response stream through the fake payment channel', () => {
  it('two listeners both receive one emitted response', async () => {
    const page = await openListening('a');
    await channels(page, (c) => c.listen('b'));
    expect(await channels(page, (c, args) => c.emit('onAuthResponse', args), AUTH)).toBe(true);

    const expected = [{ kind: 'WxAuthResult', errCode: 0, errStr: null, code: 'AUTH-1', state: 'login', lang: 'zh_CN', country: 'CN' }];
    await expect.poll(() => channels(page, (c) => c.received('a'))).toEqual(expected);
    await expect.poll(() => channels(page, (c) => c.received('b'))).toEqual(expected);
    // A poll passes as soon as one copy is there, so this pause gives a second copy time to arrive
    // before the lengths are compared.
    await page.waitForTimeout(200);
    expect(await channels(page, (c) => [c.received('a').length, c.received('b').length])).toEqual([1, 1]);
  });

  it('a response emitted while nobody listens is not delivered later', async () => {
    const page = await openListening('probe');
    await channels(page, (c) => c.stopListening('probe'));
    expect(await channels(page, (c) => c.emit('onPayResponse', { type: 5, errCode: 0, errStr: null, extData: null }))).toBe(true);

    await channels(page, (c) => c.listen('late'));
    await page.waitForTimeout(300);
    expect(await channels(page, (c) => c.received('late'))).toEqual([]);

    // the late listener does get what comes after it subscribed
    await channels(page, (c) => c.emit('onPayResponse', { type: 5, errCode: -2, errStr: null, extData: null }));
    // The code -2 tells this response from the earlier one with 0, which must not appear beside
    // it.
    await expect.poll(() => channels(page, (c) => c.received('late'))).toEqual([{ kind: 'WxPayResult', errCode: -2, errStr: null }]);
    expect(await channels(page, (c) => c.received('probe'))).toEqual([]);
  });

  it('a response the app refuses reaches no listener', async () => {
    const page = await openListening('a');
    await channels(page, (c) => c.emit('onPayResponse', { type: 5, errStr: null }));
    await channels(page, (c) => c.emit('onWXShowMessageFromWX', { extMsg: 'hi' }));
    // The refused response has no errCode. The later message is a marker: once it stands here
    // alone, the first was dropped, not merely slow.
    await expect.poll(() => channels(page, (c) => c.received('a'))).toEqual([{ kind: 'WxMessageFromApp', errCode: 0, errStr: '' }]);
  });
});

describe('the production build', () => {
  // execFileSync throws on a non-zero exit, and with piped output the error message includes the
  // script's stderr, which the toThrow pattern reads.
  const check = (dir: string) => execFileSync('node', [path.join(root, 'scripts/check-no-fakes.mjs'), dir], { encoding: 'utf8', stdio: 'pipe' });

  it('holds no fake, while the e2e build does', () => {
    const prod = path.resolve(process.env.PROD_DIST ?? path.join(root, 'dist'));
    const e2e = path.resolve(process.env.E2E_DIST ?? path.join(root, 'dist-e2e'));
    expect(check(prod)).toContain('is clean');
    expect(() => check(e2e)).toThrow(/contains the e2e fakes[\s\S]*quenlor-e2e-fake-channels/);
  });
});
