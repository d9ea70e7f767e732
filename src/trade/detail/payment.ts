/**
 * The rules of paying one order: the rows of the method sheet, what a chosen
 * row leads to, and how the WeChat and Alipay answers end an attempt.
 */
import { wechatPayTimeStamp } from '../../core/channels/PayBridge';
import type { PayWithWexoArgs } from '../../core/channels/plugins';
import type { OrderDetail, WeChatPayParams } from '../../core/model';
import { formatNumber } from '../../core/ui/format';

export const WECHAT_ROW = '微信支付';
export const ALIPAY_ROW = '支付宝';
export const APPLE_ROW = '苹果余额';

/** The pay method codes sent as `bankId`. */
export type BankId = 'ACCOUNT' | 'WXPAY' | 'ALIPAY' | 'APPLE';

/** The balance B (`accountBalance`) and the price P (the order total `ordmoneysum`), absent as 0. */
export function payAmounts(detail: OrderDetail): { balance: number; price: number } {
  return { balance: detail.accountBalance ?? 0, price: detail.order?.ordmoneysum ?? 0 };
}

/**
 * The sheet's rows: on iOS only the study-bean balance; elsewhere the account
 * balance first, then WeChat and Alipay when their flags are exactly "true".
 */
export function payMethodRows(detail: OrderDetail, ios: boolean): string[] {
  if (ios) return [APPLE_ROW];
  const rows = [`余额(￥${formatNumber(payAmounts(detail).balance)})`];
  if (detail.wxPay === 'true') rows.push(WECHAT_ROW);
  if (detail.aliPay === 'true') rows.push(ALIPAY_ROW);
  return rows;
}

/** What a chosen row leads to. */
export type PayChoice =
  | { kind: 'refused'; message: string; openStudyBeans: boolean }
  | { kind: 'pay'; bankId: 'ACCOUNT' | 'APPLE' }
  | { kind: 'wechat' }
  | { kind: 'alipay' }
  | { kind: 'none' };

/** The choice rules; a balance equal to the price passes. */
export function choosePayMethod(detail: OrderDetail, rows: readonly string[], index: number, ios: boolean): PayChoice {
  const { balance, price } = payAmounts(detail);
  if (ios) {
    return balance < price ? { kind: 'refused', message: '余额不足，请充值', openStudyBeans: true } : { kind: 'pay', bankId: 'APPLE' };
  }
  if (index === 0) {
    return balance < price ? { kind: 'refused', message: '余额不足', openStudyBeans: false } : { kind: 'pay', bankId: 'ACCOUNT' };
  }
  const row = rows[index];
  if (row === WECHAT_ROW) return { kind: 'wechat' };
  if (row === ALIPAY_ROW) return { kind: 'alipay' };
  return { kind: 'none' };
}

/** The values handed to WeChat Pay (the call adds `signType` and `extData`, both empty). */
export type WeChatPayArguments = Omit<PayWithWexoArgs, 'signType' | 'extData'>;

/**
 * The WeChat call's values from the pay parameters: the texts as they are ("" when
 * absent), the time stamp as an integer (0 when absent). Null when the time stamp
 * is not a decimal integer: the attempt then ends without calling WeChat.
 */
export function weChatPayArguments(params: WeChatPayParams): WeChatPayArguments | null {
  let timeStamp: number;
  try {
    timeStamp = wechatPayTimeStamp(params.timestamp ?? '0');
  } catch {
    return null;
  }
  return {
    appId: params.appid ?? '',
    partnerId: params.partnerid ?? '',
    prepayId: params.prepayid ?? '',
    packageValue: params.package ?? '',
    nonceStr: params.noncestr ?? '',
    timeStamp,
    sign: params.sign ?? '',
  };
}

/** How an attempt ends: paid, or a message. */
export type PayOutcome = { paid: true } | { paid: false; message: string };

const ALIPAY_MESSAGES: Readonly<Record<string, string>> = {
  '8000': '支付结果确认中',
  '4000': '支付失败',
  '6001': '支付取消',
  '6002': '网络连接失败，支付未完成',
};

/** Alipay's `resultStatus`, compared exactly: "9000" is paid. */
export function alipayOutcome(resultStatus: string | null | undefined): PayOutcome {
  if (resultStatus === '9000') return { paid: true };
  const known = resultStatus !== null && resultStatus !== undefined && Object.hasOwn(ALIPAY_MESSAGES, resultStatus);
  return { paid: false, message: known ? ALIPAY_MESSAGES[resultStatus] : '未知错误，支付失败' };
}

/** WeChat's `errCode` of a pay response: 0 paid, -2 cancelled by the learner. */
export function weChatPayOutcome(errCode: number): PayOutcome {
  if (errCode === 0) return { paid: true };
  return { paid: false, message: errCode === -2 ? '用户取消支付了' : '支付失败原因' };
}
