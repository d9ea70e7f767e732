// How the shell opens the account screens. Each line changes when its screen is built.
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { createElement } from 'react';
import { PlaceholderPage } from '../shell/placeholders';

const placeholder = (nav: Navigator, title: string, name: string) => nav.push(new Route(createElement(PlaceholderPage, { title }), { name }));

/** The account security page "账户安全". */
export const pushAccountSecurityPage = (nav: Navigator) => placeholder(nav, '账户安全', 'account-security');
/** The profile page "个人资料". */
export const pushProfilePage = (nav: Navigator) => placeholder(nav, '个人资料', 'profile');
