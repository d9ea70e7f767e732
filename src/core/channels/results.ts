/** The result records that the payment and face-verification calls answer with. */
import { isJsonObject } from '../model/json';
import { ChannelError, readTextOrNothing, replyValue } from './codec';

/** Alipay's answer to a payment, as the Alipay SDK reports it. */
export class AlipayResult {
  readonly memo: string | null;
  readonly result: string | null;
  /** Alipay's status code, compared as text ("9000" paid, "6001" cancelled, ...). */
  readonly resultStatus: string | null;

  constructor(fields: { memo: string | null; result: string | null; resultStatus: string | null }) {
    this.memo = fields.memo;
    this.result = fields.result;
    this.resultStatus = fields.resultStatus;
  }

  static fromReply(reply: unknown): AlipayResult {
    const map = requireMap(reply, 'payWithAlipay');
    const w = 'payWithAlipay';
    return new AlipayResult({
      result: readTextOrNothing(map, 'result', w, 'BAD_REPLY'),
      resultStatus: readTextOrNothing(map, 'resultStatus', w, 'BAD_REPLY'),
      memo: readTextOrNothing(map, 'memo', w, 'BAD_REPLY'),
    });
  }

  toString(): string {
    return `{meno: ${this.memo}, resultStatus:${this.resultStatus}, result:${this.result}}`;
  }
}

/** The answer of an Apple in-app purchase: `code` "000" means purchased. */
export class ApplePayResult {
  readonly code: string | null;
  readonly message: string | null;
  /** On success, what the caller sends to the service for verification. */
  readonly value: string | null;

  constructor(fields: { code: string | null; message: string | null; value: string | null }) {
    this.code = fields.code;
    this.message = fields.message;
    this.value = fields.value;
  }

  /** Nothing when the reply is nothing. */
  static fromReply(reply: unknown): ApplePayResult | null {
    if (replyValue(reply) === undefined) return null;
    const map = requireMap(reply, 'payWithApple');
    const w = 'payWithApple';
    return new ApplePayResult({
      code: readTextOrNothing(map, 'code', w, 'BAD_REPLY'),
      message: readTextOrNothing(map, 'message', w, 'BAD_REPLY'),
      value: readTextOrNothing(map, 'value', w, 'BAD_REPLY'),
    });
  }

  toJson(): { code: string | null; message: string | null; value: string | null } {
    return { code: this.code, message: this.message, value: this.value };
  }
}

/** The answer of a face verification: `code` "0" means verified. */
export class FaceVerifyResult {
  readonly code: string | null;
  readonly msg: string | null;

  constructor(fields: { code: string | null; msg: string | null }) {
    this.code = fields.code;
    this.msg = fields.msg;
  }

  static fromReply(reply: unknown): FaceVerifyResult {
    const map = requireMap(reply, 'startFaceDetect');
    return new FaceVerifyResult({
      code: readTextOrNothing(map, 'code', 'startFaceDetect', 'BAD_REPLY'),
      msg: readTextOrNothing(map, 'msg', 'startFaceDetect', 'BAD_REPLY'),
    });
  }

  toJson(): { code: string | null; msg: string | null } {
    return { code: this.code, msg: this.msg };
  }
}

function requireMap(reply: unknown, method: string): Record<string, unknown> {
  const value = replyValue(reply);
  if (value === undefined) throw new ChannelError('BAD_REPLY', `${method}: no reply`);
  if (!isJsonObject(value)) throw new ChannelError('BAD_REPLY', `${method}: the reply is not a map`);
  return value;
}
