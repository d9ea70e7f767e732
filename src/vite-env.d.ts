/// <reference types="vite/client" />

/** True only in the end-to-end build mode; replaced at build time. */
declare const __E2E__: boolean;
/** The package version, defined at build time. */
declare const __APP_VERSION__: string;

/**
 * Settings that Vite puts into `import.meta.env` at build time. Each is text, so the timeouts need
 * converting before use as numbers. An entry here only informs the type checker; the value comes
 * from the build environment.
 */
interface ImportMetaEnv {
  readonly VITE_GATEWAY_BASE_URL: string;
  readonly VITE_IMAGE_BASE_URL: string;
  readonly VITE_SITE_ID: string;
  readonly VITE_CONNECT_TIMEOUT_MS: string;
  readonly VITE_RECEIVE_TIMEOUT_MS: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_APP_SECRET: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_WECHAT_API_BASE_URL: string;
  readonly VITE_POSITION_REPORT_SALT: string;
  readonly VITE_ANALYTICS_ANDROID_KEY: string;
  readonly VITE_ANALYTICS_IOS_KEY: string;
  readonly VITE_ANALYTICS_CHANNEL: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_DEFAULT_CUSTOMER_TELEPHONE: string;
  readonly VITE_NEWS_COLUMN_ID: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_VERIFY_PAGE_BASE_URL: string;
  readonly VITE_MAKER_NOTICE: string;
  readonly VITE_TECH_SUPPORT_CREDIT: string;
}

/**
 * Merges with the global `ImportMeta`. A top-level import or export here would make these
 * declarations local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
