/**
 * The plain page that stood in for screens not built yet: it shows its title
 * and nothing else (the e2e hooks still push it as a test page).
 */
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

// The order and payment screens, which the shell opens: their openers live with them.
export { pushBalancePage, pushCartPage, pushMyOrdersPage, pushOrderDetailPage, pushStudyBeanRechargePage } from '../trade/entries';
