/**
 * Screens that later work replaces. They stand here, all in one file, so they
 * are easy to find: each shows its title and nothing else.
 */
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

/** Stands in for the launch page until it is built. */
export function PlaceholderHome() {
  return (
    <PageScaffold title="Quenlor">
      <div className="placeholder-body" data-placeholder="home">
        Quenlor 继续教育
      </div>
    </PageScaffold>
  );
}
