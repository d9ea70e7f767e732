import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StatusBar } from '@capacitor/status-bar';
import { appNavigator, bindSystemBack, NavigatorView } from '../core/nav';
import { PlatformInfo } from '../core/platform';
import { openFirstRoute } from './homeEntry';
import './root.css';
import '../core/ui/insets.css';

/** The app's title and its fixed locale. */
export const APP_TITLE = 'Quenlor';
export const APP_LOCALE = 'zh';
/** Locales the toolkit's own texts exist in; the app itself always shows zh. */
export const SUPPORTED_LOCALES = ['en', 'zh', 'ja', 'uk', 'it', 'ru', 'fr', 'es', 'nl', 'sv', 'pt', 'ko'] as const;

/** The device's locale never changes the app's language. */
export function keepDeviceLocale<T>(locale: T): T {
  return locale;
}

function applyStatusBar(): void {
  if (PlatformInfo.isAndroid && PlatformInfo.isNative) {
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  }
}

let homeOpened: Promise<void> | null = null;

/**
 * Opens the first route once per app start, once the stored session has been
 * read (see `openFirstRoute`); the app is drawn after that, so its first frame
 * is the page the learner lands on.
 */
export function openHome(): Promise<void> {
  homeOpened ??= appNavigator.routes.length > 0 ? Promise.resolve() : openFirstRoute(appNavigator);
  return homeOpened;
}

export function RootApp() {
  applyStatusBar();
  useEffect(() => bindSystemBack(appNavigator), []);
  return (
    <ConfigProvider locale={zhCN}>
      <div id="phone" className="phone" lang={APP_LOCALE}>
        <NavigatorView navigator={appNavigator} />
      </div>
    </ConfigProvider>
  );
}
