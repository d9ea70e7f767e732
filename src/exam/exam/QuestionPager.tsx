import { useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** The page moves of the paper: 500 ms on the linear-to-ease-out curve. */
export const PAGE_ANIMATION = '500ms cubic-bezier(0.35, 0.91, 0.33, 0.97)';
const SETTLE_ANIMATION = '300ms cubic-bezier(0.35, 0.91, 0.33, 0.97)';

type Listener = () => void;

/** Drives a `QuestionPager`: the page it shows (or moves to) and how it gets there. */
export class PagerController {
  private current = 0;
  private animated = false;
  private count = 0;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  /** Told whenever the page shown changes. */
  onPageChanged: ((index: number) => void) | null = null;

  /** The page shown, or the one a move is heading for. */
  get page(): number {
    return this.current;
  }

  get isAnimated(): boolean {
    return this.animated;
  }

  get snapshot(): number {
    return this.version;
  }

  /** Set by the pager as it is drawn. */
  setPageCount(count: number): void {
    this.count = count;
    if (count > 0 && this.current > count - 1) this.go(count - 1, false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  animateToPage(index: number): void {
    this.go(index, true);
  }

  jumpToPage(index: number): void {
    this.go(index, false);
  }

  private go(index: number, animated: boolean): void {
    const target = Math.max(0, Math.min(index, Math.max(this.count - 1, 0)));
    const changed = target !== this.current;
    this.current = target;
    this.animated = animated;
    this.version++;
    for (const l of [...this.listeners]) l();
    if (changed) this.onPageChanged?.(target);
  }

  dispose(): void {
    this.listeners.clear();
    this.onPageChanged = null;
  }
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startAt: number;
  dx: number;
  horizontal: boolean | null;
}

/**
 * A horizontal pager, one page as wide as the pager. Pages near the one shown
 * are drawn, the others stand empty; a swipe turns the page.
 */
export function QuestionPager({ controller, count, renderPage }: { controller: PagerController; count: number; renderPage: (index: number) => ReactNode }) {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.snapshot,
  );
  controller.setPageCount(count);
  const page = controller.page;
  const drag = useRef<Drag | null>(null);
  // a swipe ends without tapping what it started on
  const swiped = useRef(false);
  const width = useRef(1);
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  // the page the last move started from stays drawn until the move ends
  const [from, setFrom] = useState(page);
  if (!controller.isAnimated && !settling && from !== page) setFrom(page);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    width.current = e.currentTarget.clientWidth || 1;
    swiped.current = false;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startAt: e.timeStamp, dx: 0, horizontal: null };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const mx = e.clientX - d.startX;
    const my = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(mx) < 8 && Math.abs(my) < 8) return;
      d.horizontal = Math.abs(mx) > Math.abs(my);
      if (!d.horizontal) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setFrom(page);
    }
    if (!d.horizontal) return;
    // the first and the last page resist being pulled past
    const atEdge = (mx > 0 && page === 0) || (mx < 0 && page >= count - 1);
    d.dx = atEdge ? mx / 3 : mx;
    setDx(d.dx);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    swiped.current = true;
    const elapsed = Math.max(e.timeStamp - d.startAt, 1);
    const fast = Math.abs(d.dx) / elapsed > 0.5 && Math.abs(d.dx) > 20;
    const far = Math.abs(d.dx) > width.current * 0.25;
    setSettling(true);
    setDx(0);
    if (fast || far) controller.jumpToPage(page + (d.dx < 0 ? 1 : -1));
  };

  const low = Math.min(from, page) - 1;
  const high = Math.max(from, page) + 1;
  const transition = dx !== 0 ? 'none' : settling ? `transform ${SETTLE_ANIMATION}` : controller.isAnimated ? `transform ${PAGE_ANIMATION}` : 'none';
  return (
    <div className="question-pager" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onScroll={(e) => {
        // where clipping is not supported, a focused field may still scroll the pager
        if (e.currentTarget.scrollLeft !== 0) e.currentTarget.scrollLeft = 0;
      }}
      data-testid="question-pager" data-page-index={page}>
      <div
        className="question-pager-track"
        style={{ transform: `translateX(calc(${-page * 100}% + ${dx}px))`, transition }}
        onTransitionEnd={(e) => {
          if (e.target !== e.currentTarget) return;
          setSettling(false);
          setFrom(page);
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="question-pager-page" aria-hidden={i !== page || undefined} inert={i !== page || undefined} data-index={i}>
            {i >= low && i <= high ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
