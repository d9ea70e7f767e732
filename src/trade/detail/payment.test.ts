/*
 * Checks the pure payment rules without a page or a network: which rows the sheet offers, what a
 * row leads to, which values reach WeChat, and how an app's answer ends an attempt. Rows from
 * payMethodRows are fed into choosePayMethod, and parsed XML into weChatPayArguments, the same way
 * the page chains them. The tables hold inputs beside their expected results, so a new rule is
 * mostly one more line.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../../core/model';
import { readWeChatPayParams } from '../../core/model/payXml';
import { alipayOutcome, choosePayMethod, payMethodRows, weChatPayArguments, weChatPayOutcome } from './payment';

const detail = (fields: Record<string, unknown>) => OrderDetail.read(fields);

describe('the method sheet', () => {
  // The balance text rounds to two decimals without padding: 12.345 reads 12.35, while 128.5 stays
  // as it is. The flag comparison is case-sensitive, so "True" adds no row.
  it.each([
    ['both offered', { accountBalance: 128.5, wxPay: 'true', aliPay: 'true' }, false, ['余额(￥128.5)', '微信支付', '支付宝']],
    ['no balance, no flags', {}, false, ['余额(￥0)']],
    ['flags in other letter case', { accountBalance: 3, wxPay: 'True', aliPay: 'TRUE' }, false, ['余额(￥3)']],
    ['only Alipay', { accountBalance: 12.345, wxPay: 'false', aliPay: 'true' }, false, ['余额(￥12.35)', '支付宝']],
    ['iOS, whatever is offered', { accountBalance: 50, wxPay: 'true', aliPay: 'true' }, true, ['苹果余额']],
  ])('%s', (_, fields, ios, rows) => {
    expect(payMethodRows(detail(fields), ios)).toEqual(rows);
  });
});

describe('the choice', () => {
  // An undefined total still builds an order, just without ordmoneysum, so the price falls back to
  // 0.
  const order = (total: number | undefined, balance: number | undefined, flags: Record<string, string> = {}) =>
    detail({ order: total === undefined ? {} : { id: 'o1', ordmoneysum: total }, accountBalance: balance, ...flags });

  // The boundary is a strict less-than: 26.99 against 27 is refused, 27 against 27 passes, and
  // with both amounts absent 0 against 0 passes as well.
  it.each([
    ['balance above the total', order(27, 128.5), 0, false, { kind: 'pay', bankId: 'ACCOUNT' }],
    ['balance equal to the total', order(27, 27), 0, false, { kind: 'pay', bankId: 'ACCOUNT' }],
    ['balance below the total', order(27, 26.99), 0, false, { kind: 'refused', message: '余额不足', openStudyBeans: false }],
    ['no balance and a positive total', order(1, undefined), 0, false, { kind: 'refused', message: '余额不足', openStudyBeans: false }],
    ['no total counts 0', order(undefined, undefined), 0, false, { kind: 'pay', bankId: 'ACCOUNT' }],
    ['iOS, enough beans', order(10, 10), 0, true, { kind: 'pay', bankId: 'APPLE' }],
    ['iOS, too few beans', order(27, 12), 0, true, { kind: 'refused', message: '余额不足，请充值', openStudyBeans: true }],
  ])('%s', (_, d, index, ios, choice) => {
    expect(choosePayMethod(d, payMethodRows(d, ios), index, ios)).toEqual(choice);
  });

  it('the rows after the balance are told apart by their text, not their place', () => {
    // Alipay sits at index 1 here but at index 2 once WeChat is offered too. The balance of 0 does
    // not matter, as it is compared for the first row alone outside iOS.
    const onlyAlipay = order(27, 0, { aliPay: 'true' });
    expect(choosePayMethod(onlyAlipay, payMethodRows(onlyAlipay, false), 1, false)).toEqual({ kind: 'alipay' });
    const both = order(27, 0, { wxPay: 'true', aliPay: 'true' });
    const rows = payMethodRows(both, false);
    expect([1, 2].map((i) => choosePayMethod(both, rows, i, false).kind)).toEqual(['wechat', 'alipay']);
  });
});

describe('the WeChat call from the pay XML', () => {
  const xml = (inner: string) => `<xml>${inner}</xml>`;
  // The appid is wrapped in CDATA to show that the wrapper is stripped, and attach is an extra
  // element that must not turn up in the arguments.
  const all =
    '<appid><![CDATA[wx0000000000000000]]></appid><noncestr>N1</noncestr><package>Sign=WXPay</package><partnerid>1900000109</partnerid><prepayid>wx-p1</prepayid><timestamp>1412000000</timestamp><sign>S1</sign><attach>A</attach>';

  // Just the time stamp becomes a number, so "0012" gives 12, whereas the partner id "0019" keeps
  // its leading zeros.
  it.each([
    ['every element', xml(all), { appId: 'wx0000000000000000', partnerId: '1900000109', prepayId: 'wx-p1', packageValue: 'Sign=WXPay', nonceStr: 'N1', timeStamp: 1412000000, sign: 'S1' }],
    ['no timestamp: 0, and absent texts are empty', xml('<appid>wx1</appid><sign>S</sign>'), { appId: 'wx1', partnerId: '', prepayId: '', packageValue: '', nonceStr: '', timeStamp: 0, sign: 'S' }],
    ['an empty timestamp element is absent', xml('<timestamp></timestamp>'), { appId: '', partnerId: '', prepayId: '', packageValue: '', nonceStr: '', timeStamp: 0, sign: '' }],
    ['digits that look like a number stay text', xml('<partnerid>0019</partnerid><timestamp>0012</timestamp>'), { appId: '', partnerId: '0019', prepayId: '', packageValue: '', nonceStr: '', timeStamp: 12, sign: '' }],
  ])('%s', (_, payInfo, args) => {
    const params = readWeChatPayParams(payInfo);
    expect(params).not.toBeNull();
    expect(weChatPayArguments(params!)).toEqual(args);
  });

  // The XML itself parses, so the null comes from the time stamp conversion. The long run of nines
  // is refused although it consists of digits.
  it.each(['1412000000.5', '14e8', 'abc', '-', '99999999999999999999'])('a timestamp %j ends the attempt without a call', (stamp) => {
    expect(weChatPayArguments(readWeChatPayParams(xml(`<appid>wx1</appid><timestamp>${stamp}</timestamp>`))!)).toBeNull();
  });

  // Refused at the parsing step: other markup, plain text, an unclosed element and an element
  // nested inside a value.
  it.each(['<html><body>502</body></html>', 'not xml', '<xml><appid>wx1</xml>', '<xml><appid><a>1</a></appid></xml>', ''])('%j gives no parameters', (payInfo) => {
    expect(readWeChatPayParams(payInfo)).toBeNull();
  });
});

describe('how an attempt ends', () => {
  // "9000 " with a trailing space must not count as paid. "constructor" guards the message lookup:
  // a plain property read would find the member inherited from Object instead of the unknown-error
  // text.
  it.each([
    ['9000', { paid: true }],
    ['8000', { paid: false, message: '支付结果确认中' }],
    ['4000', { paid: false, message: '支付失败' }],
    ['6001', { paid: false, message: '支付取消' }],
    ['6002', { paid: false, message: '网络连接失败，支付未完成' }],
    ['9000 ', { paid: false, message: '未知错误，支付失败' }],
    ['constructor', { paid: false, message: '未知错误，支付失败' }],
    [null, { paid: false, message: '未知错误，支付失败' }],
  ])('Alipay %j', (status, outcome) => {
    expect(alipayOutcome(status)).toEqual(outcome);
  });

  // The -1 row stands for the fallback: a code other than 0 and -2 gets the general failure
  // message.
  it.each([
    [0, { paid: true }],
    [-2, { paid: false, message: '用户取消支付了' }],
    [-1, { paid: false, message: '支付失败原因' }],
  ])('WeChat errCode %d', (errCode, outcome) => {
    expect(weChatPayOutcome(errCode)).toEqual(outcome);
  });
});
