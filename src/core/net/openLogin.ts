import type { Navigator } from '../nav/Navigator';
import { Session } from '../store/Session';

/**
 * The open-login-once action: pushes the login page as a full-screen route
 * unless one is already open. The flag is set at once, kept while the page is
 * open and cleared when its route closes, so the next expiry opens it again.
 *
 * The login module is loaded on demand: it derives from the page-state base
 * itself, and a static import here would make the two modules wait on each
 * other.
 */
export function openLoginPageOnce(nav: Navigator): Promise<void> {
  if (Session.loginPageShown) return Promise.resolve();
  Session.loginPageShown = true;
  return import('../../account/loginRoute').then(
    ({ createLoginRoute }) => {
      const route = createLoginRoute();
      void nav.push(route).finally(() => {
        Session.loginPageShown = false;
      });
    },
    () => {
      Session.loginPageShown = false;
    },
  );
}
