/**
 * Fake native channels for the end-to-end tests. Compiled into the e2e build
 * only: there the browser implementation of the payment plugin
 * ("com.brimvale/tessapay") and of the face-verification plugin
 * ("com.brimvale/tencent_h5face_verify") is this fake, so `PayBridge` and
 * `FaceVerifyBridge` talk to it exactly as they would to the native side.
 *
 * A test reaches it as `window.__quenlor.channels`, through `page.evaluate`:
 *
 *   await page.evaluate(() => window.__quenlor.channels.answer('startFaceDetect', { value: { code: '0', msg: null } }));
 *
 * (in TypeScript, cast `window` to `{ __quenlor: { channels: FakeChannels } }`).
 *
 * API of `window.__quenlor.channels`:
 *
 * - `emit(method, args)`: delivers a WeChat callback as the native side does.
 *   `method` is one of "onShareResponse", "onAuthResponse",
 *   "onLaunchMiniProgramResponse", "onPayResponse", "onSubscribeMsgResp",
 *   "onWXOpenBusinessWebviewResponse", "onAuthByQRCodeFinished",
 *   "onAuthGotQRCode", "onQRCodeScanned", "onWXShowMessageFromWX",
 *   "onWXOpenCustomerServiceChatResponse"; `args` is the callback's map, e.g.
 *   `emit('onAuthResponse', { type: 1, errCode: 0, errStr: null, code: 'AUTH-CODE', state: 'login', lang: 'zh_CN', country: 'CN' })`
 *   or `emit('onPayResponse', { type: 5, errCode: -2, errStr: null, extData: null })`.
 *   Returns true when the app listens to that callback on the channel (it does
 *   once anything has used `PayBridge`, in practice from the WeChat
 *   registration after the privacy consent on), false when the call went
 *   nowhere. The app then reads the map strictly; a map it refuses reaches no
 *   listener. Delivery to the app's listeners is asynchronous: poll for the effect.
 * - `listening(method)`: whether the app listens to that callback on the
 *   channel yet (wait for it before `emit` when the app has only just started).
 *
 * - `answer(method, ...answers)`: scripts the replies of a channel method
 *   ("registerApp", "isWeChatInstalled", "payWithWexo", "isAlipayInstalled",
 *   "payWithAlipay", "payWithApple", "startFaceDetect"). The answers are used
 *   one per call, in order; the last one stays for every later call. An answer is
 *     `{ value: X }`  the call succeeds with reply X (omit X, or null, for "nothing"),
 *                    e.g. `{ value: { resultStatus: '9000', result: '', memo: '' } }`,
 *                    `{ value: { code: '000', message: '购买成功', value: 'RECEIPT' } }`,
 *                    `{ value: { code: '0', msg: null } }`, `{ value: false }`;
 *     `{ error: 'text', code?: 'CODE' }`  the call fails with that error;
 *     `{ hold: true }`  the call stays pending until `release` settles it.
 *   Defaults: "registerApp", "isWeChatInstalled", "isAlipayInstalled" and
 *   "payWithWexo" answer `{ value: true }`; "payWithAlipay", "payWithApple" and
 *   "startFaceDetect" fail with "no answer scripted for <method>".
 *   Answers needed before the app starts: put them in
 *   `window.__quenlorFakeAnswers = { isWeChatInstalled: [{ value: false }] }`
 *   from `app.open({ init })`.
 * - `pending(method)`: how many held calls of that method wait.
 * - `release(method, answer)`: settles the oldest held call of that method with
 *   `{ value }` or `{ error }`; false when none was held.
 * - `calls`: every call the app made, in order: `{ channel: 'pay' | 'face', method, args }`
 *   (e.g. the map sent with "payWithWexo", or `{ faceUrl }`).
 * - `listen(name)`, `received(name)`, `stopListening(name)`: a recorder named
 *   `name` subscribed to `PayBridge.weChatResponses`; `received` lists what it
 *   got as plain objects `{ kind: 'WxAuthResult', errCode, errStr, ...fields }`
 *   (`qrAuthResult` as its text form).
 * - `reset()`: forgets calls, answers, held calls and recorders.
 * - `mark`: "quenlor-e2e-fake-channels" (a production build must not contain it).
 */
import { WebPlugin } from '@capacitor/core';
import {
  AuthByQRCodeErrorCode,
  PayBridge,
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
  type Cancel,
  type WxResponse,
} from '../core/channels';
import type { ChannelReply } from '../core/channels/codec';
import type { FaceVerifyPlugin, PayWithWexoArgs, RegisterAppArgs, TessaPayPlugin } from '../core/channels/plugins';

export const FAKE_CHANNELS_MARK = 'quenlor-e2e-fake-channels';

export type FakeAnswer = { value?: unknown } | { error: string; code?: string } | { hold: true };
export interface FakeCall {
  channel: 'pay' | 'face';
  method: string;
  args: unknown;
}
export type RecordedResponse = { kind: string } & Record<string, unknown>;

export interface FakeChannels {
  readonly mark: string;
  readonly calls: FakeCall[];
  emit(method: string, args: unknown): boolean;
  listening(method: string): boolean;
  answer(method: string, ...answers: FakeAnswer[]): void;
  pending(method: string): number;
  release(method: string, answer: { value?: unknown } | { error: string; code?: string }): boolean;
  listen(name: string): void;
  received(name: string): RecordedResponse[];
  stopListening(name: string): void;
  reset(): void;
}

