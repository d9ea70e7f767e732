/**
 * What the study page and the player panel need of the video player. The
 * player (`new VideoPlayer()`, VideoPlayer.ts) implements it over an HTML5
 * video element that it owns for its whole life; `PlayerView` (PlayerView.tsx,
 * props `{ player, panelBuilder }`) hosts that element and draws the panel that
 * `panelBuilder` returns over it; `PlayerPanel` (PlayerPanel.tsx) is the
 * app's control panel. Tests use fakes of the same shape.
 */
import type { ReactNode } from 'react';

/** The player's states. "idle" until a source is set and after a reset. */
export type PlayerState = 'idle' | 'prepared' | 'started' | 'paused' | 'completed' | 'error';

/** The player's value: what its value listeners hear about. Durations in milliseconds. */
export interface PlayerValue {
  readonly state: PlayerState;
  /** The media's duration in milliseconds; 0 until known. */
  readonly duration: number;
  /** Set once the media is prepared (stays set while it plays, pauses or completes), cleared by a reset. */
  readonly prepared: boolean;
  readonly fullScreen: boolean;
}

/** Cancels a subscription. */
export type Unsubscribe = () => void;

/** A stream: listeners hear each new value (only real changes). */
export interface PlayerStream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

export interface VideoPlayerApi {
  /** The current value. */
  readonly value: PlayerValue;
  readonly state: PlayerState;
  /** Current playing position in milliseconds. */
  readonly currentPosition: number;
  /** Buffered up to, in milliseconds. */
  readonly bufferedPosition: number;
  readonly isBuffering: boolean;
  /** The video element the player plays in, for the view that hosts it (fakes may have none). */
  readonly element?: HTMLVideoElement;

  /** Hears every change of `value`. */
  addValueListener(listener: (value: PlayerValue) => void): Unsubscribe;
  /** Playing position in milliseconds; flows only while playing. */
  readonly positionStream: PlayerStream<number>;
  /** Buffered position in milliseconds. */
  readonly bufferedPositionStream: PlayerStream<number>;
  /** True when buffering starts, false when it ends. */
  readonly bufferingStream: PlayerStream<boolean>;
  /** Buffering progress, 0..100. */
  readonly bufferPercentStream: PlayerStream<number>;

  /** Sets the source (an http(s) address; ".m3u8" plays as HLS); with autoPlay it starts once prepared. */
  setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks; settles when the seek has landed. */
  seekTo(milliseconds: number): Promise<void>;
  /** Back to idle: the media is unloaded, the element kept. */
  reset(): Promise<void>;
  /** Releases everything; the player is not used again. */
  release(): Promise<void>;
  enterFullScreen(): void;
  exitFullScreen(): void;
}

/** The size of the player view, in CSS pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Builds the control panel drawn over the video; the player view calls it on each of its builds. */
export type PanelBuilder = (player: VideoPlayerApi, viewSize: ViewSize) => ReactNode;

/** What the page gives the control panel (PlayerPanel.tsx). */
export interface PlayerPanelProps {
  player: VideoPlayerApi;
  viewSize: ViewSize;
  title: string;
  /** The learner may move the position (slider and horizontal drag). */
  seekAllowed: boolean;
  onBack: () => void;
  onError: () => void;
  onRetry: () => void;
  onCompleted: () => void;
  onPrepared: () => void;
  /** After each position update (milliseconds). */
  onPosition: (milliseconds: number) => void;
}
