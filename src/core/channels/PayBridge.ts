/**
 * The app's side of the payment channel: registration with WeChat, the
 * installed checks, WeChat Pay, Alipay and Apple in-app purchase, and the
 * broadcast stream of WeChat's responses.
 */
import { BuildSettings } from '../config';
import { PlatformInfo } from '../platform';
import { BroadcastStream, type Listenable } from './BroadcastStream';
import { isJsonObject } from '../model/json';
import { ChannelError, booleanReply } from './codec';
import { tessaPayPlugin, type TessaPayPlugin } from './plugins';
import { AlipayResult, ApplePayResult } from './results';
import { wxResponseBuilders, type WxResponse } from './WxResponse';

/** WeChat's access guide for iOS apps, named in the universal-link error. */
export const WECHAT_IOS_ACCESS_GUIDE = 'https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/iOS.html';

/** An incoming call of the native side: a callback method and its arguments. */
export interface PayChannelCall {
  method: string;
  arguments: unknown;
}

let channel: TessaPayPlugin | null = null;
let responses: BroadcastStream<WxResponse> | null = null;

function responseStream(): BroadcastStream<WxResponse> {
  responses ??= new BroadcastStream<WxResponse>();
  return responses;
}

/**
 * The one channel of the app, made at the first use of the bridge. Its incoming
 * calls are handled from that moment on: one plugin listener per callback kind.
 */
function payChannel(): TessaPayPlugin {
  if (channel) return channel;
  const plugin = tessaPayPlugin();
  channel = plugin;
  for (const method of wxResponseBuilders.keys()) {
    plugin
      .addListener(method, (args) => {
        handlePayChannelCall({ method, arguments: args }).catch((error: unknown) => {
          // the values may hold an authorisation code: name the fault only
          console.warn(`Refused the WeChat response ${method}: ${error instanceof Error ? error.message : String(error)}`);
        });
      })
      .catch((error: unknown) => {
        console.warn(`Cannot listen to ${method} on the payment channel`, error);
      });
  }
  return plugin;
}

/**
 * Handles one incoming call: reads the record its method names and adds it to
 * the response stream. A refused call delivers nothing.
 */
async function handlePayChannelCall(call: PayChannelCall): Promise<null> {
  const args = call.arguments;
  if (!isJsonObject(args)) {
    throw new ChannelError('INVALID_ARGUMENT', `${call.method}: the arguments are not a map`);
  }
  const build = wxResponseBuilders.get(call.method);
  if (!build) {
    throw new ChannelError('INVALID_ARGUMENT', `Can't found instance of ${call.method}`);
  }
  responseStream().add(build(args));
  return null;
}

/**
 * WeChat Pay's time stamp as a strict integer. Absent is 0; a number must be a
 * whole number and text must be decimal digits, anything else fails instead of
 * sending a wrong or truncated value.
 */
export function wechatPayTimeStamp(value: number | string | null | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
  } else if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new ChannelError('INVALID_ARGUMENT', `payWithWexo: the time stamp "${String(value)}" is not an integer`, value);
}

export const PayBridge = {
  /**
   * Registers the app with WeChat. On iOS the universal link must be an https
   * address; otherwise the call fails before anything is sent.
   */
  async registerWeChat(): Promise<boolean> {
    const plugin = payChannel();
    const universalLink = BuildSettings.wechatUniversalLink;
    if (PlatformInfo.isIOS && (universalLink.trim() === '' || !universalLink.startsWith('https'))) {
      throw new ChannelError(
        'INVALID_ARGUMENT',
        `you're trying to use illegal universal link , see ${WECHAT_IOS_ACCESS_GUIDE} for detail`,
        universalLink,
      );
    }
    const reply = await plugin.registerApp({
      appId: BuildSettings.wechatAppId,
      iOS: true,
      android: true,
      universalLink,
    });
    return booleanReply(reply, 'registerApp');
  },

  async isWeChatAppInstalled(): Promise<boolean> {
    return booleanReply(await payChannel().isWeChatInstalled(), 'isWeChatInstalled');
  },

  /**
   * Hands a payment to WeChat. The answer only says that the request reached
   * WeChat; the outcome arrives later as a `WxPayResult` on `weChatResponses`.
   */
  async payByWeChatApp(
    appId: string,
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: number | string | null | undefined,
    sign: string,
  ): Promise<boolean> {
    const plugin = payChannel();
    const reply = await plugin.payWithWexo({
      appId,
      partnerId,
      prepayId,
      packageValue,
      nonceStr,
      timeStamp: wechatPayTimeStamp(timeStamp),
      sign,
      signType: null,
      extData: null,
    });
    return booleanReply(reply, 'payWithWexo');
  },

  async isAlipayAppInstalled(): Promise<boolean> {
    return booleanReply(await payChannel().isAlipayInstalled(), 'isAlipayInstalled');
  },

  /** Pays with the order text that the service prepared for Alipay. */
  async payByAlipayApp(payInfo: string): Promise<AlipayResult> {
    return AlipayResult.fromReply(await payChannel().payWithAlipay({ payInfo }));
  },

  /** Buys an in-app product; nothing means the purchase failed. */
  async payByApple(productId: string): Promise<ApplePayResult | null> {
    return ApplePayResult.fromReply(await payChannel().payWithApple({ productId }));
  },

  /**
   * WeChat's responses, for every listener. Delivery is asynchronous; a record
   * that arrives while nobody listens is lost. Listeners filter by record kind.
   */
  get weChatResponses(): Listenable<WxResponse> {
    payChannel();
    return responseStream();
  },

  /** The handler of the native side's incoming calls. */
  handlePayChannelCall,
};
