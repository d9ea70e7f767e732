/**
 * The records built from WeChat's callbacks, which the native side of the
 * payment channel delivers as incoming calls.
 */
import {
  type ChannelMap,
  readBytesOrNothing,
  readInt,
  readIntOrNothing,
  readText,
  readTextOrNothing,
} from './codec';

/** Base of every WeChat response: WeChat's result code (0 is success) and its text. */
export abstract class WxResponse {
  readonly errCode: number;
  readonly errStr: string | null;

  constructor(errCode: number, errStr: string | null) {
    this.errCode = errCode;
    this.errStr = errStr;
  }

  /** Responses are equal only to themselves, except authorisation results. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class WxShareResult extends WxResponse {}

export class WxAuthResult extends WxResponse {
  readonly country: string | null;
  readonly lang: string | null;
  readonly code: string | null;
  readonly state: string | null;

  constructor(
    errCode: number,
    errStr: string | null,
    fields: { country: string | null; lang: string | null; code: string | null; state: string | null },
  ) {
    super(errCode, errStr);
    this.country = fields.country;
    this.lang = fields.lang;
    this.code = fields.code;
    this.state = fields.state;
  }

  /** Two authorisation results are equal when code, country, lang and state are. */
  override equals(other: unknown): boolean {
    return (
      other instanceof WxAuthResult &&
      other.code === this.code &&
      other.country === this.country &&
      other.lang === this.lang &&
      other.state === this.state
    );
  }
}

export class WxMiniProgramResult extends WxResponse {}

export class WxPayResult extends WxResponse {}

export class WxSubscribeMessageResult extends WxResponse {}

export class WxBusinessViewResult extends WxResponse {}

/** The results of a QR-code login. */
export class AuthByQRCodeErrorCode {
  static readonly OK = new AuthByQRCodeErrorCode('OK', 0);
  static readonly NORMAL_ERR = new AuthByQRCodeErrorCode('NORMAL_ERR', -1);
  static readonly NETWORK_ERR = new AuthByQRCodeErrorCode('NETWORK_ERR', -2);
  static readonly JSON_DECODE_ERR = new AuthByQRCodeErrorCode('JSON_DECODE_ERR', -3);
  static readonly CANCEL = new AuthByQRCodeErrorCode('CANCEL', -4);
  static readonly AUTH_STOPPED = new AuthByQRCodeErrorCode('AUTH_STOPPED', -5);

  static readonly values: readonly AuthByQRCodeErrorCode[] = [
    AuthByQRCodeErrorCode.OK,
    AuthByQRCodeErrorCode.NORMAL_ERR,
    AuthByQRCodeErrorCode.NETWORK_ERR,
    AuthByQRCodeErrorCode.JSON_DECODE_ERR,
    AuthByQRCodeErrorCode.CANCEL,
    AuthByQRCodeErrorCode.AUTH_STOPPED,
  ];

  private constructor(
    readonly name: string,
    readonly errCode: number,
  ) {}

  /** The kind an `errCode` stands for; any other code has none. */
  static fromErrCode(errCode: number): AuthByQRCodeErrorCode | null {
    return AuthByQRCodeErrorCode.values.find((v) => v.errCode === errCode) ?? null;
  }

  toString(): string {
    return `AuthByQRCodeErrorCode.${this.name}`;
  }
}

export class WxQrAuthFinished extends WxResponse {
  /** The kind of the result; null for a code outside the known ones. */
  readonly qrAuthResult: AuthByQRCodeErrorCode | null;

  constructor(errCode: number, errStr: string | null) {
    super(errCode, errStr);
    this.qrAuthResult = AuthByQRCodeErrorCode.fromErrCode(errCode);
  }
}

export class WxQrCodeReceived extends WxResponse {}

export class WxQrCodeScanned extends WxResponse {}

/** A message WeChat hands to the app; it carries no result code. */
export class WxMessageFromApp extends WxResponse {
  constructor() {
    super(0, '');
  }
}

export class WxServiceChatResult extends WxResponse {}

type Builder = (args: ChannelMap) => WxResponse;

/** Reads `errCode` (integer) and `errStr` (text or nothing). */
function result(args: ChannelMap, where: string): [number, string | null] {
  return [readInt(args, 'errCode', where), readTextOrNothing(args, 'errStr', where)];
}

/**
 * The callback method names and how each one's argument map is read. Every key
 * is checked for its kind even where nothing uses its value.
 */
export const wxResponseBuilders: ReadonlyMap<string, Builder> = new Map<string, Builder>([
  [
    'onShareResponse',
    (a) => {
      const w = 'onShareResponse';
      readInt(a, 'type', w);
      return new WxShareResult(...result(a, w));
    },
  ],
  [
    'onAuthResponse',
    (a) => {
      const w = 'onAuthResponse';
      readInt(a, 'type', w);
      const fields = {
        country: readTextOrNothing(a, 'country', w),
        lang: readTextOrNothing(a, 'lang', w),
        code: readTextOrNothing(a, 'code', w),
        state: readTextOrNothing(a, 'state', w),
      };
      return new WxAuthResult(...result(a, w), fields);
    },
  ],
  [
    'onLaunchMiniProgramResponse',
    (a) => {
      const w = 'onLaunchMiniProgramResponse';
      readIntOrNothing(a, 'type', w);
      readTextOrNothing(a, 'extMsg', w);
      return new WxMiniProgramResult(...result(a, w));
    },
  ],
  [
    'onPayResponse',
    (a) => {
      const w = 'onPayResponse';
      readInt(a, 'type', w);
      readTextOrNothing(a, 'extData', w);
      return new WxPayResult(...result(a, w));
    },
  ],
  [
    'onSubscribeMsgResp',
    (a) => {
      const w = 'onSubscribeMsgResp';
      for (const key of ['openid', 'templateId', 'action', 'reserved']) readTextOrNothing(a, key, w);
      readInt(a, 'scene', w);
      return new WxSubscribeMessageResult(...result(a, w));
    },
  ],
  [
    'onWXOpenBusinessWebviewResponse',
    (a) => {
      const w = 'onWXOpenBusinessWebviewResponse';
      readIntOrNothing(a, 'type', w);
      readIntOrNothing(a, 'businessType', w);
      readText(a, 'resultInfo', w);
      return new WxBusinessViewResult(...result(a, w));
    },
  ],
  [
    'onAuthByQRCodeFinished',
    (a) => {
      const w = 'onAuthByQRCodeFinished';
      readTextOrNothing(a, 'authCode', w);
      return new WxQrAuthFinished(...result(a, w));
    },
  ],
  [
    'onAuthGotQRCode',
    (a) => {
      const w = 'onAuthGotQRCode';
      readBytesOrNothing(a, 'qrCode', w);
      return new WxQrCodeReceived(...result(a, w));
    },
  ],
  ['onQRCodeScanned', (a) => new WxQrCodeScanned(...result(a, 'onQRCodeScanned'))],
  [
    'onWXShowMessageFromWX',
    (a) => {
      readTextOrNothing(a, 'extMsg', 'onWXShowMessageFromWX');
      return new WxMessageFromApp();
    },
  ],
  [
    'onWXOpenCustomerServiceChatResponse',
    (a) => {
      const w = 'onWXOpenCustomerServiceChatResponse';
      readTextOrNothing(a, 'extMsg', w);
      return new WxServiceChatResult(...result(a, w));
    },
  ],
]);
