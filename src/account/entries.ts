// How the shell opens the account screens. Each loads with its own code.
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { createElement } from 'react';
import { lazyPage } from '../core/nav/lazyPage';

const AccountSecurityPage = lazyPage(() => import('./security/AccountSecurityPage'), 'AccountSecurityPage');
const ProfilePage = lazyPage(() => import('./profile/ProfilePage'), 'ProfilePage');
const RegisterPage = lazyPage(() => import('./register/RegisterPage'), 'RegisterPage');

/** The account security page "账户安全". */
export const pushAccountSecurityPage = (nav: Navigator) => nav.push(new Route(createElement(AccountSecurityPage), { name: 'account-security' }));
/** The profile page "我的信息". */
export const pushProfilePage = (nav: Navigator) => nav.push(new Route(createElement(ProfilePage), { name: 'profile' }));
/** The registration page "用户注册". */
export const pushRegisterPage = (nav: Navigator) => nav.push(new Route(createElement(RegisterPage), { name: 'register' }));
