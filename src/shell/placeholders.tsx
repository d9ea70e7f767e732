/**
 * Screens that later work replaces. They stand here, all in one file, so they
 * are easy to find: each shows its title and nothing else.
 */
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { PageScaffold } from '../core/ui/AppBar';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <div className="placeholder-body" data-placeholder={title}>
        {title}
      </div>
    </PageScaffold>
  );
}

/** A placeholder drawn inside a tab (no app bar of its own). */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <div className="placeholder-body" data-placeholder={title}>
      {title}
    </div>
  );
}

function pushPlaceholder(nav: Navigator, title: string, name: string): Promise<unknown> {
  return nav.push(new Route(<PlaceholderPage title={title} />, { name }));
}

// Screens of courses and study, exams and credits, orders and payment that the
// shell opens. Each is pushed as a new page route; nothing is expected back.

/** The tab "课程". */
export function CourseCatalogPage() {
  return <PlaceholderTab title="课程" />;
}

/** The tab "资讯". */
export function NewsTabPage() {
  return <PlaceholderTab title="资讯" />;
}

export function openCourseSearch(nav: Navigator): void {
  void pushPlaceholder(nav, '搜索课程', 'course-search');
}

export const pushMyCoursesPage = (nav: Navigator) => pushPlaceholder(nav, '我的课程', 'my-courses');
export const pushMyExamsPage = (nav: Navigator) => pushPlaceholder(nav, '我的考试', 'my-exams');
export const pushCertificateApplicationsPage = (nav: Navigator) => pushPlaceholder(nav, '证明申请', 'certificate-applications');
export const pushMyCertificatesPage = (nav: Navigator) => pushPlaceholder(nav, '我的证明', 'my-certificates');
// The order screens are built: their openers live with them.
export { pushCartPage, pushMyOrdersPage, pushOrderDetailPage } from '../trade/entries';
export const pushBalancePage = (nav: Navigator) => pushPlaceholder(nav, '我的余额', 'balance');
export const pushStudyBeanRechargePage = (nav: Navigator) => pushPlaceholder(nav, '学习豆充值', 'study-bean-recharge');
