export { PayBridge, wechatPayTimeStamp, WECHAT_IOS_ACCESS_GUIDE, type PayChannelCall } from './PayBridge';
export { FaceVerifyBridge } from './FaceVerifyBridge';
export { AlipayResult, ApplePayResult, FaceVerifyResult } from './results';
export {
  AuthByQRCodeErrorCode,
  WxAuthResult,
  WxBusinessViewResult,
  WxMessageFromApp,
  WxMiniProgramResult,
  WxPayResult,
  WxQrAuthFinished,
  WxQrCodeReceived,
  WxQrCodeScanned,
  WxResponse,
  WxServiceChatResult,
  WxShareResult,
  WxSubscribeMessageResult,
  wxResponseBuilders,
} from './WxResponse';
export { ChannelError } from './codec';
export type { Cancel, Listenable } from './BroadcastStream';
export { PAY_CHANNEL, FACE_VERIFY_CHANNEL } from './plugins';
