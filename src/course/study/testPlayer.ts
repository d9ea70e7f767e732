/** A stand-in for the video player in unit tests: records the calls, plays nothing. */
import { vi } from 'vitest';
import type { PlayerState, PlayerValue, VideoPlayerApi } from './player/types';

/**
 * Drops the listener it is given, so nothing is ever emitted; the returned cancel function is
 * empty.
 */
const silent = { listen: () => () => {} };

export class FakePlayer implements VideoPlayerApi {
  value: PlayerValue = { state: 'idle', duration: 0, prepared: false, fullScreen: false };
  currentPosition = 0;
  bufferedPosition = 0;
  isBuffering = false;
  positionStream = silent;
  bufferedPositionStream = silent;
  bufferingStream = silent;
  bufferPercentStream = silent;
  source: string | null = null;
  readonly calls: string[] = [];

  get state(): PlayerState {
    return this.value.state;
  }

  /**
   * Swaps in a new value object, so one read earlier keeps its old state; no listener is told.
   */
  set state(state: PlayerState) {
    this.value = { ...this.value, state };
  }

  addValueListener = () => () => {};
  /**
   * Goes straight to started while duration stays 0 and prepared false; a test that needs other
   * figures has to set value itself.
   */
  setDataSource = vi.fn(async (url: string) => {
    this.calls.push(`source:${url}`);
    this.source = url;
    this.state = 'started';
  });
  start = vi.fn(async () => {
    this.calls.push('start');
    this.state = 'started';
  });
  pause = vi.fn(async () => {
    this.calls.push('pause');
    this.state = 'paused';
  });
  seekTo = vi.fn(async (ms: number) => {
    this.calls.push(`seek:${ms}`);
    this.currentPosition = ms;
  });
  /**
   * Duration, prepared, fullScreen and the buffered position keep their values, and so does the
   * list of calls.
   */
  reset = vi.fn(async () => {
    this.calls.push('reset');
    this.source = null;
    this.currentPosition = 0;
    this.state = 'idle';
  });
  /**
   * Leaves source, position and state as they were; the call shows up in the list alone.
   */
  release = vi.fn(async () => {
    this.calls.push('release');
  });
  enterFullScreen = () => {};
  exitFullScreen = () => {};
}
