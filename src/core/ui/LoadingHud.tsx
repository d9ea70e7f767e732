import type { Navigator } from '../nav/Navigator';
import { Route } from '../nav/Route';
import './hud.css';

/** What the HUD box shows. Only `loading` is used by screens. */
export enum PqProgressHUDType {
  success = 'success',
  error = 'error',
  loading = 'loading',
}

export function hudTypeText(t: PqProgressHUDType): string {
  return `PqProgressHUDType.${t}`;
}

/**
 * The HUD's route: modal, so touches do not reach the screen below. Back closes
 * it as it closes any route; the request goes on, and its later hide finds no
 * HUD and does nothing.
 */
export class LoadingHudRoute extends Route<void> {
  constructor(
    readonly hudType: PqProgressHUDType,
    readonly message: string,
  ) {
    super(<HudView type={hudType} message={message} />, {
      kind: 'hud',
      name: 'loading-hud',
      barrierDismissible: false,
    });
  }
}

function HudIcon({ type }: { type: PqProgressHUDType }) {
  if (type === PqProgressHUDType.loading) return <div className="hud-spinner" aria-label="加载中" />;
  const path = type === PqProgressHUDType.success ? 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z' : 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z';
  return (
    <svg className="hud-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="#fff" />
    </svg>
  );
}

function HudView({ type, message }: { type: PqProgressHUDType; message: string }) {
  return (
    <div className="hud-box" role="status" data-hud-type={type}>
      <HudIcon type={type} />
      {message !== '' ? <div className="hud-message">{message}</div> : null}
    </div>
  );
}

let current: LoadingHudRoute | null = null;

/** Puts the route up as the one HUD, in place of any other; settles when it goes. */
async function show(nav: Navigator, route: LoadingHudRoute): Promise<void> {
  LoadingHud.hideLoading(nav);
  current = route;
  await nav.push(route);
  if (current === route) current = null;
}

/** The one app-wide loading overlay. */
export const LoadingHud = {
  /** Shows the HUD with the text over the navigator; returns at once, with the HUD's route. */
  showLoading(nav: Navigator, text?: string | null): LoadingHudRoute {
    const route = new LoadingHudRoute(PqProgressHUDType.loading, text ?? '');
    void show(nav, route);
    return route;
  },

  /**
   * Takes the current HUD away, wherever it stands on the stack; never closes
   * anything else. Given `only`, only that HUD: one shown since (after back
   * closed `only`) belongs to another request.
   */
  hideLoading(nav: Navigator | null | undefined, only?: LoadingHudRoute): void {
    if (!current) return;
    if (!nav || (only !== undefined && only !== current)) return;
    nav.removeRoute(current);
    current = null;
  },

  async pushLoadingHud(nav: Navigator, text?: string | null): Promise<void> {
    await show(nav, new LoadingHudRoute(PqProgressHUDType.loading, text ?? ''));
  },

  /** The route shown now, if any. */
  get currentRoute(): LoadingHudRoute | null {
    return current;
  },
};
