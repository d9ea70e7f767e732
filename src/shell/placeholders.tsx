/**
 * Screens that later work replaces. They stand here, all in one file, so they
 * are easy to find: each shows its title and nothing else.
 */
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { PageScaffold } from '../core/ui/AppBar';
import './root.css';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <div className="placeholder-body" data-placeholder={title}>
        {title}
      </div>
    </PageScaffold>
  );
}

function pushPlaceholder(nav: Navigator, title: string, name: string): Promise<unknown> {
  return nav.push(new Route(<PlaceholderPage title={title} />, { name }));
}

// Screens of courses and study, exams and credits, orders and payment that the
// shell opens. Each is pushed as a new page route; nothing is expected back.

// The order screens are built: their openers live with them.
export { pushCartPage, pushMyOrdersPage, pushOrderDetailPage } from '../trade/entries';
export const pushBalancePage = (nav: Navigator) => pushPlaceholder(nav, '我的余额', 'balance');
export const pushStudyBeanRechargePage = (nav: Navigator) => pushPlaceholder(nav, '学习豆充值', 'study-bean-recharge');
