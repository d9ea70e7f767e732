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

/** Each study page's wish for light icons; the style follows all of them together. */
const wishes = new Set<() => boolean>();
/** The style last set: the system's own until a study page asks for light icons. */
let light = false;

function follow(): void {
  let next = false;
  for (const wants of wishes) if (wants()) next = true;
  if (next === light) return;
  light = next;
  applyStyle(next ? Style.Dark : Style.Default);
}

/**
 * Light status-bar icons while the route is the page on top (its header is
 * dark), and while its player's full-screen page is (black, with the bars
 * shown for a moment on entering and on every swipe); the system's own style
 * once another page covers it or it is gone. A study page opened over another
 * one and then closed leaves the one below light. Returns the undo, which
 * gives the style back unless another study page still wants it light.
 */
export function keepLightStatusBarIcons(nav: Navigator, route: Route<unknown>): () => void {
  const wants = () => {
    const top = topPage(nav);
    return top === route || (top?.name === FULL_SCREEN_ROUTE_NAME && route.isActive);
  };
  wishes.add(wants);
  follow();
  const unsubscribe = nav.subscribe(follow);
  return () => {
    unsubscribe();
    wishes.delete(wants);
    follow();
  };
}
