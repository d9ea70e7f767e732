import { Component, createRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { PlayerFrameContext, toLocal, type LocalPoint, type PlayerFrame } from './frame';

/** Each pixel of a horizontal drag moves the seek target this far. */
export const SEEK_MS_PER_PIXEL = 4000;
/** Each update of a vertical drag changes the level by this much, whatever the distance. */
export const LEVEL_STEP = 0.01;
/** How far a touch moves before it is a drag rather than a tap. */
export const DRAG_SLOP_PX = 10;
/** A second tap within this time of the first makes a double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 100;

export interface PlayerGestureLayerProps {
  onTap: () => void;
  onDoubleTap: () => void;
  /** The slider's position at this build, in milliseconds. */
  sliderValue: number;
  onSeekBegin: (milliseconds: number) => void;
  onSeekMove: (milliseconds: number) => void;
  onSeekFinish: (milliseconds: number) => void;
  brightness: number;
  onBrightnessStart: () => void;
  onBrightnessUpdate: (level: number) => void;
  onBrightnessEnd: () => void;
  volume: number;
  onVolumeStart: () => void;
  onVolumeUpdate: (level: number) => void;
  onVolumeEnd: () => void;
  overlayBuilder: () => ReactNode;
}

type Drag = 'none' | 'seek' | 'level';

interface Touch {
  id: number;
  start: LocalPoint;
  last: LocalPoint;
  drag: Drag;
}

const clampLevel = (level: number) => Math.min(1, Math.max(0, level));

/**
 * The transparent area between the panel's bars: a tap shows or hides the
 * bars, a double tap plays or pauses, a horizontal drag moves the seek target,
 * a vertical drag sets the brightness (left half) or the volume (right half).
 * It also holds the panel's overlays.
 *
 * Each drag update runs the panel's callback and lets the panel rebuild this
 * layer before the next one, so the seek target and the levels add up from
 * the values of the last build.
 */
export class PlayerGestureLayer extends Component<PlayerGestureLayerProps> {
  static contextType = PlayerFrameContext;
  declare context: PlayerFrame;

  /** What the current vertical drag adjusts: 0 the brightness, 1 the volume. */
  levelTarget: 0 | 1 = 0;

  private readonly box = createRef<HTMLDivElement>();
  private touch: Touch | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private firstTap: LocalPoint | null = null;

  componentWillUnmount(): void {
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  beginSeekDrag(): void {
    this.props.onSeekBegin(this.props.sliderValue);
  }

  /** `dx`: the horizontal movement of this update, in pixels. */
  updateSeekDrag(dx: number): void {
    if (dx === 0) return;
    this.props.onSeekMove(this.props.sliderValue + dx * SEEK_MS_PER_PIXEL);
  }

  endSeekDrag(): void {
    this.props.onSeekFinish(this.props.sliderValue);
  }

  /** `x`: where the drag began across the layer, `width` the layer's width. */
  beginLevelDrag(x: number, width: number): void {
    if (x >= width / 2) {
      this.levelTarget = 1;
      this.props.onVolumeStart();
    } else {
      this.levelTarget = 0;
      this.props.onBrightnessStart();
    }
  }

  /** `dy`: the vertical movement of this update (down is positive). */
  updateLevelDrag(dy: number): void {
    if (dy === 0) return;
    const step = dy > 0 ? -LEVEL_STEP : LEVEL_STEP;
    if (this.levelTarget === 1) {
      const level = clampLevel(this.props.volume + step);
      console.debug(`设置声音${level}`);
      this.props.onVolumeUpdate(level);
    } else {
      const level = clampLevel(this.props.brightness + step);
      console.debug(`设置亮度${level}`);
      this.props.onBrightnessUpdate(level);
    }
  }

  endLevelDrag(): void {
    if (this.levelTarget === 1) this.props.onVolumeEnd();
    else this.props.onBrightnessEnd();
  }

  private local(e: ReactPointerEvent): LocalPoint {
    const rect = this.box.current!.getBoundingClientRect();
    return toLocal(e.clientX, e.clientY, rect, this.context.rotated);
  }

  private readonly onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (this.touch) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = this.local(e);
    this.touch = { id: e.pointerId, start: p, last: p, drag: 'none' };
  };

  private readonly onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const touch = this.touch;
    if (!touch || touch.id !== e.pointerId) return;
    const p = this.local(e);
    if (touch.drag === 'none') {
      const dx = p.x - touch.start.x;
      const dy = p.y - touch.start.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return;
      touch.drag = Math.abs(dx) > Math.abs(dy) ? 'seek' : 'level';
      touch.last = p;
      flushSync(() => (touch.drag === 'seek' ? this.beginSeekDrag() : this.beginLevelDrag(touch.start.x, touch.start.width)));
      return;
    }
    const dx = p.x - touch.last.x;
    const dy = p.y - touch.last.y;
    touch.last = p;
    // the panel rebuilds this layer at once, so the next update starts from its new values
    flushSync(() => (touch.drag === 'seek' ? this.updateSeekDrag(dx) : this.updateLevelDrag(dy)));
  };

  private readonly onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const touch = this.touch;
    if (!touch || touch.id !== e.pointerId) return;
    this.touch = null;
    if (touch.drag === 'seek') this.endSeekDrag();
    else if (touch.drag === 'level') this.endLevelDrag();
    else this.tapped(touch.start);
  };

  private readonly onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const touch = this.touch;
    if (!touch || touch.id !== e.pointerId) return;
    this.touch = null;
    if (touch.drag === 'seek') this.endSeekDrag();
    else if (touch.drag === 'level') this.endLevelDrag();
  };

  /** A tap waits for a possible second one; two close together make a double tap. */
  private tapped(at: LocalPoint): void {
    const first = this.firstTap;
    if (this.tapTimer !== null) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.firstTap = null;
      if (first && Math.hypot(at.x - first.x, at.y - first.y) < DOUBLE_TAP_SLOP_PX) {
        this.props.onDoubleTap();
        return;
      }
      this.props.onTap();
    }
    this.firstTap = at;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.firstTap = null;
      this.props.onTap();
    }, DOUBLE_TAP_MS);
  }

  render() {
    return (
      <div
        ref={this.box}
        className="player-gesture-layer"
        data-testid="player-gesture-layer"
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        onLostPointerCapture={this.onPointerCancel}
      >
        {this.props.overlayBuilder()}
      </div>
    );
  }
}
