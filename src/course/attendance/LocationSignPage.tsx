import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import { PageScaffold } from '../../core/ui/AppBar';

/** The page "签到" that the attendance page opens for a sign-in or a sign-out. */
export function LocationSignPage() {
  return (
    <PageScaffold title="签到">
      <div data-page="location-sign" />
    </PageScaffold>
  );
}

export function pushLocationSignPage(nav: Navigator): Promise<unknown> {
  return nav.push(new Route(<LocationSignPage />, { name: 'location-sign' }));
}
