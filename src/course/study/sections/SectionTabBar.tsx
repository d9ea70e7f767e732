/*
 * Draws one tab per title and reports the index of a tapped one; which tab is selected and whether
 * the bar shows are decided by the caller.
 */
import type { Ref } from 'react';
import { u } from '../../../core/ui/units';
import { TAB_BAR_HEIGHT } from './sectionScroll';
import './sections.css';

/** The white tab bar over the top of the sections; present but hidden, and taking no touches, until it shows. */
export function SectionTabBar({ titles, selected, visible, onTap, barRef }: { titles: readonly string[]; selected: number; visible: boolean; onTap: (index: number) => void; barRef?: Ref<HTMLDivElement> }) {
  // The element stays mounted while hidden, so barRef keeps pointing at it. Hidden tabs get
  // tabIndex -1 to keep them out of keyboard focus, and "|| undefined" omits aria-hidden
  // altogether once the bar is visible.
  return (
    <div
      ref={barRef}
      className={`section-tabs${visible ? '' : ' section-tabs-hidden'}`}
      role="tablist"
      aria-hidden={!visible || undefined}
      data-testid="section-tabs"
      style={{ height: u(TAB_BAR_HEIGHT) }}
    >
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          tabIndex={visible ? 0 : -1}
          className={`section-tab${i === selected ? ' section-tab-selected' : ''}`}
          style={{ fontSize: u(15) }}
          onClick={() => onTap(i)}
        >
          {title}
          <span className="section-tab-indicator" style={{ width: u(24), height: u(3), bottom: u(14), borderRadius: u(1.5) }} />
        </button>
      ))}
    </div>
  );
}
