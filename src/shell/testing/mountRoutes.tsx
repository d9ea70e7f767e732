import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../core/nav/Navigator';
import { NavigatorView } from '../../core/nav/NavigatorView';
import { Route } from '../../core/nav/Route';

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

/** Shows `content` as a page named `name` above a first route named "main". */
export function mountPage(content: ReactNode, name = 'page'): Navigator {
  return mountRoutes(new Route(<div>首页</div>, { name: 'main' }), new Route(content, { name }));
}

/** Lets pending replies and the event bus run. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
