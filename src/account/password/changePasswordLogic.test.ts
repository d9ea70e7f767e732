/*
 * Checks which toast text `validateChangePassword` gives for each input, and that null means the
 * change may be sent.
 */
import { describe, expect, it } from 'vitest';
import { validateChangePassword } from './changePasswordLogic';

describe('validateChangePassword', () => {
  // Lengths 5 and 13 lie just outside the accepted 6 to 12. Digits alone or letters alone pass,
  // and a trailing blank makes the confirmation differ.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['old', '', '', '请输入新密码'],
    ['old', '12345', '12345', '新密码需是6-12位，数字和字母的组合'],
    ['old', '1234567890123', '1234567890123', '新密码需是6-12位，数字和字母的组合'],
    ['old', '123456', '', '请确认新密码'],
    ['old', 'abc123', 'abc123 ', '您前后两次输入的新密码不一致'],
    ['old', '123456', '123456', null],
    ['old', 'abcdef', 'abcdef', null],
    ['old', '123456789012', '123456789012', null],
    ['same12', 'same12', 'same12', null],
    // not trimmed: blanks count as characters
    [' ', '      ', '      ', null],
  ])('(%j, %j, %j) -> %j', (o, n, c, expected) => {
    expect(validateChangePassword(o, n, c)).toBe(expected);
  });
});
