/**
 * The browser side of the two plugins. A browser has none of the apps or SDKs
 * behind the channels: the installed checks answer false, registration answers
 * false, and every payment or verification fails as unavailable. Nothing here
 * ever reports a payment, an authorisation or a verification as successful.
 */
import { WebPlugin } from '@capacitor/core';
import type { ChannelReply } from './codec';
import type { FaceVerifyPlugin, TessaPayPlugin } from './plugins';

export class TessaPayWeb extends WebPlugin implements TessaPayPlugin {
  async registerApp(): Promise<ChannelReply> {
    return { value: false };
  }

  async isWeChatInstalled(): Promise<ChannelReply> {
    return { value: false };
  }

  async payWithWexo(): Promise<ChannelReply> {
    throw this.unavailable('WeChat Pay is unavailable in the browser');
  }

  async isAlipayInstalled(): Promise<ChannelReply> {
    return { value: false };
  }

  async payWithAlipay(): Promise<ChannelReply> {
    throw this.unavailable('Alipay is unavailable in the browser');
  }

  async payWithApple(): Promise<ChannelReply> {
    throw this.unavailable('Apple in-app purchase is unavailable in the browser');
  }
}

export class FaceVerifyWeb extends WebPlugin implements FaceVerifyPlugin {
  async startFaceDetect(): Promise<ChannelReply> {
    throw this.unavailable('Face verification is unavailable in the browser');
  }
}
