import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Navigator } from './Navigator';

/**
 * Routes the platform's back action to the navigator: Android's back key in the
 * native shell, and in a browser the history's back (one guard entry is kept
 * above the app's page, so every browser back lands here and is re-armed).
 */
export function bindSystemBack(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      void navigator.handleBack();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (typeof window === 'undefined') return () => {};
  const arm = () => window.history.pushState({ quenlorGuard: true }, '');
  if (!(window.history.state && window.history.state.quenlorGuard)) arm();
  const onPop = () => {
    arm();
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
