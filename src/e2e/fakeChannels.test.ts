/*
 * Drives the real PayBridge and FaceVerifyBridge with the fake plugins behind them. Each test
 * scripts replies through fakeChannels, calls a bridge, and checks both what the bridge returns
 * and what the fake recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so its factory can only use variables that are hoisted too.
 * The holder starts empty and its getters read it at call time, which lets the fakes be filled in
 * after they are imported.
 */
const holder = vi.hoisted(() => ({ pay: null as unknown, face: null as unknown }));
vi.mock('../core/channels/plugins', () => ({ tessaPayPlugin: () => holder.pay, faceVerifyPlugin: () => holder.face }));

import { FaceVerifyBridge, PayBridge } from '../core/channels';
import { fakeChannels, fakeFaceVerify, fakeTessaPay } from './fakeChannels';

holder.pay = fakeTessaPay;
holder.face = fakeFaceVerify;

// The fake's calls, answers, held calls and recorders are module state and would otherwise leak
// into the next test.
beforeEach(() => fakeChannels.reset());

describe('the scriptable fake channels', () => {
  it('answers in order and keeps the last answer; records every call', async () => {
    // The first call takes -1 off the queue; the second and third both get 0, because a lone
    // remaining answer is not removed.
    fakeChannels.answer('startFaceDetect', { value: { code: '-1', msg: 'no' } }, { value: { code: '0', msg: null } });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await FaceVerifyBridge.startFaceVerify(`u${i}`)).code);
    expect(codes).toEqual(['-1', '0', '0']);
    expect(fakeChannels.calls).toEqual([0, 1, 2].map((i) => ({ channel: 'face', method: 'startFaceDetect', args: { faceUrl: `u${i}` } })));
  });

  it('has working defaults for registration, installed checks and WeChat Pay, and fails unscripted payments', async () => {
    await expect(PayBridge.isWeChatAppInstalled()).resolves.toBe(true);
    await expect(PayBridge.payByWeChatApp('a', 'b', 'c', 'd', 'e', '12', 'f')).resolves.toBe(true);
    await expect(PayBridge.payByAlipayApp('x')).rejects.toThrow('no answer scripted for payWithAlipay');
    // A scripted answer takes precedence over the built-in default of true.
    fakeChannels.answer('isWeChatInstalled', { value: false });
    await expect(PayBridge.isWeChatAppInstalled()).resolves.toBe(false);
    fakeChannels.answer('payWithApple', { value: null });
    await expect(PayBridge.payByApple('p')).resolves.toBeNull();
  });

  it('holds a call until it is released, and scripts failures', async () => {
    fakeChannels.answer('payWithApple', { hold: true });
    const purchase = PayBridge.payByApple('bean');
    // The call may reach the fake a little later than the bridge method returns, and releasing
    // before it is held would settle nothing.
    await vi.waitFor(() => expect(fakeChannels.pending('payWithApple')).toBe(1));
    expect(fakeChannels.release('payWithApple', { value: { code: '000', message: 'ok', value: 'R' } })).toBe(true);
    await expect(purchase).resolves.toMatchObject({ code: '000', value: 'R' });
    // The one held call has already been settled, so the queue is empty.
    expect(fakeChannels.release('payWithApple', { value: null })).toBe(false);

    fakeChannels.answer('payWithAlipay', { error: 'SDK failed', code: 'E1' });
    await expect(PayBridge.payByAlipayApp('x')).rejects.toMatchObject({ message: 'SDK failed', code: 'E1' });
  });

  it('emits callbacks to the app and records them as plain objects', async () => {
    fakeChannels.listen('r');
    await vi.waitFor(() => expect(fakeChannels.listening('onAuthByQRCodeFinished')).toBe(true));
    expect(fakeChannels.emit('onAuthByQRCodeFinished', { errCode: -4, authCode: null })).toBe(true);
    // The result tells whether the app listens to that callback, not whether a recorder got
    // anything.
    expect(fakeChannels.emit('onSomethingElse', { errCode: 0 })).toBe(false);
    // The map had no errStr, which arrives as null, and code -4 is recorded as the text of its
    // enum value. Delivery is asynchronous, hence the polling.
    await vi.waitFor(() => expect(fakeChannels.received('r')).toEqual([{ kind: 'WxQrAuthFinished', errCode: -4, errStr: null, qrAuthResult: 'AuthByQRCodeErrorCode.CANCEL' }]));
  });
});
