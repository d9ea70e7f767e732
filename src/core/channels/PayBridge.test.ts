/*
 * Exercises PayBridge in both directions with the native plugin and the build settings mocked.
 * Incoming calls enter through handlePayChannelCall or through the handlers given to addListener,
 * become typed records and reach stream listeners on a later turn, so these tests call settle
 * before they look. Outgoing calls are checked for the exact arguments sent and for how each reply
 * turns into a value or a failure. The response stream is shared by the tests, so recorders are
 * cancelled before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below run before the module body, so what they return must be created in a
 * hoisted block.
 */
const { plugin, listeners, settings } = vi.hoisted(() => {
  const listeners = new Map<string, (args: unknown) => void>();
  const plugin = {
    registerApp: vi.fn(),
    isWeChatInstalled: vi.fn(),
    payWithWexo: vi.fn(),
    isAlipayInstalled: vi.fn(),
    payWithAlipay: vi.fn(),
    payWithApple: vi.fn(),
    addListener: vi.fn(async (name: string, fn: (args: unknown) => void) => {
      // Keeps each handler under its event name, so a test can fire a native event by hand.
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
  };
  // BuildSettings is this very object, so a test that assigns a new link changes what PayBridge
  // reads on its next call.
  const settings = { wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://app.example.com/wx/' };
  return { plugin, listeners, settings };
});

vi.mock('./plugins', () => ({ tessaPayPlugin: () => plugin }));
vi.mock('../config', () => ({ BuildSettings: settings }));

import { PlatformInfo } from '../platform';
import { ChannelError } from './codec';
import { PayBridge, WECHAT_IOS_ACCESS_GUIDE } from './PayBridge';
import {
  AuthByQRCodeErrorCode,
  WxAuthResult,
  WxBusinessViewResult,
  WxMessageFromApp,
  WxMiniProgramResult,
  WxPayResult,
  WxQrAuthFinished,
  WxQrCodeReceived,
  WxQrCodeScanned,
  WxServiceChatResult,
  WxShareResult,
  WxSubscribeMessageResult,
  wxResponseBuilders,
  type WxResponse,
} from './WxResponse';

/** Lets queued deliveries run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Collects what arrives from the moment of the call; the caller must keep cancel, or the recorder
 * stays on the shared stream.
 */
function record(): { got: WxResponse[]; cancel: () => void } {
  const got: WxResponse[] = [];
  const cancel = PayBridge.weChatResponses.listen((r) => got.push(r));
  return { got, cancel };
}

/**
 * Recorders still subscribed when a test ends; the next beforeEach cancels them.
 */
let cancels: (() => void)[] = [];
/**
 * Two recorders show that a record is broadcast and not used up by the first listener.
 */
function listenTwice() {
  const a = record();
  const b = record();
  cancels.push(a.cancel, b.cancel);
  return [a.got, b.got];
}

beforeEach(() => {
  for (const c of cancels) c();
  cancels = [];
  settings.wechatUniversalLink = 'https://app.example.com/wx/';
  // Clears replies and recorded calls, so "not called" speaks of the current test alone.
  // addListener is left out because its implementation and the handlers it stored are still
  // needed.
  for (const fn of Object.values(plugin)) if (fn !== plugin.addListener) fn.mockReset();
});

describe('incoming WeChat calls', () => {
  // Each row holds the method, its arguments, the record class and the fields to compare. Only
  // listed fields are checked, so an argument such as extMsg in the mini-program row may be sent
  // without being compared. A message from WeChat carries no errCode, and its record must read 0
  // with an empty errStr.
  const kinds: [string, Record<string, unknown>, new (...a: never[]) => WxResponse, Record<string, unknown>][] = [
    ['onShareResponse', { type: 2, errCode: 0, errStr: null }, WxShareResult, { errCode: 0, errStr: null }],
    [
      'onAuthResponse',
      { type: 1, errCode: 0, errStr: null, code: 'C1', state: 's', lang: 'zh_CN', country: 'CN' },
      WxAuthResult,
      { errCode: 0, errStr: null, code: 'C1', state: 's', lang: 'zh_CN', country: 'CN' },
    ],
    ['onLaunchMiniProgramResponse', { errCode: -1, errStr: 'e', extMsg: null }, WxMiniProgramResult, { errCode: -1, errStr: 'e' }],
    ['onPayResponse', { type: 5, errCode: -2, errStr: null, extData: 'x' }, WxPayResult, { errCode: -2, errStr: null }],
    [
      'onSubscribeMsgResp',
      { openid: 'o', templateId: 't', action: 'confirm', reserved: null, scene: 1, errCode: 0, errStr: null },
      WxSubscribeMessageResult,
      { errCode: 0 },
    ],
    [
      'onWXOpenBusinessWebviewResponse',
      { type: 26, errCode: 0, businessType: 3, resultInfo: '{}', errStr: null },
      WxBusinessViewResult,
      { errCode: 0 },
    ],
    ['onAuthByQRCodeFinished', { authCode: 'A', errCode: 0, errStr: null }, WxQrAuthFinished, { errCode: 0, qrAuthResult: AuthByQRCodeErrorCode.OK }],
    ['onAuthGotQRCode', { qrCode: 'iVBORw0KGgo=', errCode: 0, errStr: null }, WxQrCodeReceived, { errCode: 0 }],
    ['onQRCodeScanned', { errCode: 0, errStr: null }, WxQrCodeScanned, { errCode: 0, errStr: null }],
    ['onWXShowMessageFromWX', { extMsg: 'hello' }, WxMessageFromApp, { errCode: 0, errStr: '' }],
    ['onWXOpenCustomerServiceChatResponse', { extMsg: null, errCode: -3, errStr: 'no' }, WxServiceChatResult, { errCode: -3, errStr: 'no' }],
  ];

  // Ties the table to the builder map: a kind added to one and not to the other fails here.
  it('covers exactly the eleven callback kinds', () => {
    expect([...wxResponseBuilders.keys()].sort()).toEqual(kinds.map((k) => k[0]).sort());
  });

  it.each(kinds)('%s reaches every listener, on a later turn', async (method, args, type, fields) => {
    const [a, b] = listenTwice();
    // Not awaited yet, because the next line must look before the queued delivery can run.
    const handled = PayBridge.handlePayChannelCall({ method, arguments: args });
    expect(a).toHaveLength(0);
    await expect(handled).resolves.toBeNull();
    await settle();
    expect(a).toHaveLength(1);
    expect(b).toEqual(a);
    expect(a[0]).toBeInstanceOf(type);
    expect(a[0]).toMatchObject(fields);
  });

  // Each row breaks one rule: a required integer missing, sent as text or fractional, a text field
  // of another type, an unknown method, or arguments that are no map. The toString row matters
  // because plain objects inherit that name, so a lookup that followed the prototype would find a
  // builder that does not exist.
  it.each([
    ['onPayResponse', { type: 5, errStr: null }, /`errCode` must be an integer/],
    ['onPayResponse', { type: 5, errCode: '0' }, /`errCode`/],
    ['onShareResponse', { type: 1.5, errCode: 0 }, /`type`/],
    ['onAuthResponse', { errCode: 0, code: 'C' }, /`type`/],
    ['onAuthResponse', { type: 1, errCode: 0, code: 123 }, /`code` must be text or nothing/],
    ['onAuthResponse', { type: 1, errCode: 0, errStr: 7 }, /`errStr`/],
    ['onLaunchMiniProgramResponse', { type: '1', errCode: 0 }, /`type`/],
    ['onSubscribeMsgResp', { errCode: 0, openid: 'o' }, /`scene`/],
    ['onWXOpenBusinessWebviewResponse', { errCode: 0, resultInfo: 5 }, /`resultInfo` must be text/],
    ['onWXOpenBusinessWebviewResponse', { errCode: 0 }, /`resultInfo`/],
    ['onAuthGotQRCode', { qrCode: [1, 2], errCode: 0 }, /`qrCode`/],
    ['onWXShowMessageFromWX', { extMsg: false }, /`extMsg`/],
    ['onFooResponse', { errCode: 0 }, /^Can't found instance of onFooResponse$/],
    ['toString', {}, /^Can't found instance of toString$/],
    ['onAuthResponse', null, /not a map/],
    ['onAuthResponse', [1], /not a map/],
    ['onPayResponse', 'errCode=0', /not a map/],
  ])('%s %j is refused and reaches no listener', async (method, args, message) => {
    const [a] = listenTwice();
    const failure = PayBridge.handlePayChannelCall({ method, arguments: args });
    await expect(failure).rejects.toBeInstanceOf(ChannelError);
    await expect(failure).rejects.toMatchObject({ code: 'INVALID_ARGUMENT', message: expect.stringMatching(message) });
    // A wrongly delivered record would arrive only on a later turn, so checking without this wait
    // would prove nothing.
    await settle();
    expect(a).toEqual([]);
  });

  // The codes 0 down to -5 each have a kind. Codes outside that range, here -7 and 1, must still
  // deliver a record, only without a kind.
  it.each([
    [0, 'OK'],
    [-1, 'NORMAL_ERR'],
    [-2, 'NETWORK_ERR'],
    [-3, 'JSON_DECODE_ERR'],
    [-4, 'CANCEL'],
    [-5, 'AUTH_STOPPED'],
    [-7, null],
    [1, null],
  ])('a QR-code login finished with errCode %i has the kind %s', async (errCode, name) => {
    const [a] = listenTwice();
    await PayBridge.handlePayChannelCall({ method: 'onAuthByQRCodeFinished', arguments: { errCode, authCode: null } });
    await settle();
    const kind = (a[0] as WxQrAuthFinished).qrAuthResult;
    // Accepts null and undefined alike as "no kind".
    expect(kind?.name ?? null).toBe(name);
    if (kind) expect(String(kind)).toBe(`AuthByQRCodeErrorCode.${name}`);
  });

  // Records 0 and 1 carry the same authorisation, record 2 differs in state alone, and records 3
  // and 4 are two payments with the same content. Authorisations compare by their fields and
  // payments by identity, so 0 equals 1 but 3 does not equal 4.
  it('a repeated authorisation gives an equal record; other kinds equal only themselves', async () => {
    const [a] = listenTwice();
    const auth = { type: 1, errCode: 0, code: 'C1', state: 's', lang: 'zh_CN', country: 'CN' };
    await PayBridge.handlePayChannelCall({ method: 'onAuthResponse', arguments: auth });
    await PayBridge.handlePayChannelCall({ method: 'onAuthResponse', arguments: auth });
    await PayBridge.handlePayChannelCall({ method: 'onAuthResponse', arguments: { ...auth, state: 't' } });
    await PayBridge.handlePayChannelCall({ method: 'onPayResponse', arguments: { type: 5, errCode: 0 } });
    await PayBridge.handlePayChannelCall({ method: 'onPayResponse', arguments: { type: 5, errCode: 0 } });
    await settle();
    expect(a[0]).not.toBe(a[1]);
    expect(a[0].equals(a[1])).toBe(true);
    expect(a[0].equals(a[2])).toBe(false);
    expect(a[3].equals(a[4])).toBe(false);
    expect(a[3].equals(a[3])).toBe(true);
  });

  it('a record added while nobody listens is lost; later listeners see only later records', async () => {
    // beforeEach has cancelled the earlier recorders, and the one below subscribes only after this
    // call has finished.
    await PayBridge.handlePayChannelCall({ method: 'onPayResponse', arguments: { type: 5, errCode: -1 } });
    const early = record();
    cancels.push(early.cancel);
    await settle();
    expect(early.got).toEqual([]);

    // subscribed after the add but before the delivery: still not for this record
    const p = PayBridge.handlePayChannelCall({ method: 'onPayResponse', arguments: { type: 5, errCode: 0 } });
    const late = record();
    cancels.push(late.cancel);
    await p;
    await settle();
    // The lost record had errCode -1, so a lone 0 shows that the early listener received the
    // second record and not the first.
    expect(early.got.map((r) => r.errCode)).toEqual([0]);
    expect(late.got).toEqual([]);
  });

  it('a cancelled listener gets nothing more, even of records already on the way; a failing listener keeps none from the others', async () => {
    const gone = record();
    PayBridge.weChatResponses.listen(() => {
      throw new Error('listener fault');
    });
    // Subscribed after the failing listener, so it is served after the throw and shows that the
    // delivery loop goes on.
    const kept = record();
    cancels.push(kept.cancel);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    void PayBridge.handlePayChannelCall({ method: 'onQRCodeScanned', arguments: { errCode: 0 } });
    // The record is already queued for this listener; the stream checks again at delivery whether
    // the subscription is still active.
    gone.cancel();
    await settle();
    expect(gone.got).toEqual([]);
    expect(kept.got).toHaveLength(1);
    expect(error).toHaveBeenCalled();
  });

  // Native events have no caller to receive a rejection, so a malformed one ends in a warning,
  // while the valid one before it is still delivered.
  it('plugin events of every kind feed the stream; a refused event is only warned about', async () => {
    expect([...listeners.keys()].sort()).toEqual([...wxResponseBuilders.keys()].sort());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [a, b] = listenTwice();
    listeners.get('onAuthResponse')!({ type: 1, errCode: 0, code: 'SECRET-CODE' });
    listeners.get('onPayResponse')!({ type: 5 });
    await settle();
    expect(a.map((r) => r.constructor)).toEqual([WxAuthResult]);
    expect(b).toEqual(a);
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning must name the event and the faulty field, yet hold nothing of the authorisation
    // code sent just before.
    expect(String(warn.mock.calls[0][0])).toMatch(/onPayResponse.*errCode/);
    expect(String(warn.mock.calls[0][0])).not.toContain('SECRET');
  });
});

describe('registerWeChat', () => {
  const guide = `you're trying to use illegal universal link , see ${WECHAT_IOS_ACCESS_GUIDE} for detail`;

  // The link is checked on iOS alone, where it must begin with https. The row with leading spaces
  // shows that it is not trimmed first. Elsewhere even an empty link is passed on as it stands.
  it.each([
    ['', true],
    ['   ', true],
    ['http://app.example.com/wx/', true],
    ['  https://app.example.com/wx/', true],
    ['', false],
    ['http://app.example.com/wx/', false],
  ])('the universal link %j on iOS=%s', async (link, ios) => {
    settings.wechatUniversalLink = link;
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(ios);
    plugin.registerApp.mockResolvedValue({ value: true });
    if (ios) {
      // The refused link comes back unchanged in details, and the plugin is never reached.
      await expect(PayBridge.registerWeChat()).rejects.toMatchObject({ code: 'INVALID_ARGUMENT', message: guide, details: link });
      expect(plugin.registerApp).not.toHaveBeenCalled();
    } else {
      await expect(PayBridge.registerWeChat()).resolves.toBe(true);
      // Both platform flags are sent as true whatever the device is.
      expect(plugin.registerApp).toHaveBeenCalledWith({ appId: 'wx0123456789abcdef', iOS: true, android: true, universalLink: link });
    }
  });

  it('on iOS sends an https link and returns the native boolean', async () => {
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(true);
    // A native false is a valid answer and must not be turned into an error.
    plugin.registerApp.mockResolvedValue({ value: false });
    await expect(PayBridge.registerWeChat()).resolves.toBe(false);
    expect(plugin.registerApp).toHaveBeenCalledWith({
      appId: 'wx0123456789abcdef',
      iOS: true,
      android: true,
      universalLink: 'https://app.example.com/wx/',
    });
  });
});

describe('calls with a boolean answer', () => {
  // Each entry pairs an operation with the plugin mock it ends in, so one set of replies can serve
  // all three.
  const calls = [
    ['isWeChatAppInstalled', plugin.isWeChatInstalled, () => PayBridge.isWeChatAppInstalled()],
    ['isAlipayAppInstalled', plugin.isAlipayInstalled, () => PayBridge.isAlipayAppInstalled()],
    ['payByWeChatApp', plugin.payWithWexo, () => PayBridge.payByWeChatApp('wx', 'p', 'pre', 'Sign=WXPay', 'n', '1', 's')],
  ] as const;

  // Three operations times seven replies give 21 cases. Only a real boolean counts: a missing or
  // null value is "no reply", while the text "true" and the number 1 are refused and not
  // converted.
  it.each(calls.flatMap(([name, fn, run]) => [
    [name, fn, run, { value: true }, true],
    [name, fn, run, { value: false }, false],
    [name, fn, run, undefined, 'no reply'],
    [name, fn, run, {}, 'no reply'],
    [name, fn, run, { value: null }, 'no reply'],
    [name, fn, run, { value: 'true' }, 'not a boolean'],
    [name, fn, run, { value: 1 }, 'not a boolean'],
  ]))('%s answered %j', async (_name, fn, run, reply, expected) => {
    fn.mockResolvedValue(reply);
    // A boolean in the last column is the expected answer; a text there is part of the expected
    // failure message.
    if (typeof expected === 'boolean') await expect(run()).resolves.toBe(expected);
    else await expect(run()).rejects.toMatchObject({ code: 'BAD_REPLY', message: expect.stringContaining(expected) });
  });

  it('a native failure fails the operation with the channel error itself', async () => {
    const native = Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' });
    plugin.isWeChatInstalled.mockRejectedValue(native);
    // The caller must get the same error object, so its code UNIMPLEMENTED stays readable.
    await expect(PayBridge.isWeChatAppInstalled()).rejects.toBe(native);
  });
});

describe('payByWeChatApp', () => {
  // The time stamp goes in as text and comes out as a number. The two optional values are sent as
  // explicit nulls, not left out.
  it('sends the seven values with signType and extData as nothing', async () => {
    plugin.payWithWexo.mockResolvedValue({ value: true });
    await PayBridge.payByWeChatApp('wxapp', 'partner', 'prepay', 'Sign=WXPay', 'nonce', '1712345678', 'SIGN');
    expect(plugin.payWithWexo).toHaveBeenCalledWith({
      appId: 'wxapp',
      partnerId: 'partner',
      prepayId: 'prepay',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1712345678,
      sign: 'SIGN',
      signType: null,
      extData: null,
    });
  });

  // Only a missing stamp becomes 0; compare the empty text below, which fails.
  it.each([
    ['1712345678', 1712345678],
    [1712345678, 1712345678],
    ['0', 0],
    [undefined, 0],
    [null, 0],
  ])('the time stamp %j is sent as %i', async (stamp, sent) => {
    plugin.payWithWexo.mockResolvedValue({ value: true });
    await PayBridge.payByWeChatApp('a', 'b', 'c', 'd', 'e', stamp, 'f');
    expect(plugin.payWithWexo.mock.calls[0][0].timeStamp).toBe(sent);
  });

  // Lenient parsing would let several of these through: Number reads "1e9", "0x10", a leading
  // space and the empty text, and parseInt cuts "17123abc" to 17123. The twenty nines exceed what
  // a number holds exactly, so they are refused and not rounded.
  it.each(['', 'abc', '17123abc', '1712345678.9', '1e9', ' 1712345678', '0x10', '99999999999999999999', 1.5, Number.NaN])(
    'the time stamp %j fails the call without reaching WeChat',
    async (stamp) => {
      await expect(PayBridge.payByWeChatApp('a', 'b', 'c', 'd', 'e', stamp, 'f')).rejects.toMatchObject({
        code: 'INVALID_ARGUMENT',
        message: expect.stringContaining('is not an integer'),
      });
      expect(plugin.payWithWexo).not.toHaveBeenCalled();
    },
  );
});

describe('payByAlipayApp and payByApple', () => {
  it('reads an AlipayResult and writes its text form', async () => {
    plugin.payWithAlipay.mockResolvedValue({ value: { resultStatus: '9000', result: 'ok', memo: null } });
    const result = await PayBridge.payByAlipayApp('app_id=1&biz=2');
    expect(plugin.payWithAlipay).toHaveBeenCalledWith({ payInfo: 'app_id=1&biz=2' });
    expect(result).toMatchObject({ resultStatus: '9000', result: 'ok', memo: null });
    // The text form is compared letter for letter, labels and spacing included.
    expect(String(result)).toBe('{meno: null, resultStatus:9000, result:ok}');
  });

  // Unlike the Apple payment below, a missing reply is a failure here, and a numeric resultStatus
  // is refused even though it reads 9000.
  it.each([
    [undefined, 'no reply'],
    [{ value: null }, 'no reply'],
    [{ value: ['9000'] }, 'not a map'],
    [{ value: '9000' }, 'not a map'],
    [{ value: { resultStatus: 9000 } }, '`resultStatus`'],
    [{ value: { resultStatus: '9000', memo: {} } }, '`memo`'],
  ])('payWithAlipay answered %j fails', async (reply, message) => {
    plugin.payWithAlipay.mockResolvedValue(reply);
    await expect(PayBridge.payByAlipayApp('x')).rejects.toMatchObject({ message: expect.stringContaining(message) });
  });

  // No reply is a valid outcome here and gives null; in a reply that did come, fields left out
  // read as null.
  it.each([
    [undefined, null],
    [{ value: null }, null],
    [{ value: { code: '000', message: '购买成功', value: 'RECEIPT' } }, { code: '000', message: '购买成功', value: 'RECEIPT' }],
    [{ value: { code: '001' } }, { code: '001', message: null, value: null }],
  ])('payWithApple answered %j gives %j', async (reply, expected) => {
    plugin.payWithApple.mockResolvedValue(reply);
    const result = await PayBridge.payByApple('com.brimvale.bean.6');
    expect(plugin.payWithApple).toHaveBeenCalledWith({ productId: 'com.brimvale.bean.6' });
    expect(result === null ? null : result.toJson()).toEqual(expected);
  });

  // Null is allowed, but a value that is present must have the right shape: a map whose fields are
  // text.
  it.each([[{ value: 'ok' }], [{ value: { code: 0 } }], [{ value: { code: '000', value: 12 } }]])('payWithApple answered %j fails', async (reply) => {
    plugin.payWithApple.mockResolvedValue(reply);
    await expect(PayBridge.payByApple('p')).rejects.toBeInstanceOf(ChannelError);
  });
});
