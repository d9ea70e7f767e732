// How the shell opens the account screens. Each line changes when its screen is built.
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { createElement } from 'react';
import { lazyPage } from '../core/nav/lazyPage';

// The account security and profile screens load with their own code.
const AccountSecurityPage = lazyPage(() => import('./security/AccountSecurityPage'), 'AccountSecurityPage');
const ProfilePage = lazyPage(() => import('./profile/ProfilePage'), 'ProfilePage');

/** The account security page "账户安全". */
export const pushAccountSecurityPage = (nav: Navigator) => nav.push(new Route(createElement(AccountSecurityPage), { name: 'account-security' }));
/** The profile page "我的信息". */
export const pushProfilePage = (nav: Navigator) => nav.push(new Route(createElement(ProfilePage), { name: 'profile' }));
