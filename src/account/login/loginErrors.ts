const LOGIN_ERROR_TEXTS: Readonly<Record<string, string>> = {
  '101': '验证码错误',
  UL1E05: '验证码错误',
  UL1E01: '账号不存在',
  UL1E03: '密码不正确',
  UC1E01: '您输入的登录名或密码错误',
  UL1E02: '您输入的登录名有多个用户',
  UL1E07: '您登录出错次数过多',
  UL1E08: '弱密码,登录必填验证码',
  UL1E09: '禁止跨站登录',
};

/** The toast text of a failed login for the reply code (compared as exact text). */
export function loginErrorMessage(code: string | null | undefined): string {
  if (code != null && Object.prototype.hasOwnProperty.call(LOGIN_ERROR_TEXTS, code)) return LOGIN_ERROR_TEXTS[code];
  return '系统错误，登录失败';
}

/** Codes of a wrong captcha. */
export function isCaptchaErrorCode(code: string | null | undefined): boolean {
  return code === '101' || code === 'UL1E05';
}
