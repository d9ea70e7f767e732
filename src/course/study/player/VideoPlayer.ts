import type HlsClass from 'hls.js';
import type { PlayerState, PlayerStream, PlayerValue, Unsubscribe, VideoPlayerApi } from './types';

type HlsConstructor = typeof HlsClass;

/** A stream that tells its listeners only real changes. */
class ChangeStream<T> implements PlayerStream<T> {
  private listeners = new Set<(value: T) => void>();
  private last: { value: T } | null = null;

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.last && Object.is(this.last.value, value)) return;
    this.last = { value };
    for (const l of [...this.listeners]) l(value);
  }

  /** The next value is news again, whatever it is. */
  forget(): void {
    this.last = null;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** True for an address whose path ends in ".m3u8" (query and fragment aside). */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return /\.m3u8$/i.test(path);
}

const HLS_MIME = 'application/vnd.apple.mpegurl';

const IDLE: PlayerValue = { state: 'idle', duration: 0, prepared: false, fullScreen: false };

export interface VideoPlayerOptions {
  /** The element to play in; a new <video> by default. */
  element?: HTMLVideoElement;
  /** Loads hls.js; by default its module is fetched the first time an HLS address is set. */
  loadHls?: () => Promise<HlsConstructor>;
}

interface PendingSeek {
  resolve: () => void;
  reject: (reason: Error) => void;
}

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

/**
 * The app's video player over an HTML5 video element that it owns for its
 * whole life. ".m3u8" addresses play through hls.js where Media Source
 * Extensions exist, else through the platform's own HLS, else as a plain
 * source; other addresses play as plain sources.
 *
 * States: "idle" until the media is loaded and after a reset; "prepared" once
 * per preparation, when the media's metadata has arrived (with autoPlay the
 * player then starts); "started" while playing (buffering included), "paused",
 * "completed" at the end, "error" when the media cannot be played. A start in
 * the error state loads the same source again and resumes where it stopped.
 */
export class VideoPlayer implements VideoPlayerApi {
  readonly element: HTMLVideoElement;
  readonly positionStream = new ChangeStream<number>();
  readonly bufferedPositionStream = new ChangeStream<number>();
  readonly bufferingStream = new ChangeStream<boolean>();
  readonly bufferPercentStream = new ChangeStream<number>();

  private current: PlayerValue = IDLE;
  private valueListeners = new Set<(value: PlayerValue) => void>();
  private readonly loadHls: () => Promise<HlsConstructor>;
  private hls: HlsClass | null = null;
  private hlsRecovered = false;
  private source: string | null = null;
  /** Raised by every new source and reset, so late work of an older one is dropped. */
  private generation = 0;
  private autoPlay = false;
  private pauseWhenPrepared = false;
  /** A seek asked for before the media was prepared, in milliseconds. */
  private seekWhenPrepared: number | null = null;
  private seeks: PendingSeek[] = [];
  private buffering = false;
  private lastPosition = 0;
  private released = false;
  private readonly detach: Array<() => void> = [];

