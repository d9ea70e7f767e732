/*
 * Draws one image under a transform made from a scale and an offset, and turns pointer and wheel
 * events into new values of them. A press records where the gesture began together with the view
 * at that moment; each move is worked out from that record, not from the move before. Drags,
 * pinches and wheel turns pass through the same limits before they are drawn, while a double tap
 * sets fixed views. Closing takes the page's route off the navigator.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import type { Navigator } from '../nav/Navigator';
import { Route } from '../nav/Route';
import { useNavScope } from '../nav/context';
import { u } from './units';
import './photo.css';

export interface PhotoPreviewPageProps {
  /** The address of the network image. */
  image: string;
  /** The shared-element tag of the image. */
  heroTag?: string;
}

/**
 * Scale 1 with both offsets 0 is the fitted photo; the offsets are screen pixels, as the transform
 * translates outside the scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * A full-screen photo, zoomable with two fingers (or the wheel), movable when
 * zoomed, a double tap toggling between fitted and twice the size. The close
 * icon at the top right pops the page.
 */
export function PhotoPreviewPage({ image, heroTag = 'simple' }: PhotoPreviewPageProps) {
  const { navigator, route } = useNavScope();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The start of the running gesture: the finger or midpoint (cx, cy) and the view then. A
  // distance of 0 marks a one-finger drag, which keeps a pinch from dividing by it.
  const gesture = useRef<{ distance: number; scale: number; cx: number; cy: number; x: number; y: number } | null>(null);
  const lastTap = useRef(0);

  const close = () => {
    // Removes this page's own route wherever it stands; a plain pop would take whatever is on top.
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  const limit = (v: View): View => {
    const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
    if (scale === 1) return { scale, x: 0, y: 0 };
    // Keep the photo over the screen: at scale s it may move by half of what it grew.
    const w = window.innerWidth;
    const h = window.innerHeight;
    // On a screen 400 px wide, scale 2 allows 200 px to either side, scale 1.5 allows 100.
    const mx = ((scale - 1) * w) / 2;
    const my = ((scale - 1) * h) / 2;
    return { scale, x: clamp(v.x, -mx, mx), y: clamp(v.y, -my, my) };
  };

  // Needs two pointers down. Fingers on the same spot count as 1 px apart, so the distance can be
  // a divisor.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const s = spread();
      gesture.current = { ...s, scale: view.scale, x: view.x, y: view.y };
    } else if (pointers.current.size === 1) {
      gesture.current = { distance: 0, scale: view.scale, cx: e.clientX, cy: e.clientY, x: view.x, y: view.y };
      const now = Date.now();
      // Measured from press to press. Clearing the time keeps a quick third tap from toggling
      // back, and dropping the gesture keeps this finger from dragging from the old view.
      if (now - lastTap.current < 300) {
        lastTap.current = 0;
        setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }));
        gesture.current = null;
      } else {
        lastTap.current = now;
      }
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size >= 2 && g.distance > 0) {
      const s = spread();
      // Fingers 100 px apart at scale 1 and now 250 give 2.5; at 500 the 5 is cut to 4.
      setView(limit({ scale: (g.scale * s.distance) / g.distance, x: g.x + (s.cx - g.cx), y: g.y + (s.cy - g.cy) }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView(limit({ scale: view.scale, x: g.x + (e.clientX - g.cx), y: g.y + (e.clientY - g.cy) }));
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    const rest = [...pointers.current.values()][0];
    // A finger that stays down starts a new drag from where it is, so the photo does not jump when
    // a pinch ends.
    gesture.current = rest ? { distance: 0, scale: view.scale, cx: rest.x, cy: rest.y, x: view.x, y: view.y } : null;
  };

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    // Works from the latest state, so several wheel events before a redraw add up: two steps in
    // give 1.21.
    setView((v) => limit({ ...v, scale: v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1) }));
  };

  return (
    <div className="photo-preview" data-page="photo-preview">
      <div
        className="photo-preview-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        data-scale={view.scale.toFixed(2)}
      >
        <img
          className="photo-preview-image"
          src={image}
          alt=""
          data-hero={heroTag}
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      </div>
      <button type="button" className="photo-preview-close" aria-label="关闭" onClick={close} style={{ right: u(10), padding: u(8) }}>
        <svg viewBox="0 0 24 24" style={{ width: u(30), height: u(30) }} aria-hidden="true">
          <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" fill="#fff" />
        </svg>
      </button>
    </div>
  );
}

/** Opens the photo viewer over the current screen. */
export function pushPhotoPreviewPage(nav: Navigator, image: string, heroTag = 'simple'): Promise<unknown> {
  return nav.push(new Route(<PhotoPreviewPage image={image} heroTag={heroTag} />, { name: 'photo-preview' }));
}
