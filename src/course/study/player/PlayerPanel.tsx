/*
 * Draws the controls that lie over a video and keeps them in step with the player. Player events
 * come in through a value listener and four streams; their handlers write plain fields and then
 * call rebuild, which bumps a counter in React state so that render reads the fields afresh.
 * Touches go the other way: the bars and the gesture layer call handlers that update the same
 * fields and pass the request on to the player or to playerLevels. Slider and gesture seeks share
 * one pending target, which is sent to the player only when the drag ends. Mounting copies the
 * player's current values before subscribing, and unmounting undoes the subscriptions and timers.
 */
import { Component, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { u } from '../../../core/ui/units';
import { BackIcon, BrightnessIcon, ErrorIcon, FullScreenIcon, PauseIcon, PlayIcon, ReplayIcon, VolumeIcon, VolumeMutedIcon } from './icons';
import { playerLevels } from './levels';
import { PlayerGestureLayer } from './PlayerGestureLayer';
import { ProgressSlider } from './ProgressSlider';
import { SystemBars } from './systemBars';
import type { PlayerPanelProps, PlayerValue, Unsubscribe } from './types';
import './panel.css';

/** Without a touch or a seek the bars hide after this long. */
export const HIDE_CONTROLS_MS = 10_000;
/** The system bars go this long after entering full screen. */
export const HIDE_SYSTEM_BARS_MS = 1000;

/**
 * Pads to at least two digits and never cuts: 7 gives 07, 123 stays 123.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A playing time: mm:ss below an hour, h:mm:ss from an hour on; a negative time is 00:00. */
export function formatPlayTime(milliseconds: number): string {
  const ms = Math.trunc(milliseconds);
  // NaN and the infinities are caught here too, so an unknown length never reaches the arithmetic
  // below.
  if (!Number.isFinite(ms) || ms < 0) return '00:00';
  // Part seconds are dropped, not rounded. 3,725,900 ms gives 3725 seconds: 1 hour, 62 whole
  // minutes which modulo 60 leave 02, and 05 seconds, so 1:02:05.
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const mm = pad(Math.floor(seconds / 60) % 60);
  const ss = pad(seconds % 60);
  return hours < 1 ? `${mm}:${ss}` : `${hours}:${mm}:${ss}`;
}

/**
 * A promise can reject with a value of any type, so whatever is not an Error is turned into text
 * as it is.
 */
const describe = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The app's control panel over the video: the loading, error and replay
 * views, the top bar (back, title), the bottom bar (play/pause, times,
 * slider, full screen), the gesture layer and its overlays (buffering, seek
 * target, volume and brightness boxes). It follows the player's value and
 * streams, tells the page when the player is prepared, has completed or has
 * failed, and moves the position only when the page allows it.
 *
 * Its fields are its state: handlers change them and rebuild.
 */
export class PlayerPanel extends Component<PlayerPanelProps> {
  duration = 0;
  isPlaying = false;
  /**
   * Copied from the value's own prepared flag, which is separate from its state: a started player
   * can still count as prepared. While this is false the status view replaces the controls.
   */
  isPrepared = false;
  /**
   * Whether the last value seen had the state 'prepared'. It exists to spot the change into that
   * state, so that onPrepared is called once per entry.
   */
  wasPreparedState = false;
  isCompleted = false;
  isBuffering = false;
  bufferPercent = 0;
  /** The chosen seek target in milliseconds; -1 for none. */
  pendingSeek = -1;
  /**
   * In milliseconds, like the duration and the seek target.
   */
  position = 0;
  bufferedPosition = 0;
  /**
   * The bars start hidden; the first tap shows them and starts the hide timer.
   */
  controlsHidden = true;
  isError = false;
  volume = 0;
  volumeIndicatorShown = false;
  brightness = 0;
  brightnessIndicatorShown = false;
  fullScreen = false;

  /**
   * Holds no data of its own. The fields above are invisible to React, so a new number here is
   * what causes a redraw.
   */
  state = { build: 0 };
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private systemBarsTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Undo functions for the volume, media element and value listeners; the stream subscriptions are
   * kept apart in the next list. Both are emptied on disposal.
   */
  private listeners: Unsubscribe[] = [];
  private subscriptions: Unsubscribe[] = [];
  /**
   * True from initPlayerPanel to disposePlayerPanel. Promises can settle after unmounting, and
   * this flag keeps them from redrawing the panel or starting the player.
   */
  private active = false;

  componentDidMount(): void {
    this.initPlayerPanel();
  }

  componentWillUnmount(): void {
    this.disposePlayerPanel();
  }

  /** Applies a change to the fields and draws the panel again. */
  private rebuild(change?: () => void): void {
    // The change is applied even when the panel is inactive; only the redraw is held back. The
    // updater form counts correctly when React batches several rebuilds.
    change?.();
    if (this.active) this.setState((s: { build: number }) => ({ build: s.build + 1 }));
  }

  /**
   * Copies the player's present condition so that a panel mounted over a running player starts
   * from the truth. Nothing here redraws directly: the copied fields appear with the next rebuild,
   * at the latest the one that ends readScreenBrightness, which comes after a failed read as well.
   */
  initPlayerPanel(): void {
    const { player } = this.props;
    const v = player.value;
    this.duration = v.duration;
    this.position = player.currentPosition;
    this.bufferedPosition = player.bufferedPosition;
    this.isBuffering = player.isBuffering;
    this.isPrepared = v.prepared;
    this.isPlaying = v.state === 'started';
    this.isError = v.state === 'error';
    this.isCompleted = v.state === 'completed';
    // Starting from the current state means a player that is already 'prepared' at mounting does
    // not trigger onPrepared.
    this.wasPreparedState = v.state === 'prepared';
    this.fullScreen = v.fullScreen;
    // Set before subscribing, because rebuild draws nothing while it is false.
    this.active = true;

    void this.readScreenBrightness();
    playerLevels.readVolume().then(
      (volume) => {
        // Stored without a redraw. The volume box is hidden until a volume gesture starts, and
        // that start rebuilds with the stored level.
        this.volume = volume;
        console.debug(`多媒体声音${volume}`);
      },
      (err: unknown) => console.debug(`多媒体声音-异常${describe(err)}`),
    );
    this.listeners.push(
      playerLevels.onVolumeChange((volume) => {
        this.volume = volume;
        console.debug(`多媒体声音变化${volume}`);
      }),
    );
    // The player may have no element yet, in which case there is nothing to attach. Otherwise the
    // returned undo function joins the other listeners.
    if (player.element) this.listeners.push(playerLevels.attachMedia(player.element));
    this.listeners.push(player.addValueListener(this.onPlayerValueChanged));

    this.subscriptions.push(
      player.positionStream.listen((position) => {
        // A reported position is taken as proof that playback is moving, so it clears the
        // buffering overlay and switches the button to pause without waiting for a value change.
        this.rebuild(() => {
          this.position = position;
          this.isBuffering = false;
          this.isPlaying = true;
        });
        this.props.onPosition(position);
      }),
      player.bufferedPositionStream.listen((buffered) => this.rebuild(() => (this.bufferedPosition = buffered))),
      player.bufferingStream.listen((buffering) => {
        console.debug(`视频加载中${buffering}`);
        // Resumes a start that buffering held up, never a pause: one by the
        // learner, or by the page while a check is on screen.
        const state = this.props.player.state;
        // As isPlaying is false here, the toggle can only take its start branch.
        if (!buffering && !this.isPlaying && (state === 'prepared' || state === 'started')) this.togglePlayPause();
        this.rebuild(() => (this.isBuffering = buffering));
      }),
      player.bufferPercentStream.listen((percent) => this.rebuild(() => (this.bufferPercent = percent))),
    );
  }

  /**
   * Turns the panel inactive first, so that anything fired during the teardown can change fields
   * but not draw. Taking the undo functions out with splice(0) leaves the lists empty, so a second
   * call would not run them twice.
   */
  disposePlayerPanel(): void {
    this.active = false;
    for (const off of this.listeners.splice(0)) off();
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    if (this.systemBarsTimer !== null) clearTimeout(this.systemBarsTimer);
    this.hideTimer = null;
    this.systemBarsTimer = null;
    for (const off of this.subscriptions.splice(0)) off();
    playerLevels.restoreBrightness().catch((err: unknown) => console.debug(`重置亮度-异常${describe(err)}`));
  }

  /**
   * Compares each value with the fields and redraws only on a difference. The page's callbacks
   * follow different rules: onPrepared runs only on the change into 'prepared', while onError and
   * onCompleted run for each value that arrives in that state, so their handlers must bear
   * repeated calls.
   */
  readonly onPlayerValueChanged = (value: PlayerValue): void => {
    if (value.duration !== this.duration) this.rebuild(() => (this.duration = value.duration));
    const started = value.state === 'started';
    const error = value.state === 'error';
    const completed = value.state === 'completed';
    if (started !== this.isPlaying || value.prepared !== this.isPrepared || error !== this.isError || completed !== this.isCompleted) {
      this.rebuild(() => {
        this.isPlaying = started;
        this.isPrepared = value.prepared;
        this.isError = error;
        this.isCompleted = completed;
      });
    }
    if (value.fullScreen !== this.fullScreen) this.rebuild(() => (this.fullScreen = value.fullScreen));
    if (error) this.props.onError();
    const prepared = value.state === 'prepared';
    if (prepared !== this.wasPreparedState) {
      if (prepared) this.props.onPrepared();
      this.wasPreparedState = prepared;
    }
    if (completed) {
      this.props.onCompleted();
      this.isCompleted = true;
    }
  };

  /**
   * A failed read is logged and replaced by 0.5, so the brightness gesture and its box have a
   * middle level to start from.
   */
  async readScreenBrightness(): Promise<void> {
    let brightness: number;
    try {
      brightness = await playerLevels.readBrightness();
    } catch (err) {
      brightness = 0.5;
      console.debug(`获取屏幕亮度-异常${describe(err)}`);
    }
    // The panel may have been unmounted during the await.
    if (!this.active) return;
    this.rebuild(() => (this.brightness = brightness));
  }

  /** Sets the media volume without the system's volume display. */
  setSystemVolume(level: number): void {
    // A failure is only logged. The caller stores the level in the volume field either way.
    playerLevels.setVolume(level).catch((err: unknown) => console.debug(`设置声音-异常${describe(err)}`));
  }

  /** The slider's value: the chosen target while there is one, else the position; within the media. */
  sliderPosition(): number {
    // Compared with 0 rather than tested for truth, because 0 is a real target: the start of the
    // video.
    const value = this.pendingSeek >= 0 ? this.pendingSeek : this.position;
    // With a duration of 60,000 a position of 60,250 gives 60,000. While the duration is zero or
    // negative the result is 0.
    return Math.min(Math.max(0, this.duration), Math.max(0, value));
  }

  /**
   * Takes each step of a drag, from the slider and from the gesture layer alike. A step outside
   * the media is ignored, not clamped, so the last accepted target stays: with a duration of
   * 60,000, a step to 59,000 followed by one to 61,000 leaves 59,000.
   */
  readonly onSeekChange = (milliseconds: number): void => {
    if (!this.props.seekAllowed) return;
    if (this.duration < 0) return;
    // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
    if (!(milliseconds >= 0 && milliseconds <= this.duration)) return;
    // Each accepted step postpones hiding, so the bars do not vanish in the middle of a drag.
    this.restartHideTimer();
    this.rebuild(() => (this.pendingSeek = milliseconds));
  };

  readonly onSeekEnd = (): void => {
    if (!this.props.seekAllowed) return;
    // A drag can yield fractions: 1234.7 becomes 1234. An untouched -1 stays negative and ends in
    // the branch below.
    const target = Math.trunc(this.pendingSeek);
    if (target < 0) {
      // no target was accepted: nothing to seek to
      this.rebuild(() => (this.pendingSeek = -1));
      return;
    }
    // Set at once, since clearing the pending target below makes the slider fall back to this
    // field. Without it the slider would jump to the old place until the player reports again.
    this.position = target;
    console.debug(`跳转时间${target} ${this.duration}`);
    const { player } = this.props;
    // Seeking while paused resumes playback: once the seek is done the player is started unless it
    // is playing by then. A rejected seek is ignored, and a panel unmounted in the meantime starts
    // nothing.
    player.seekTo(target).then(
      () => {
        if (this.active && !this.isPlaying) void player.start();
      },
      () => {},
    );
    this.rebuild(() => (this.pendingSeek = -1));
  };

  /**
   * Dropping the earlier timer keeps at most one pending, so the full delay counts from the latest
   * call. The timer sets the flag instead of toggling it, so it does no harm if the bars were
   * hidden by hand first.
   */
  restartHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.rebuild(() => (this.controlsHidden = true));
    }, HIDE_CONTROLS_MS);
  }

  readonly toggleControls = (): void => {
    // Only showing needs a timer. One left over from an earlier showing is cancelled here, so it
    // cannot cut the new showing short.
    if (this.controlsHidden) this.restartHideTimer();
    this.rebuild(() => (this.controlsHidden = !this.controlsHidden));
  };

  /**
   * Decides by the panel's own field, which changes when the player next reports a value or a
   * position, not at the call itself.
   */
  readonly togglePlayPause = (): void => {
    const { player } = this.props;
    void (this.isPlaying ? player.pause() : player.start());
  };

  readonly enterFullScreen = (): void => {
    const { player } = this.props;
    player.enterFullScreen();
    // Entering again within the delay restarts it.
    if (this.systemBarsTimer !== null) clearTimeout(this.systemBarsTimer);
    this.systemBarsTimer = setTimeout(() => {
      this.systemBarsTimer = null;
      // Asked again when the timer fires, because the learner may have left full screen within
      // that second.
      if (player.value.fullScreen) SystemBars.hide();
    }, HIDE_SYSTEM_BARS_MS);
  };

  /** In full screen the back arrow leaves full screen, as the system back does; otherwise it is the page's. */
  private readonly onBackTap = (): void => {
    const { player } = this.props;
    if (player.value.fullScreen) player.exitFullScreen();
    else this.props.onBack();
  };

  /**
   * The gesture layer brackets each brightness or volume drag with a start and an end, which show
   * and hide the box. Updates in between store the level at once, so the box follows the finger
   * without waiting for the device.
   */
  private readonly onBrightnessStart = () => this.rebuild(() => (this.brightnessIndicatorShown = true));
  private readonly onBrightnessUpdate = (level: number) => {
    playerLevels.setBrightness(level).catch((err: unknown) => console.debug(`设置亮度-异常${describe(err)}`));
    this.rebuild(() => (this.brightness = level));
  };
  private readonly onBrightnessEnd = () => this.rebuild(() => (this.brightnessIndicatorShown = false));
  private readonly onVolumeStart = () => this.rebuild(() => (this.volumeIndicatorShown = true));
  private readonly onVolumeUpdate = (level: number) => {
    this.setSystemVolume(level);
    this.rebuild(() => (this.volume = level));
  };
  private readonly onVolumeEnd = () => this.rebuild(() => (this.volumeIndicatorShown = false));

  private readonly onReplay = (): void => {
    void this.props.player.start();
    // Cleared at once so that the replay view gives way to the controls before the player reports
    // that it has started.
    this.rebuild(() => (this.isCompleted = false));
  };

  // --- views ---

  private backButton(inBar: boolean) {
    return (
      <button
        type="button"
        className={inBar ? 'player-back player-back-in-bar' : 'player-back'}
        aria-label="返回"
        onClick={this.onBackTap}
        style={{ width: u(44), height: u(44) }}
      >
        <BackIcon size={u(22)} />
      </button>
    );
  }

  /**
   * The order decides which view wins: an error comes before a finished video, and whatever is
   * neither counts as loading. Tapping the error view hands the retry to the page, while replay is
   * handled here.
   */
  buildPlayerStatusView() {
    const icon = { width: u(40), height: u(40), marginBottom: u(8) };
    if (this.isError) {
      return (
        <div className="player-status player-status-error" data-status="error" onClick={this.props.onRetry}>
          <ErrorIcon size={u(40)} style={icon} />
          <span style={{ fontSize: u(14) }}>播放异常！</span>
        </div>
      );
    }
    if (this.isPrepared && this.isCompleted) {
      return (
        <div className="player-status player-status-replay" data-status="replay" onClick={this.onReplay}>
          <ReplayIcon size={u(40)} style={icon} />
          <span style={{ fontSize: u(14) }}>重新播放</span>
        </div>
      );
    }
    return (
      <div className="player-status player-status-loading" data-status="loading">
        <SpinLoading color="white" style={{ '--size': u(36), marginBottom: u(10) } as CSSProperties} />
        <span style={{ fontSize: u(14) }}>努力加载中...</span>
      </div>
    );
  }

  /**
   * Hidden bars stay mounted and only gain a class, so the slider and buttons are not created anew
   * at each showing.
   */
  private barClass(base: string): string {
    return `${base}${this.controlsHidden ? ' player-bar-hidden' : ''}`;
  }

  /**
   * The bar takes clicks only while hidden, so that a tap on its strip brings the controls back.
   * With a handler while shown, a button press bubbling up would also hide the bars.
   */
  private buildTopBar() {
    const fs = this.fullScreen;
    return (
      <div
        className={this.barClass('player-top-bar')}
        data-testid="player-top-bar"
        data-hidden={this.controlsHidden || undefined}
        onClick={this.controlsHidden ? this.toggleControls : undefined}
        style={{ height: u(fs ? 56 : 44), paddingRight: u(12) }}
      >
        {fs ? this.backButton(true) : <div style={{ width: u(44), flex: 'none' }} />}
        <div className="player-title" style={{ fontSize: u(fs ? 16 : 14) }}>
          {this.props.title}
        </div>
      </div>
    );
  }

  /**
   * Shares its handlers, and so the pending target, with the gesture layer; a drag on the picture
   * moves this slider too.
   */
  buildProgressSlider() {
    return <ProgressSlider max={Math.max(0, this.duration)} value={this.sliderPosition()} buffered={this.bufferedPosition} onChange={this.onSeekChange} onChangeEnd={this.onSeekEnd} />;
  }

  /**
   * Full screen puts the slider on a row of its own above the buttons; otherwise all share one
   * row. There is no full-screen button in full screen, and a spacer as wide as a button balances
   * the play button instead.
   */
  buildBottomControls() {
    const fs = this.fullScreen;
    const button = { width: u(fs ? 44 : 36), height: u(fs ? 44 : 40) };
    const time = { fontSize: u(fs ? 13 : 11) };
    const playPause = (
      <button type="button" className="player-button" aria-label={this.isPlaying ? '暂停' : '播放'} onClick={this.togglePlayPause} style={button}>
        {this.isPlaying ? <PauseIcon size={u(fs ? 26 : 22)} /> : <PlayIcon size={u(fs ? 26 : 22)} />}
      </button>
    );
    // Shows the playing position even during a drag; the chosen target appears in the overlay box.
    const positionText = (
      <span className="player-time" data-testid="player-position" style={time}>
        {formatPlayTime(this.position)}
      </span>
    );
    const durationText = (
      <span className="player-time" data-testid="player-duration" style={time}>
        {formatPlayTime(this.duration)}
      </span>
    );
    return (
      <div
        className={this.barClass(`player-bottom-bar${fs ? ' player-bottom-bar-fullscreen' : ''}`)}
        data-testid="player-bottom-bar"
        data-hidden={this.controlsHidden || undefined}
        onClick={this.controlsHidden ? this.toggleControls : undefined}
        style={{ height: u(fs ? 84 : 40), padding: fs ? `0 ${u(12)}` : `0 ${u(4)}` }}
      >
        {fs ? (
          <>
            <div className="player-slider-row" style={{ padding: `0 ${u(6)}` }}>
              {this.buildProgressSlider()}
            </div>
            <div className="player-bar-row">
              {playPause}
              {positionText}
              <div style={{ flex: 1 }} />
              {durationText}
              <div style={{ width: button.width, flex: 'none' }} />
            </div>
          </>
        ) : (
          <div className="player-bar-row">
            {playPause}
            {positionText}
            <div className="player-slider-slot" style={{ margin: `0 ${u(8)}` }}>
              {this.buildProgressSlider()}
            </div>
            {durationText}
            <button type="button" className="player-button" aria-label="全屏" onClick={this.enterFullScreen} style={button}>
              <FullScreenIcon size={u(22)} />
            </button>
          </div>
        )}
      </div>
    );
  }

  /**
   * Beginning and moving a seek use the same handler because each simply proposes a new target.
   * The slider value and levels passed in are the ones the fields hold at this render.
   */
  buildGestureLayer() {
    return (
      <PlayerGestureLayer
        onTap={this.toggleControls}
        onDoubleTap={this.togglePlayPause}
        sliderValue={this.sliderPosition()}
        onSeekBegin={this.onSeekChange}
        onSeekMove={this.onSeekChange}
        onSeekFinish={this.onSeekEnd}
        brightness={this.brightness}
        onBrightnessStart={this.onBrightnessStart}
        onBrightnessUpdate={this.onBrightnessUpdate}
        onBrightnessEnd={this.onBrightnessEnd}
        volume={this.volume}
        onVolumeStart={this.onVolumeStart}
        onVolumeUpdate={this.onVolumeUpdate}
        onVolumeEnd={this.onVolumeEnd}
        overlayBuilder={this.buildPlayerOverlays}
      />
    );
  }

  /**
   * Both boxes stay in the markup and are shown by a class. The mute icon needs a level of exactly
   * 0. The bar's width is clamped, so 0.5 fills 50% and 1.2 fills 100%.
   */
  private levelBox(kind: 'volume' | 'brightness', shown: boolean, level: number) {
    const icon =
      kind === 'brightness' ? <BrightnessIcon size={u(22)} /> : level === 0 ? <VolumeMutedIcon size={u(22)} /> : <VolumeIcon size={u(22)} />;
    return (
      <div
        className={`player-level-box${shown ? ' player-level-box-shown' : ''}`}
        data-testid={`${kind}-box`}
        data-shown={shown || undefined}
        data-muted={kind === 'volume' && level === 0 ? true : undefined}
        style={{ width: u(150), padding: `${u(12)} ${u(14)}`, borderRadius: u(8), gap: u(10) }}
      >
        {icon}
        <div className="player-level-bar" style={{ height: u(4), borderRadius: u(2) }}>
          <div className="player-level-fill" style={{ width: `${Math.min(1, Math.max(0, level)) * 100}%` }} />
        </div>
      </div>
    );
  }

  /**
   * An arrow property, so that it still reads this panel's fields when the gesture layer calls it.
   * A target of 65,500 in a video of 600,000 ms reads 01:05 / 10:00.
   */
  readonly buildPlayerOverlays = () => (
    <>
      {this.isBuffering ? (
        <div className="player-overlay-center player-buffering" data-testid="player-buffering">
          <SpinLoading color="white" style={{ '--size': u(32), marginBottom: u(8) } as CSSProperties} />
          <span style={{ fontSize: u(12) }}>{`缓冲中 ${this.bufferPercent} %`}</span>
        </div>
      ) : null}
      {this.pendingSeek !== -1 ? (
        <div className="player-overlay-center">
          <div className="player-seek-box" data-testid="player-seek-target" style={{ fontSize: u(16), padding: `${u(8)} ${u(14)}`, borderRadius: u(6) }}>
            {`${formatPlayTime(Math.trunc(this.pendingSeek))} / ${formatPlayTime(this.duration)}`}
          </div>
        </div>
      ) : null}
      {this.levelBox('volume', this.volumeIndicatorShown, this.volume)}
      {this.levelBox('brightness', this.brightnessIndicatorShown, this.brightness)}
    </>
  );

  buildPlayerPanelView() {
    // Completion counts as a status even though the player is still prepared, so the replay view
    // replaces the bars and the gesture layer.
    const status = this.isError || !this.isPrepared || this.isCompleted;
    return (
      <div className={`player-panel${this.fullScreen ? ' player-panel-fullscreen' : ''}`} data-testid="player-panel">
        {status ? (
          this.buildPlayerStatusView()
        ) : (
          <div className="player-controls">
            {this.buildTopBar()}
            {this.buildGestureLayer()}
            {this.buildBottomControls()}
          </div>
        )}
        {status || !this.fullScreen ? this.backButton(false) : null}
      </div>
    );
  }

  render() {
    return this.buildPlayerPanelView();
  }
}
