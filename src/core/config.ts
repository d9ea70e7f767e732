/**
 * The settings of the build, all in one place. Every value is fixed when the
 * app is built (Vite replaces `import.meta.env.*`); nothing here is read at run
 * time. Secrets have no committed value and must never be logged.
 */

const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function millis(value: string | undefined, fallback: number): number {
  const n = Number(text(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Resolves a relative address (development builds) against the page's origin. */
export function absoluteAddress(address: string): string {
  if (address === '' || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(address, origin + '/').toString();
}

export const BuildSettings = Object.freeze({
  /** The gateway base address, path "/edu-gateway". */
  gatewayBaseUrl: absoluteAddress(text(env.VITE_GATEWAY_BASE_URL)),
  /** The image server base, path "/upload/img/". */
  imageBaseUrl: absoluteAddress(text(env.VITE_IMAGE_BASE_URL)),
  /** The tenant site identifier, sent as `siteId`. */
  siteId: text(env.VITE_SITE_ID),
  connectTimeoutMs: millis(env.VITE_CONNECT_TIMEOUT_MS, 30000),
  receiveTimeoutMs: millis(env.VITE_RECEIVE_TIMEOUT_MS, 30000),
  /** Send time-out: a request body that makes no progress this long is aborted. */
  sendTimeoutMs: millis(env.VITE_RECEIVE_TIMEOUT_MS, 30000),
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  /** Secret. Empty turns the WeChat login exchange off. */
  wechatAppSecret: text(env.VITE_WECHAT_APP_SECRET),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  wechatApiBaseUrl: absoluteAddress(text(env.VITE_WECHAT_API_BASE_URL)),
  /** Secret: the salt of the playing-position report. */
  positionReportSalt: text(env.VITE_POSITION_REPORT_SALT),
  analyticsAndroidKey: text(env.VITE_ANALYTICS_ANDROID_KEY),
  analyticsIosKey: text(env.VITE_ANALYTICS_IOS_KEY),
  analyticsChannel: text(env.VITE_ANALYTICS_CHANNEL),
  appStoreId: text(env.VITE_APP_STORE_ID),
  defaultCustomerTelephone: text(env.VITE_DEFAULT_CUSTOMER_TELEPHONE),
  newsColumnId: text(env.VITE_NEWS_COLUMN_ID),
  privacyPolicyUrl: absoluteAddress(text(env.VITE_PRIVACY_POLICY_URL)),
  verifyPageBaseUrl: text(env.VITE_VERIFY_PAGE_BASE_URL),
  makerNotice: text(env.VITE_MAKER_NOTICE).replace(/\\n/g, '\n'),
  techSupportCredit: text(env.VITE_TECH_SUPPORT_CREDIT),
  /** The package version, used as the web build's app version. */
  packageVersion: __APP_VERSION__,
});

export type BuildSettingsType = typeof BuildSettings;
