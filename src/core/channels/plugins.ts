/**
 * The two native plugins of our own. The plugin names are the channel names the
 * native projects register them under (Android `@CapacitorPlugin(name = ...)`,
 * iOS `jsName`).
 *
 * Wire format: every method resolves `{ value: <reply> }`, where an absent or
 * null `value` is the reply "nothing"; a native failure rejects the call. The
 * payment plugin delivers WeChat's callbacks as plugin events whose event name
 * is the callback method ("onAuthResponse", "onPayResponse", ...) and whose data
 * is the callback's argument map. Bytes travel as base64 text.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelReply } from './codec';

export const PAY_CHANNEL = 'com.brimvale/tessapay';
export const FACE_VERIFY_CHANNEL = 'com.brimvale/tencent_h5face_verify';

export interface RegisterAppArgs {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

export interface PayWithWexoArgs {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: null;
  extData: null;
}

export interface TessaPayPlugin {
  registerApp(args: RegisterAppArgs): Promise<ChannelReply>;
  isWeChatInstalled(): Promise<ChannelReply>;
  payWithWexo(args: PayWithWexoArgs): Promise<ChannelReply>;
  isAlipayInstalled(): Promise<ChannelReply>;
  payWithAlipay(args: { payInfo: string }): Promise<ChannelReply>;
  payWithApple(args: { productId: string }): Promise<ChannelReply>;
  addListener(eventName: string, listener: (args: unknown) => void): Promise<PluginListenerHandle>;
}

export interface FaceVerifyPlugin {
  startFaceDetect(args: { faceUrl: string }): Promise<ChannelReply>;
}

let payPlugin: TessaPayPlugin | null = null;
let facePlugin: FaceVerifyPlugin | null = null;

// In a browser the plugins fall back to a web implementation: the one that
// reports everything unavailable, or, in the e2e build only, the scriptable fake.
export function tessaPayPlugin(): TessaPayPlugin {
  payPlugin ??= registerPlugin<TessaPayPlugin>(PAY_CHANNEL, {
    web: __E2E__
      ? () => import('../../e2e/fakeChannels').then((m) => m.fakeTessaPay)
      : () => import('./web').then((m) => new m.TessaPayWeb()),
  });
  return payPlugin;
}

export function faceVerifyPlugin(): FaceVerifyPlugin {
  facePlugin ??= registerPlugin<FaceVerifyPlugin>(FACE_VERIFY_CHANNEL, {
    web: __E2E__
      ? () => import('../../e2e/fakeChannels').then((m) => m.fakeFaceVerify)
      : () => import('./web').then((m) => new m.FaceVerifyWeb()),
  });
  return facePlugin;
}
