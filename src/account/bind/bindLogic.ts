/** Which address the binding page binds. */
export enum BindSecurityType {
  BIND_EMAIL = 'BIND_EMAIL',
  BIND_MOBILE = 'BIND_MOBILE',
}

/** What the mode decides on the binding page. */
export interface BindMode {
  kindWord: string;
  fieldLabel: string;
  /** Image captcha row in step 1. */
  needsCaptcha: boolean;
  sendPath: string;
  /** Body key of the address in the send-code request. */
  addressKey: 'email' | 'mobile';
  checkPath: string;
  /** Body key of the address in the code check. */
  checkAddressKey: 'sendToEmail' | 'sendToMobile';
  /** The user record's field that takes the bound address. */
  userField: 'email' | 'mobile';
}

const MODES: Record<BindSecurityType, BindMode> = {
  [BindSecurityType.BIND_EMAIL]: {
    kindWord: '邮箱',
    fieldLabel: '电子邮箱',
    needsCaptcha: false,
    sendPath: '/user/security/bindEmail',
    addressKey: 'email',
    checkPath: '/user/security/validateEmailCode',
    checkAddressKey: 'sendToEmail',
    userField: 'email',
  },
  [BindSecurityType.BIND_MOBILE]: {
    kindWord: '手机',
    fieldLabel: '手机号码',
    needsCaptcha: true,
    sendPath: '/user/security/bindMobile',
    addressKey: 'mobile',
    checkPath: '/user/security/validateMobileCode',
    checkAddressKey: 'sendToMobile',
    userField: 'mobile',
  },
};

export function bindMode(type: BindSecurityType): BindMode {
  return MODES[type];
}

export const bindPageTitle = (type: BindSecurityType) => `绑定${MODES[type].kindWord}`;

export function bindStepLabels(type: BindSecurityType): [string, string, string] {
  const k = MODES[type].kindWord;
  return [`填写${k}`, `${k}验证`, '绑定成功'];
}

/**
 * The step-1 checks, in order: the first that fails gives its toast text;
 * null when all pass. Texts are taken as typed, blanks count as entered.
 */
export function validateBindForm(type: BindSecurityType, password: string, address: string, captcha: string): string | null {
  if (password === '') return '请输入登录密码';
  if (address === '') return `请输入${MODES[type].fieldLabel}`;
  if (MODES[type].needsCaptcha && captcha === '') return '请输入图片验证码';
  return null;
}

/** The checks before the code is submitted; null when it may be sent. */
export function validateBindSubmit(type: BindSecurityType, address: string, code: string): string | null {
  if (address === '') return `请输${MODES[type].fieldLabel}`;
  if (code === '') return '请输入验证码';
  return null;
}

/** The send-code body, keys in the order the service reads them. */
export function sendBindCodeBody(type: BindSecurityType, password: string, address: string, captcha: string): Record<string, string> {
  const m = MODES[type];
  return { userpasswd: password, [m.addressKey]: address, captcha: m.needsCaptcha ? captcha : '' };
}

export function validateBindCodeBody(type: BindSecurityType, address: string, code: string): Record<string, string> {
  return { [MODES[type].checkAddressKey]: address, code };
}

/** Length of each joining line of the step indicator: the row spans the given width. */
export function stepLineLength(screenWidth: number, discWidth = 40): number {
  return (screenWidth - 3 * discWidth) / 6;
}

export const BIND_BLUE = '#2887F7';
export const STEP_LATER_GREY = '#E4E4E5';
export const RESEND_READY_TEXT = '重获验证码';
