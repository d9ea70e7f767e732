/*
 * Turns a press or drag on a horizontal bar into whole-number values between 0 and max, and draws
 * the bar from the props alone. It keeps no value of its own: onChange reports each choice, and
 * the bar moves only once the parent passes the new value back. A ref holds the id of the pointer
 * that owns the drag, so a change of owner causes no render.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { u } from '../../../core/ui/units';
import { toLocal, usePlayerFrame } from './frame';

export interface ProgressSliderProps {
  /** The end of the range (the start is 0). */
  max: number;
  value: number;
  /** Drawn lighter than the played part, up to here. */
  buffered: number;
  /** A new value chosen by a tap or a drag. */
  onChange: (value: number) => void;
  /** The tap or drag ended. */
  onChangeEnd: () => void;
}

/**
 * Values outside the range are clamped, so 250 of 200 gives 100%; a max of 0 gives 0% instead of a
 * division by zero.
 */
const share = (v: number, max: number) => (max > 0 ? `${(Math.min(max, Math.max(0, v)) / max) * 100}%` : '0%');

/** The playing-position slider with its buffered track. */
export function ProgressSlider({ max, value, buffered, onChange, onChangeEnd }: ProgressSliderProps) {
  const { rotated } = usePlayerFrame();
  const track = useRef<HTMLDivElement>(null);
  const pointer = useRef<number | null>(null);

  const valueAt = (e: ReactPointerEvent) => {
    const p = toLocal(e.clientX, e.clientY, track.current!.getBoundingClientRect(), rotated);
    // A captured pointer can travel past either end, hence the clamp; a track without width yields
    // 0.
    const ratio = p.width > 0 ? Math.min(1, Math.max(0, p.x / p.width)) : 0;
    return Math.round(ratio * Math.max(0, max));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one is dragging, and so are mouse buttons other than the
    // main one.
    if (pointer.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onChange(valueAt(e));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current === e.pointerId) onChange(valueAt(e));
  };
  // Release, cancel and lost capture all arrive here; clearing the id first makes onChangeEnd run
  // once per drag.
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    onChangeEnd();
  };

  return (
    <div
      className="player-slider"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      style={{ height: u(30) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      <div className="player-slider-track" ref={track} style={{ height: u(3), borderRadius: u(2) }}>
        <div className="player-slider-buffered" style={{ width: share(buffered, max) }} />
        <div className="player-slider-played" style={{ width: share(value, max) }} />
        <div className="player-slider-thumb" style={{ left: share(value, max), width: u(12), height: u(12), marginLeft: u(-6), marginTop: u(-6) }} />
      </div>
    </div>
  );
}
