// How other screens open the order and payment screens. Each loads with its own code.
import { createElement } from 'react';
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { lazyPage } from '../core/nav/lazyPage';

const CartPage = lazyPage(() => import('./cart/CartPage'), 'CartPage');
const MyOrdersPage = lazyPage(() => import('./orders/MyOrdersPage'), 'MyOrdersPage');
const OrderDetailPage = lazyPage<{ orderId: string | null | undefined }, typeof import('./detail/OrderDetailPage')>(() => import('./detail/OrderDetailPage'), 'OrderDetailPage');

/** The cart "我的购物车". */
export const pushCartPage = (nav: Navigator) => nav.push(new Route(createElement(CartPage), { name: 'cart' }));

/** The order list "我的订单". */
export const pushMyOrdersPage = (nav: Navigator) => nav.push(new Route(createElement(MyOrdersPage), { name: 'my-orders' }));

/** The order detail "订单详情" of one order, where it is paid. */
export const pushOrderDetailPage = (nav: Navigator, orderId: string | null | undefined) =>
  nav.push(new Route(createElement(OrderDetailPage, { orderId }), { name: `order-detail:${orderId ?? ''}` }));

const BalancePage = lazyPage(() => import('./balance/BalancePage'), 'BalancePage');
const StudyBeanRechargePage = lazyPage(() => import('./beans/StudyBeanRechargePage'), 'StudyBeanRechargePage');

/** The account balance "我的余额", with the study-card top-up. */
export const pushBalancePage = (nav: Navigator) => nav.push(new Route(createElement(BalancePage), { name: 'balance' }));

/** The study-bean top-up "学习豆充值" (iOS). */
export const pushStudyBeanRechargePage = (nav: Navigator) => nav.push(new Route(createElement(StudyBeanRechargePage), { name: 'study-bean-recharge' }));
