/*
 * Turns the navigator's stack into stacked DOM layers. A stack change raises the navigator's
 * version, which redraws the view; it finds the topmost page and tells each layer whether it is
 * covered and whether it is on top. A layer hands its content the navigator and its own route
 * through context.
 */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { NavContext, type NavScope } from './context';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import './nav.css';

const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  covered,
  isTop,
}: {
  route: Route<unknown>;
  navigator: Navigator;
  covered: boolean;
  isTop: boolean;
}) {
  const scope: NavScope = { navigator, route };
  let body: ReactNode = route.content;
  if (route.kind !== 'page') {
    const onBarrier = () => {
      // `removeRoute` closes this very route even if another stands above it, where `pop` would
      // take the top one.
      if (route.barrierDismissible && route.isActive) navigator.removeRoute(route);
    };
    body = (
      <>
        <div className={`nav-barrier nav-barrier-${route.kind}`} onClick={onBarrier} data-testid="barrier" />
        <div className={`nav-overlay-body nav-overlay-${route.kind}`}>{route.content}</div>
      </>
    );
  }
  return (
    <div
      className={`nav-layer nav-layer-${route.kind}${covered ? ' nav-covered' : ''}`}
      data-route={route.name}
      data-route-id={route.id}
      data-top={isTop ? 'true' : undefined}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      <NavContext.Provider value={scope}>{body}</NavContext.Provider>
    </div>
  );
});

/** Draws the stack: every route stays mounted; a page covers everything beneath it. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // The stack array is changed in place and keeps its identity, so the version number is what
  // tells React to redraw.
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.snapshot,
  );
  const routes = navigator.routes;
  // Index of the topmost full page: pages below it are covered (hidden from
  // touch and assistive tech, but kept alive).
  let topPage = -1;
  // For page, page, dialog this ends at 1: layer 0 is covered, while the second page stays visible
  // under the dialog.
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((r, i) => (
        <RouteLayer
          key={r.id}
          route={r}
          navigator={navigator}
          covered={i < topPage}
          isTop={i === routes.length - 1}
        />
      ))}
    </>
  );
}
