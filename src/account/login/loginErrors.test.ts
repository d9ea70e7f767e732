/*
 * Pins the code-to-text table: matching is exact, so lower case, a leading space, the inherited
 * property name "toString", an empty code and undefined all get the general failure text.
 */
import { describe, expect, it } from 'vitest';
import { loginErrorMessage } from './loginErrors';

describe('loginErrorMessage', () => {
  it.each([
    ['101', '验证码错误'],
    ['UL1E05', '验证码错误'],
    ['UL1E01', '账号不存在'],
    ['UL1E03', '密码不正确'],
    ['UC1E01', '您输入的登录名或密码错误'],
    ['UL1E02', '您输入的登录名有多个用户'],
    ['UL1E07', '您登录出错次数过多'],
    ['UL1E08', '弱密码,登录必填验证码'],
    ['UL1E09', '禁止跨站登录'],
    ['ul1e03', '系统错误，登录失败'],
    [' UL1E03', '系统错误，登录失败'],
    ['toString', '系统错误，登录失败'],
    ['', '系统错误，登录失败'],
    [undefined, '系统错误，登录失败'],
  ])('%j -> %s', (code, text) => {
    expect(loginErrorMessage(code)).toBe(text);
  });
});
