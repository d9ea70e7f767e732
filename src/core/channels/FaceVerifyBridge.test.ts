/*
 * Runs FaceVerifyBridge against a mocked plugin: the page address must reach the plugin unchanged,
 * and the reply's value must become a result or a BAD_REPLY failure. A rejection by the plugin
 * passes through as the same error object.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ startFaceDetect: vi.fn() }));
vi.mock('./plugins', () => ({ faceVerifyPlugin: () => plugin }));

import { FaceVerifyBridge } from './FaceVerifyBridge';

describe('startFaceVerify', () => {
  // A failed comparison is still a result, not an error, and fields left out read as null.
  it.each([
    [{ code: '0', msg: null }, { code: '0', msg: null }],
    [{ code: '-1', msg: '比对失败' }, { code: '-1', msg: '比对失败' }],
    [{ msg: 'no code' }, { code: null, msg: 'no code' }],
    [{}, { code: null, msg: null }],
  ])('a reply %j gives %j', async (reply, expected) => {
    plugin.startFaceDetect.mockResolvedValue({ value: reply });
    const result = await FaceVerifyBridge.startFaceVerify('https://verify.example.com/IdentetityCard?source=3&type=01&userid=7');
    expect(plugin.startFaceDetect).toHaveBeenCalledWith({ faceUrl: 'https://verify.example.com/IdentetityCard?source=3&type=01&userid=7' });
    expect(result.toJson()).toEqual(expected);
  });

  // A numeric code 0 is refused rather than converted to "0".
  it.each([
    [undefined, 'no reply'],
    [{}, 'no reply'],
    [{ value: null }, 'no reply'],
    [{ value: '0' }, 'not a map'],
    [{ value: [{ code: '0' }] }, 'not a map'],
    [{ value: { code: 0 } }, '`code` must be text or nothing'],
    [{ value: { code: '0', msg: 1 } }, '`msg`'],
  ])('a reply %j fails instead of giving a result', async (reply, message) => {
    plugin.startFaceDetect.mockResolvedValue(reply);
    await expect(FaceVerifyBridge.startFaceVerify('u')).rejects.toMatchObject({ code: 'BAD_REPLY', message: expect.stringContaining(message) });
  });

  it('a native failure fails with the channel error', async () => {
    const native = new Error('cancelled by the system');
    plugin.startFaceDetect.mockRejectedValue(native);
    await expect(FaceVerifyBridge.startFaceVerify('u')).rejects.toBe(native);
  });
});
