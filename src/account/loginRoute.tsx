import { Route } from '../core/nav/Route';
import { lazyPage } from '../core/nav/lazyPage';
import { Session } from '../core/store/Session';

// The login screens load on first use, not with the first screen.
const LoginPage = lazyPage(() => import('./login/LoginPage'), 'LoginPage');

/**
 * The route of the login page, as the session-expired action and the personal
 * centre open it. `loginPageShown` is set from here on and cleared however the
 * route closes, so the next expiry can open the page again.
 */
export function createLoginRoute(): Route<unknown> {
  const route = new Route(<LoginPage />, { name: 'login' });
  Session.loginPageShown = true;
  void route.closed.then(() => {
    Session.loginPageShown = false;
  });
  return route;
}
