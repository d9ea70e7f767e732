import type { ReactNode } from 'react';
import { useNavScope } from '../nav/context';
import { u } from './units';
import './insets.css';
import './appbar.css';

export interface AppBarProps {
  title: ReactNode;
  /** Shows the back arrow (default: when the route can be popped). */
  showBack?: boolean;
  /** Replaces the back arrow's action (default: remove this page's own route). */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The white, flat app bar with a centred bold title. */
export function AppBar({ title, showBack, onBack, actions }: AppBarProps) {
  const { navigator, route } = useNavScope();
  const canBack = showBack ?? (route !== null && navigator.routes.indexOf(route) > 0);
  // Like the system back: the top route is asked first and may refuse.
  const back = onBack ?? (() => void navigator.handleBack());
  return (
    <header className="app-bar" style={{ height: u(44) }}>
      {canBack ? (
        <button type="button" className="app-bar-back" aria-label="返回" onClick={back} style={{ width: u(44) }}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" fill="currentColor" />
          </svg>
        </button>
      ) : null}
      <h1 className="app-bar-title" style={{ fontSize: u(17) }}>
        {title}
      </h1>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

/** A page: app bar on top, the body scrolling below it. */
export function PageScaffold({
  title,
  children,
  appBar,
  background,
}: {
  title?: ReactNode;
  children?: ReactNode;
  appBar?: ReactNode;
  background?: string;
}) {
  return (
    <div className="page-scaffold" style={{ background }}>
      {appBar ?? (title !== undefined ? <AppBar title={title} /> : null)}
      <div className="page-body">{children}</div>
    </div>
  );
}
