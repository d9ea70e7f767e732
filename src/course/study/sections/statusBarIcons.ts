import { StatusBar, Style } from '@capacitor/status-bar';
import type { Navigator } from '../../../core/nav/Navigator';
import type { Route } from '../../../core/nav/Route';
import { PlatformInfo } from '../../../core/platform';
import { FULL_SCREEN_ROUTE_NAME } from '../player/PlayerView';

function applyStyle(style: Style): void {
  if (!PlatformInfo.isNative) return;
  void StatusBar.setStyle({ style }).catch(() => {});
}

/** The topmost full page of the stack (dialogs and the HUD draw over it). */
function topPage(nav: Navigator): Route<unknown> | undefined {
  for (let i = nav.routes.length - 1; i >= 0; i--) if (nav.routes[i].kind === 'page') return nav.routes[i];
  return undefined;
}

/**
 * Light status-bar icons while the route is the page on top (its header is
 * dark), and while its player's full-screen page is (black, with the bars
 * shown for a moment on entering and on every swipe); the system's own style
 * once another page covers it or it is gone. Returns the undo, which gives
 * the style back.
 */
export function keepLightStatusBarIcons(nav: Navigator, route: Route<unknown>): () => void {
  let light: boolean | null = null;
  const update = () => {
    const top = topPage(nav);
    const next = top === route || (top?.name === FULL_SCREEN_ROUTE_NAME && route.isActive);
    if (next === light) return;
    light = next;
    applyStyle(next ? Style.Dark : Style.Default);
  };
  update();
  const unsubscribe = nav.subscribe(update);
  return () => {
    unsubscribe();
    if (light) applyStyle(Style.Default);
  };
}
