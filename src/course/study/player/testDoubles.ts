/** Stand-ins for unit tests: a media element that plays only when told, and a player driven by hand. */
import type { PlayerState, PlayerStream, PlayerValue, Unsubscribe, VideoPlayerApi } from './types';

/** A TimeRanges over [start, end] pairs in seconds. */
function ranges(list: Array<[number, number]>): TimeRanges {
  return {
    length: list.length,
    start: (i: number) => list[i][0],
    end: (i: number) => list[i][1],
  } as TimeRanges;
}

/**
 * A fake <video>: the test moves it through its events (`metadata`, `land`,
 * `tick`, `emit`); `play` and `pause` behave like the element's, firing their
 * events a task later only where the element does so synchronously in effect.
 */
export class FakeMediaElement extends EventTarget {
  controls = true;
  preload = '';
  playsInline = false;
  paused = true;
  ended = false;
  seeking = false;
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  volume = 1;
  error: MediaError | null = null;
  bufferedRanges: Array<[number, number]> = [];
  /** The addresses set as `src`, in order. */
  readonly sources: string[] = [];
  readonly attributes = new Map<string, string>();
  playCalls = 0;
  loadCalls = 0;
  /** Whether `play()` is refused (autoplay policy). */
  refusePlay = false;
  private time = 0;
  parentNode: Node | null = null;

  get buffered(): TimeRanges {
    return ranges(this.bufferedRanges);
  }

  get currentTime(): number {
    return this.time;
  }

  /** Setting the time starts a seek; `land()` ends it. */
  set currentTime(t: number) {
    this.time = t;
    this.seeking = true;
    this.emit('seeking');
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }

  set src(url: string) {
    this.attributes.set('src', url);
    this.sources.push(url);
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  canPlayType(type: string): CanPlayTypeResult {
    return type === 'application/vnd.apple.mpegurl' ? this.nativeHls : '';
  }

  nativeHls: CanPlayTypeResult = '';

  load(): void {
    this.loadCalls++;
    this.paused = true;
    this.ended = false;
    this.time = 0;
    this.duration = NaN;
  }

  play(): Promise<void> {
    this.playCalls++;
    if (this.refusePlay) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    if (this.paused) {
      this.paused = false;
      this.ended = false;
      this.emit('play');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  remove(): void {
    this.removed = true;
  }

  removed = false;

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  private listening = 0;

  addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean): void {
    this.listening++;
    super.addEventListener(type, listener, options);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: EventListenerOptions | boolean): void {
    this.listening--;
    super.removeEventListener(type, listener, options);
  }

  /** How many listeners are attached now. */
  get listenerCount(): number {
    return this.listening;
  }

  /** The media's metadata arrives. */
  metadata(durationSeconds: number, width = 256, height = 144): void {
    this.duration = durationSeconds;
    this.videoWidth = width;
    this.videoHeight = height;
    this.emit('loadedmetadata');
  }

  /** The current seek lands. */
  land(): void {
    this.seeking = false;
    this.emit('seeked');
  }

  /** Playback moves to `seconds`. */
  tick(seconds: number): void {
    this.time = seconds;
    this.emit('timeupdate');
  }

  /** Playback reaches the end. */
  finish(): void {
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit('pause');
    this.emit('ended');
  }

  asVideo(): HTMLVideoElement {
    return this as unknown as HTMLVideoElement;
  }
}

class ManualStream<T> implements PlayerStream<T> {
  readonly listeners = new Set<(value: T) => void>();
  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  push(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

/** A player whose value and streams the test sets; it records what it is asked to do. */
export class FakePlayer implements VideoPlayerApi {
  value: PlayerValue = { state: 'idle', duration: 0, prepared: false, fullScreen: false };
  currentPosition = 0;
  bufferedPosition = 0;
  isBuffering = false;
  element?: HTMLVideoElement;
  readonly calls: string[] = [];
  readonly positionStream = new ManualStream<number>();
  readonly bufferedPositionStream = new ManualStream<number>();
  readonly bufferingStream = new ManualStream<boolean>();
  readonly bufferPercentStream = new ManualStream<number>();
  readonly valueListeners = new Set<(value: PlayerValue) => void>();
  /** Settles the last seek. */
  landSeek: () => void = () => {};

  get state(): PlayerState {
    return this.value.state;
  }

  /** Changes the value and tells the listeners. */
  set(change: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.valueListeners]) l(this.value);
  }

  addValueListener(listener: (value: PlayerValue) => void): Unsubscribe {
    this.valueListeners.add(listener);
    return () => {
      this.valueListeners.delete(listener);
    };
  }

  async setDataSource(url: string): Promise<void> {
    this.calls.push(`source ${url}`);
  }
  async start(): Promise<void> {
    this.calls.push('start');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  seekTo(milliseconds: number): Promise<void> {
    this.calls.push(`seek ${milliseconds}`);
    return new Promise((resolve) => {
      this.landSeek = resolve;
    });
  }
  async reset(): Promise<void> {
    this.calls.push('reset');
  }
  async release(): Promise<void> {
    this.calls.push('release');
  }
  enterFullScreen(): void {
    this.calls.push('enterFullScreen');
    this.set({ fullScreen: true });
  }
  exitFullScreen(): void {
    this.calls.push('exitFullScreen');
    this.set({ fullScreen: false });
  }
}
