import type { ReactNode } from 'react';
import { u } from '../../../core/ui/units';
import './sections.css';

/** The head of a study-page section: a short accent bar and the bold title, with room for an action at the right. */
export function SectionTitle({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="section-title" style={{ height: u(44) }}>
      <span className="section-title-bar" style={{ width: u(3), height: u(15), marginRight: u(8), borderRadius: u(1.5) }} />
      <span className="section-title-text" style={{ fontSize: u(16) }}>
        {title}
      </span>
      {action}
    </div>
  );
}
