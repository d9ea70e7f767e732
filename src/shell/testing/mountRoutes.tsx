import { render } from '@testing-library/react';
import { Navigator } from '../../core/nav/Navigator';
import { NavigatorView } from '../../core/nav/NavigatorView';
import type { Route } from '../../core/nav/Route';

/** Shows the routes, the last on top, inside the phone column; returns the navigator that holds them. */
export function mountRoutes(...routes: Route[]): Navigator {
  const nav = new Navigator();
  for (const route of routes) nav.push(route);
  render(
    <div id="phone">
      <NavigatorView navigator={nav} />
    </div>,
  );
  return nav;
}

/** The names of the navigator's routes, bottom first. */
export const routeNames = (nav: Navigator) => nav.routes.map((r) => r.name);
