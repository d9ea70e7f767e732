import { useRef, useSyncExternalStore, type ReactNode, type TouchEvent } from 'react';
import type { TabController } from '../net/TabController';

/** A horizontal finger move at least this long (px), and twice as wide as high, turns the tab. */
const SWIPE_DISTANCE = 60;
/** Touches that start this close (px) to either side belong to the screen's edge gestures. */
const EDGE_ZONE = 24;

const controllerIds = new WeakMap<TabController, number>();
let nextControllerId = 1;
/** A new controller (new tabs) builds its pages anew, also at the same index. */
function idOf(controller: TabController): number {
  let id = controllerIds.get(controller);
  if (id === undefined) {
    id = nextControllerId++;
    controllerIds.set(controller, id);
  }
  return id;
}

/**
 * The pages under a tab bar. Only the selected tab's page is drawn, so a page
 * is built when its tab comes into view and dropped when it leaves; a swipe to
 * the left or right selects the next or the previous tab.
 */
export function TabPagesView({ controller, renderPage, className }: { controller: TabController; renderPage: (index: number) => ReactNode; className?: string }) {
  const index = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.index,
  );
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    const box = e.currentTarget.getBoundingClientRect();
    const atEdge = t.clientX - box.left < EDGE_ZONE || box.right - t.clientX < EDGE_ZONE;
    start.current = e.touches.length === 1 && !atEdge ? { x: t.clientX, y: t.clientY } : null;
  };

  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    controller.animateTo(index + (dx < 0 ? 1 : -1));
  };

  return (
    <div className={className} style={{ height: '100%', position: 'relative' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-tab-index={index}>
      {controller.length > 0 ? <div key={`${idOf(controller)}:${index}`} style={{ height: '100%' }}>{renderPage(index)}</div> : null}
    </div>
  );
}
