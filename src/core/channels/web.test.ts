/*
 * Calls the bridges through to their browser plugins, checking that queries resolve to false while
 * payments and verification reject; this needs `__E2E__` to be false, or the fakes load instead.
 */
import { describe, expect, it } from 'vitest';
import { FaceVerifyBridge } from './FaceVerifyBridge';
import { PayBridge } from './PayBridge';

// The real plugins in a browser: nothing can succeed there.
describe('the browser side of the channels', () => {
  it('answers the installed checks and the registration with false', async () => {
    await expect(PayBridge.isWeChatAppInstalled()).resolves.toBe(false);
    await expect(PayBridge.isAlipayAppInstalled()).resolves.toBe(false);
    // The universal-link check applies only on iOS, so elsewhere even an empty link reaches the
    // plugin.
    await expect(PayBridge.registerWeChat()).resolves.toBe(false);
  });

  it.each([
    ['WeChat Pay', () => PayBridge.payByWeChatApp('a', 'b', 'c', 'd', 'e', 1, 'f')],
    ['Alipay', () => PayBridge.payByAlipayApp('order')],
    ['Apple in-app purchase', () => PayBridge.payByApple('bean')],
    ['Face verification', () => FaceVerifyBridge.startFaceVerify('https://verify.example.com/')],
  ])('%s fails as unavailable', async (name, run) => {
    // Each row's name also begins its expected message, so renaming a row breaks the match with
    // `web.ts`.
    await expect(run()).rejects.toMatchObject({ code: 'UNAVAILABLE', message: `${name} is unavailable in the browser` });
  });
});