  constructor(options: VideoPlayerOptions = {}) {
    this.loadHls = options.loadHls ?? (async () => (await import('hls.js')).default);
    const el = options.element ?? document.createElement('video');
    el.controls = false;
    el.preload = 'auto';
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    this.element = el;
    const on = (type: string, handler: () => void) => {
      el.addEventListener(type, handler);
      this.detach.push(() => el.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => this.onLoadedMetadata());
    on('durationchange', () => this.onDurationChange());
    on('play', () => this.onPlay());
    on('playing', () => this.setBuffering(false));
    on('canplay', () => this.setBuffering(false));
    on('waiting', () => this.onWaiting());
    on('pause', () => this.onPause());
    on('ended', () => this.onEnded());
    on('timeupdate', () => this.onTimeUpdate());
    on('progress', () => this.emitBuffered());
    on('seeked', () => this.onSeeked());
    on('error', () => this.onMediaError());
  }

  get value(): PlayerValue {
    return this.current;
  }

  get state(): PlayerState {
    return this.current.state;
  }

  get currentPosition(): number {
    return this.source === null ? 0 : finiteMs(this.element.currentTime);
  }

  get bufferedPosition(): number {
    return this.source === null ? 0 : this.bufferedEnd();
  }

  get isBuffering(): boolean {
    return this.buffering;
  }

  addValueListener(listener: (value: PlayerValue) => void): Unsubscribe {
    this.valueListeners.add(listener);
    return () => {
      this.valueListeners.delete(listener);
    };
  }

  async setDataSource(url: string, options: { autoPlay?: boolean } = {}): Promise<void> {
    if (this.released) throw new Error('the player has been released');
    this.unload();
    this.setValue({ state: 'idle', duration: 0, prepared: false });
    await this.load(url, options.autoPlay ?? false, null);
  }

  async start(): Promise<void> {
    if (this.released || this.source === null) return;
    switch (this.current.state) {
      case 'idle':
        // still preparing: start once prepared
        this.autoPlay = true;
        this.pauseWhenPrepared = false;
        return;
      case 'error': {
        const url = this.source;
        const resumeAt = this.lastPosition;
        this.unload();
        this.setValue({ state: 'idle', prepared: false });
        await this.load(url, true, resumeAt > 0 ? resumeAt : null);
        return;
      }
      case 'started':
        return;
      default:
        await this.playElement();
    }
  }

  async pause(): Promise<void> {
    if (this.released || this.source === null) return;
    switch (this.current.state) {
      case 'idle':
        this.autoPlay = false;
        this.pauseWhenPrepared = true;
        return;
      case 'prepared':
        this.element.pause();
        this.setValue({ state: 'paused' });
        return;
      case 'started':
        this.element.pause();
        return;
      default:
        return;
    }
  }

  seekTo(milliseconds: number): Promise<void> {
    if (this.released || this.source === null || !Number.isFinite(milliseconds)) return Promise.resolve();
    let target = Math.max(0, milliseconds);
    if (this.current.duration > 0) target = Math.min(target, this.current.duration);
    return new Promise<void>((resolve, reject) => {
      this.seeks.push({ resolve, reject });
      if (!this.current.prepared) {
        this.seekWhenPrepared = target;
        return;
      }
      this.applySeek(target);
    });
  }

  async reset(): Promise<void> {
    if (this.released) return;
    this.unload();
    this.setValue(IDLE);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.unload();
    this.setValue(IDLE);
    this.released = true;
    for (const d of this.detach.splice(0)) d();
    this.valueListeners.clear();
    for (const s of [this.positionStream, this.bufferedPositionStream, this.bufferingStream, this.bufferPercentStream]) s.clear();
    this.element.remove();
  }

  enterFullScreen(): void {
    if (!this.released) this.setValue({ fullScreen: true });
  }

  exitFullScreen(): void {
    if (!this.released) this.setValue({ fullScreen: false });
  }

  // --- loading ---

  private async load(url: string, autoPlay: boolean, resumeAt: number | null): Promise<void> {
    const generation = ++this.generation;
    this.source = url;
    this.autoPlay = autoPlay;
    this.pauseWhenPrepared = false;
    if (resumeAt !== null) this.seekWhenPrepared = resumeAt;
    const el = this.element;
    if (!isHlsAddress(url)) {
      el.src = url;
      return;
    }
    let Hls: HlsConstructor;
    try {
      Hls = await this.loadHls();
    } catch (err) {
      if (generation !== this.generation) return;
      console.debug(`hls.js could not be loaded: ${err instanceof Error ? err.message : String(err)}`);
      this.fail();
      return;
    }
    if (generation !== this.generation) return;
    if (Hls.isSupported()) {
      const hls = new Hls();
      this.hls = hls;
      this.hlsRecovered = false;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (generation !== this.generation || !data.fatal) return;
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR && this.recoverHls()) return;
        console.debug(`hls error: ${data.type} ${data.details}`);
        this.fail();
      });
      hls.attachMedia(el);
      hls.loadSource(url);
    } else {
      // Without Media Source Extensions the platform may still play HLS itself;
      // if it cannot, the element reports the error.
      if (!el.canPlayType(HLS_MIME)) console.debug('no HLS support: trying the address as a plain source');
      el.src = url;
    }
  }

  /** Unloads the media: the element is kept, every pending seek is dropped. */
  private unload(): void {
    this.generation++;
    const seeks = this.seeks.splice(0);
    for (const s of seeks) s.reject(new Error('the media was unloaded'));
    this.seekWhenPrepared = null;
    this.autoPlay = false;
    this.pauseWhenPrepared = false;
    const hadSource = this.source !== null;
    this.source = null;
    this.lastPosition = 0;
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
    if (hadSource) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.buffering = false;
    for (const s of [this.positionStream, this.bufferedPositionStream, this.bufferingStream, this.bufferPercentStream]) s.forget();
  }

  private fail(): void {
    this.setBuffering(false);
    const seeks = this.seeks.splice(0);
    for (const s of seeks) s.reject(new Error('the media failed'));
    this.seekWhenPrepared = null;
    this.setValue({ state: 'error' });
  }

  private async playElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (err) {
      // refused (no user gesture) or interrupted by a pause or a new source
      console.debug(`play: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private applySeek(target: number): void {
    const el = this.element;
    el.currentTime = target / 1000;
    // A seek that did not start (nothing to move) has landed already.
    if (!el.seeking) this.onSeeked();
  }

  // --- element events ---

  private get loaded(): boolean {
    return this.source !== null && this.current.state !== 'error';
  }

  private onLoadedMetadata(): void {
    if (!this.loaded || this.current.prepared) return;
    const generation = this.generation;
    this.setValue({ state: 'prepared', prepared: true, duration: finiteMs(this.element.duration) });
    if (generation !== this.generation) return; // a listener unloaded the media
    if (this.seekWhenPrepared !== null) {
      const target = Math.min(this.seekWhenPrepared, this.current.duration || this.seekWhenPrepared);
      this.seekWhenPrepared = null;
      this.applySeek(target);
    }
    if (this.pauseWhenPrepared) {
      this.pauseWhenPrepared = false;
      this.setValue({ state: 'paused' });
    } else if (this.autoPlay && this.current.state === 'prepared') {
      void this.playElement();
    }
    this.emitBuffered();
  }

  private onDurationChange(): void {
    if (!this.loaded || !this.current.prepared) return;
    this.setValue({ duration: finiteMs(this.element.duration) });
  }

  private onPlay(): void {
    // a pause that came right after the start has the last word
    if (!this.loaded || !this.current.prepared || this.element.paused) return;
    this.setValue({ state: 'started' });
  }

  private onWaiting(): void {
    if (this.loaded && this.current.state === 'started') this.setBuffering(true);
  }

  private onPause(): void {
    if (!this.loaded || this.element.ended) return;
    this.setBuffering(false);
    if (this.current.state === 'started') this.setValue({ state: 'paused' });
  }

  private onEnded(): void {
    if (!this.loaded || !this.current.prepared) return;
    this.setBuffering(false);
    this.setValue({ state: 'completed' });
  }

  private onTimeUpdate(): void {
    if (!this.loaded) return;
    const position = finiteMs(this.element.currentTime);
    if (this.current.prepared) this.lastPosition = position;
    if (this.current.state === 'started') this.positionStream.emit(position);
    this.emitBuffered();
  }

  private onSeeked(): void {
    if (this.element.seeking) return;
    const seeks = this.seeks.splice(0);
    if (this.loaded && this.current.prepared) this.lastPosition = finiteMs(this.element.currentTime);
    // a completed video moved back from its end is paused there
    if (this.current.state === 'completed' && !this.element.ended) this.setValue({ state: 'paused' });
    this.emitBuffered();
    for (const s of seeks) s.resolve();
  }

  private onMediaError(): void {
    if (!this.loaded) return;
    const error = this.element.error;
    console.debug(`media error: ${error ? `${error.code} ${error.message}` : 'unknown'}`);
    if (this.recoverHls()) return;
    this.fail();
  }

  /**
   * hls.js can rebuild its media pipeline once per load; a second failure is
   * final. The rebuild reloads the element, which leaves it paused without a
   * "pause" event, so a video that was playing (or about to) is started again.
   */
  private recoverHls(): boolean {
    const hls = this.hls;
    if (!hls || this.hlsRecovered) return false;
    this.hlsRecovered = true;
    const state = this.current.state;
    const resume = state === 'started' || (state === 'prepared' && this.autoPlay);
    hls.recoverMediaError();
    if (resume) void this.playElement();
    return true;
  }

  // --- derived values ---

  private setBuffering(buffering: boolean): void {
    if (this.buffering === buffering) return;
    this.buffering = buffering;
    this.bufferingStream.emit(buffering);
  }

  /** The end of the buffered range that holds the playing position, in milliseconds. */
  private bufferedEnd(): number {
    const el = this.element;
    const ranges = el.buffered;
    const t = el.currentTime;
    if (ranges) {
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= t + 0.5 && t <= ranges.end(i) + 0.5) return Math.max(finiteMs(ranges.end(i)), finiteMs(t));
      }
    }
    return finiteMs(t);
  }

  private emitBuffered(): void {
    if (!this.loaded || !this.current.prepared) return;
    const end = this.bufferedEnd();
    this.bufferedPositionStream.emit(end);
    const duration = this.current.duration;
    this.bufferPercentStream.emit(duration > 0 ? Math.min(100, Math.floor((end / duration) * 100)) : 0);
  }

  private setValue(change: Partial<PlayerValue>): void {
    const next = { ...this.current, ...change };
    const prev = this.current;
    if (next.state === prev.state && next.duration === prev.duration && next.prepared === prev.prepared && next.fullScreen === prev.fullScreen) return;
    this.current = next;
    for (const l of [...this.valueListeners]) l(next);
  }
}
