/*
 * Draws star ratings in two ways: a read-only display that can show fractions, and an input for
 * whole stars. The display lays a blue row over an identical grey one and cuts the blue row to the
 * rating's width. The input holds no rating of its own: pointer and keys compute a new value, pass
 * it to onChange, and the stars follow once the caller sends it back as a prop.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { u } from '../../../core/ui/units';
import starSolid from '../../../resource/images/course/star_solid_mark.png';
import starEmpty from '../../../resource/images/course/star_empty_mark.png';
import './evaluation.css';

const STAR_PATH = 'M12 2.2l2.95 6.3 6.85.8-5.05 4.7 1.35 6.8L12 17.4l-6.1 3.4 1.35-6.8L2.2 9.3l6.85-.8z';

/**
 * The first star has no left margin, so the row starts flush and only four gaps lie between five
 * stars. Both rows of a display must use the same size and gap, or the blue stars would not cover
 * the grey ones.
 */
function starRow(size: number, gap: number, color: string) {
  return Array.from({ length: 5 }, (_, i) => (
    <svg key={i} viewBox="0 0 24 24" style={{ width: u(size), height: u(size), marginLeft: i === 0 ? 0 : u(gap), flex: 'none' }} aria-hidden="true">
      <path d={STAR_PATH} fill={color} />
    </svg>
  ));
}

/** A five-star display of a rating out of 5; a fraction fills its star in part. It does not react to touches. */
export function StarDisplay({ rating, size, gap = 2 }: { rating: number | null | undefined; size: number; gap?: number }) {
  // Null, undefined and anything that is not a number become 0, and the rest is held within 0..5.
  const value = Math.min(Math.max(Number(rating ?? 0) || 0, 0), 5);
  // the filled row is cut at the rating's place across the five stars and the gaps between them
  const whole = Math.floor(value);
  // A rating of 3.5 with size 16 and gap 2 gives 3 * 18 + 0.5 * 16 = 62 units: three stars with
  // their gaps, then half a star.
  const filled = `calc(${whole} * ${u(size + gap)} + ${value - whole} * ${u(size)})`;
  return (
    <span className="star-display" role="img" aria-label={`${value}星`} data-rating={value}>
      <span className="star-row">{starRow(size, gap, '#E0E0E0')}</span>
      <span className="star-row star-row-filled" style={{ width: filled }}>
        {starRow(size, gap, '#2887F7')}
      </span>
    </span>
  );
}

/** Whole-star input from 0 to 5, by tapping or dragging across the stars. */
export function StarInput({ value, onChange, size }: { value: number; onChange: (value: number) => void; size: number }) {
  const row = useRef<HTMLDivElement>(null);
  // A ref rather than state, since a change here needs no new render.
  const dragging = useRef(false);
  const fromPointer = (clientX: number) => {
    const box = row.current?.getBoundingClientRect();
    // A row without width has not been laid out, and dividing by it would give no usable position.
    if (!box || box.width <= 0) return;
    // Rounds up, so touching any part of a star selects it: 90 px into a 200 px row is 2.25 stars
    // and gives 3. At or beyond the left edge the result is 0, and past the right edge it stays 5.
    const next = Math.min(5, Math.max(0, Math.ceil(((clientX - box.left) / box.width) * 5)));
    if (next !== value) onChange(next);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    // Capture keeps the moves coming to this row after the finger leaves it; the optional call
    // skips it where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    fromPointer(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Ignores a mouse that merely hovers without a press.
    if (dragging.current) fromPointer(e.clientX);
  };
  const onPointerEnd = () => {
    dragging.current = false;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') onChange(Math.min(5, value + 1));
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') onChange(Math.max(0, value - 1));
  };
  return (
    <div
      ref={row}
      className="star-input"
      role="slider"
      tabIndex={0}
      aria-label="评分"
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: 5 }, (_, i) => (
        <img
          key={i}
          src={i < value ? starSolid : starEmpty}
          alt=""
          draggable={false}
          data-star={i + 1}
          data-chosen={i < value || undefined}
          style={{ width: u(size), height: u(size), padding: `0 ${u(4)}` }}
          onClick={() => onChange(i + 1)}
        />
      ))}
    </div>
  );
}
