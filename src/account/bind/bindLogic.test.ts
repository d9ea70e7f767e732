/*
 * Checks the binding rules without a page: the texts for each mode, which empty field is reported
 * first, the exact request body and the width of the step lines.
 */
import { describe, expect, it } from 'vitest';
import { BindSecurityType, bindPageTitle, bindStepLabels, sendBindCodeBody, stepLineLength, validateBindForm, validateBindSubmit } from './bindLogic';

const { BIND_EMAIL, BIND_MOBILE } = BindSecurityType;

describe('binding texts and checks', () => {
  it('titles and step labels follow the mode', () => {
    expect([bindPageTitle(BIND_EMAIL), ...bindStepLabels(BIND_EMAIL)]).toEqual(['绑定邮箱', '填写邮箱', '邮箱验证', '绑定成功']);
    expect([bindPageTitle(BIND_MOBILE), ...bindStepLabels(BIND_MOBILE)]).toEqual(['绑定手机', '填写手机', '手机验证', '绑定成功']);
  });

  // Password, address and captcha are checked in that order, and null means the form may be sent.
  // A space counts as filled in; e-mail passes without a captcha.
  it.each([
    [BIND_MOBILE, '', '', '', '请输入登录密码'],
    [BIND_MOBILE, ' ', '', '', '请输入手机号码'],
    [BIND_MOBILE, 'pw', '13900001111', '', '请输入图片验证码'],
    [BIND_MOBILE, 'pw', '13900001111', '5926', null],
    [BIND_EMAIL, 'pw', '', '', '请输入电子邮箱'],
    [BIND_EMAIL, 'pw', 'a@b.cn', '', null],
  ])('%s form (%j, %j, %j) -> %j', (mode, pw, addr, captcha, expected) => {
    expect(validateBindForm(mode, pw, addr, captcha)).toBe(expected);
  });

  it.each([
    [BIND_MOBILE, '', '1', '请输手机号码'],
    [BIND_EMAIL, '', '1', '请输电子邮箱'],
    [BIND_EMAIL, 'a@b.cn', '', '请输入验证码'],
    [BIND_EMAIL, 'a@b.cn', '1', null],
  ])('%s submit (%j, %j) -> %j', (mode, addr, code, expected) => {
    expect(validateBindSubmit(mode, addr, code)).toBe(expected);
  });

  it('the e-mail send body carries an empty captcha, keys in order', () => {
    // The typed captcha is dropped for e-mail. Comparing strings, not objects, also fixes the key
    // order.
    expect(JSON.stringify(sendBindCodeBody(BIND_EMAIL, 'pw', 'a@b.cn', 'typed'))).toBe('{"userpasswd":"pw","email":"a@b.cn","captcha":""}');
    expect(JSON.stringify(sendBindCodeBody(BIND_MOBILE, 'pw', '139', '5926'))).toBe('{"userpasswd":"pw","mobile":"139","captcha":"5926"}');
  });

  it('the indicator lines make the row span the screen width', () => {
    // (375 - 3 × 40) / 6 = 42.5; at 414 each line is 49.
    expect(stepLineLength(375)).toBe(42.5);
    expect(3 * 40 + 6 * stepLineLength(414)).toBe(414);
  });
});