const DEFAULT_ANSWERS: Readonly<Record<string, FakeAnswer>> = {
  registerApp: { value: true },
  isWeChatInstalled: { value: true },
  isAlipayInstalled: { value: true },
  payWithWexo: { value: true },
};

class FakeCallError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

interface Held {
  resolve(reply: ChannelReply): void;
  reject(error: unknown): void;
}

const calls: FakeCall[] = [];
let answers = new Map<string, FakeAnswer[]>();
const held = new Map<string, Held[]>();
const recorders = new Map<string, { records: RecordedResponse[]; cancel: Cancel }>();

function loadInitialAnswers(): void {
  answers = new Map();
  const initial = (globalThis as { __quenlorFakeAnswers?: Record<string, FakeAnswer[]> }).__quenlorFakeAnswers;
  if (initial && typeof initial === 'object') {
    for (const [method, list] of Object.entries(initial)) {
      if (Array.isArray(list) && list.length > 0) answers.set(method, list.slice());
    }
  }
}
loadInitialAnswers();

function settle(answer: FakeAnswer, method: string): Promise<ChannelReply> {
  if ('hold' in answer) {
    return new Promise<ChannelReply>((resolve, reject) => {
      const list = held.get(method) ?? [];
      list.push({ resolve, reject });
      held.set(method, list);
    });
  }
  if ('error' in answer) return Promise.reject(new FakeCallError(answer.error, answer.code));
  return Promise.resolve({ value: answer.value ?? null });
}

function call(channel: FakeCall['channel'], method: string, args: unknown): Promise<ChannelReply> {
  calls.push({ channel, method, args: args === undefined ? null : JSON.parse(JSON.stringify(args)) });
  const queue = answers.get(method);
  const answer = queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]) : DEFAULT_ANSWERS[method];
  if (!answer) return Promise.reject(new FakeCallError(`no answer scripted for ${method}`, 'UNSCRIPTED'));
  return settle(answer, method);
}

class FakeTessaPay extends WebPlugin implements TessaPayPlugin {
  registerApp(args: RegisterAppArgs) {
    return call('pay', 'registerApp', args);
  }
  isWeChatInstalled() {
    return call('pay', 'isWeChatInstalled', undefined);
  }
  payWithWexo(args: PayWithWexoArgs) {
    return call('pay', 'payWithWexo', args);
  }
  isAlipayInstalled() {
    return call('pay', 'isAlipayInstalled', undefined);
  }
  payWithAlipay(args: { payInfo: string }) {
    return call('pay', 'payWithAlipay', args);
  }
  payWithApple(args: { productId: string }) {
    return call('pay', 'payWithApple', args);
  }
  listening(method: string): boolean {
    return this.hasListeners(method);
  }
  /** Delivers a callback to the app's listeners, as the native side does. */
  deliver(method: string, args: unknown): boolean {
    const listening = this.hasListeners(method);
    this.notifyListeners(method, args);
    return listening;
  }
}

class FakeFaceVerify extends WebPlugin implements FaceVerifyPlugin {
  startFaceDetect(args: { faceUrl: string }) {
    return call('face', 'startFaceDetect', args);
  }
}

export const fakeTessaPay = new FakeTessaPay();
export const fakeFaceVerify = new FakeFaceVerify();

const KINDS: [abstract new (...args: never[]) => WxResponse, string][] = [
  [WxShareResult, 'WxShareResult'],
  [WxAuthResult, 'WxAuthResult'],
  [WxMiniProgramResult, 'WxMiniProgramResult'],
  [WxPayResult, 'WxPayResult'],
  [WxSubscribeMessageResult, 'WxSubscribeMessageResult'],
  [WxBusinessViewResult, 'WxBusinessViewResult'],
  [WxQrAuthFinished, 'WxQrAuthFinished'],
  [WxQrCodeReceived, 'WxQrCodeReceived'],
  [WxQrCodeScanned, 'WxQrCodeScanned'],
  [WxMessageFromApp, 'WxMessageFromApp'],
  [WxServiceChatResult, 'WxServiceChatResult'],
];

function describeResponse(record: WxResponse): RecordedResponse {
  const kind = KINDS.find(([type]) => record instanceof type)?.[1] ?? 'WxResponse';
  const out: RecordedResponse = { kind };
  for (const [key, value] of Object.entries(record)) {
    out[key] = value instanceof AuthByQRCodeErrorCode ? String(value) : value;
  }
  return out;
}

function stopListening(name: string): void {
  recorders.get(name)?.cancel();
  recorders.delete(name);
}

export const fakeChannels: FakeChannels = {
  mark: FAKE_CHANNELS_MARK,
  calls,
  emit: (method, args) => fakeTessaPay.deliver(method, args),
  listening: (method) => fakeTessaPay.listening(method),
  answer(method, ...list) {
    if (list.length === 0) answers.delete(method);
    else answers.set(method, list.slice());
  },
  pending: (method) => held.get(method)?.length ?? 0,
  release(method, answer) {
    const next = held.get(method)?.shift();
    if (!next) return false;
    if ('error' in answer) next.reject(new FakeCallError(answer.error, answer.code));
    else next.resolve({ value: answer.value ?? null });
    return true;
  },
  listen(name) {
    stopListening(name);
    const records: RecordedResponse[] = [];
    const cancel = PayBridge.weChatResponses.listen((record) => records.push(describeResponse(record)));
    recorders.set(name, { records, cancel });
  },
  received: (name) => recorders.get(name)?.records.slice() ?? [],
  stopListening,
  reset() {
    calls.length = 0;
    answers = new Map();
    held.clear();
    for (const name of [...recorders.keys()]) stopListening(name);
  },
};
