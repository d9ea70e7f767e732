/*
 * Mounts the player panel on a `FakePlayer` and drives it from three sides: values and stream
 * events pushed by the player, direct calls on the panel through its ref, and pointer events on
 * the gesture layer. What comes out is read from `player.calls` (commands to the player), `calls`
 * (callbacks to the page), the level spies and the DOM. Mocks that feed the first level reads, and
 * fake timers, have to be set up before the panel is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerFrameContext } from './frame';
import { playerLevels } from './levels';
import { formatPlayTime, HIDE_CONTROLS_MS, PlayerPanel } from './PlayerPanel';
import { DOUBLE_TAP_MS, DRAG_SLOP_PX } from './PlayerGestureLayer';
import { SystemBars } from './systemBars';
import { FakePlayer } from './testDoubles';
import type { PlayerPanelProps, PlayerValue } from './types';

/**
 * The usual start: playing, with 300,000 ms (5 minutes) of media. Seek cases rely on that length
 * as their upper bound.
 */
const PLAYING: Partial<PlayerValue> = { state: 'started', prepared: true, duration: 300_000 };

/**
 * The spies are kept here so that gesture tests can inspect the levels sent; the read mocks are
 * reached through `vi.mocked` instead.
 */
let levels: { setBrightness: ReturnType<typeof vi.fn>; setVolume: ReturnType<typeof vi.fn>; restoreBrightness: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // The gesture layer logs each level update, so this keeps the output quiet; the spy also lets
  // the closing test look for the logged failure.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Both levels start at 0.5 unless a test replaces the read mocks before it renders.
  vi.spyOn(playerLevels, 'readBrightness').mockResolvedValue(0.5);
  vi.spyOn(playerLevels, 'readVolume').mockResolvedValue(0.5);
  // The panel calls the returned function when it closes, so the stub has to return one.
  vi.spyOn(playerLevels, 'onVolumeChange').mockReturnValue(() => {});
  levels = {
    setBrightness: vi.spyOn(playerLevels, 'setBrightness').mockResolvedValue() as never,
    setVolume: vi.spyOn(playerLevels, 'setVolume').mockResolvedValue() as never,
    restoreBrightness: vi.spyOn(playerLevels, 'restoreBrightness').mockResolvedValue() as never,
  };
});

// A fake clock left in place would stop the timers of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Merges `value` into the fake player before rendering, so the first build already sees it, and
 * spreads `props` last so that they override the defaults. The returned `act` wraps pushes and
 * panel calls, so React has applied their updates before the next assertion.
 */
async function renderPanel(value: Partial<PlayerValue> = PLAYING, props: Partial<PlayerPanelProps> = {}) {
  const player = new FakePlayer();
  player.value = { ...player.value, ...value };
  const calls: string[] = [];
  const note = (name: string) => () => calls.push(name);
  const ref = createRef<PlayerPanel>();
  const view = render(
    <PlayerPanel
      ref={ref}
      player={player}
      viewSize={{ width: 375, height: 211 }}
      title="第1讲"
      seekAllowed
      onBack={note('back')}
      onError={note('error')}
      onRetry={note('retry')}
      onCompleted={note('completed')}
      onPrepared={note('prepared')}
      onPosition={(ms) => calls.push(`position ${ms}`)}
      {...props}
    />,
  );
  // The mocked reads resolve in microtasks; awaiting an empty `act` applies them now, so a drag
  // starts from the mocked level and not from whatever the panel holds before the reads.
  await act(async () => {}); // the level reads
  const panel = ref.current!;
  return { player, panel, calls, view, act: (fn: () => void) => act(fn) };
}

/**
 * The controls view carries no `data-status`, so a missing attribute is read as 'controls'.
 */
const status = () => document.querySelector('[data-status]')?.getAttribute('data-status') ?? 'controls';
/**
 * The hidden bar stays in the DOM with an attribute; looking for the element itself would tell
 * nothing.
 */
const barsHidden = () => screen.getByTestId('player-bottom-bar').hasAttribute('data-hidden');

describe('formatPlayTime', () => {
  // Milliseconds are cut to whole seconds, so 59,999 is still 00:59. The hour part appears from
  // 3,600 s on and is not padded: 3,725 s is 1 h, 2 min and 5 s, shown as 1:02:05. Negative and
  // NaN inputs fall back to 00:00.
  it.each([
    [5000, '00:05'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [0, '00:00'],
    [-1, '00:00'],
    [-0.5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s ms is %s', (ms, text) => {
    expect(formatPlayTime(ms)).toBe(text);
  });
});

describe('PlayerPanel views and callbacks', () => {
  // The last two rows keep `prepared` true, so the end and the error must win over the controls.
  // The controls row has an empty text, which skips the text lookup, while the back button is
  // expected in all four views.
  it.each([
    ['loading while not prepared', { state: 'idle', prepared: false }, 'loading', '努力加载中...'],
    ['the controls once prepared', { state: 'prepared', prepared: true }, 'controls', ''],
    ['the replay view at the end', { state: 'completed', prepared: true }, 'replay', '重新播放'],
    ['the error view on an error', { state: 'error', prepared: true }, 'error', '播放异常！'],
  ] as const)('shows %s', async (_name, value, expected, text) => {
    await renderPanel(value);
    expect(status()).toBe(expected);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('tells the page of each change into prepared once, and of every value that finds an error or the end', async () => {
    const { player, calls, act } = await renderPanel({ state: 'idle', prepared: false });
    act(() => player.set({ state: 'prepared', prepared: true, duration: 60_000 }));
    // Still prepared, so a new duration must not report 'prepared' a second time.
    act(() => player.set({ duration: 61_000 }));
    act(() => player.set({ state: 'started' }));
    act(() => player.set({ state: 'completed' }));
    // The state is still 'completed' while another field changes, so the end is reported again;
    // this gives the second 'completed' in the list. The page therefore has to bear repeated
    // calls.
    act(() => player.set({ fullScreen: true }));
    // Dropping out of prepared arms the callback again: the next prepared value is a new change
    // and is reported.
    act(() => player.set({ state: 'idle', prepared: false, duration: 0, fullScreen: false }));
    act(() => player.set({ state: 'prepared', prepared: true }));
    act(() => player.set({ state: 'error' }));
    expect(calls.filter((c) => !c.startsWith('position'))).toEqual(['prepared', 'completed', 'completed', 'prepared', 'error']);
  });

  it('the error view asks for a retry; the replay view starts the player and shows the controls', async () => {
    const { player, calls, act } = await renderPanel({ state: 'error', prepared: true });
    fireEvent.click(screen.getByText('播放异常！'));
    expect(calls).toContain('retry');
    act(() => player.set({ state: 'completed' }));
    fireEvent.click(screen.getByText('重新播放'));
    // The exact list also proves that the click on the error view sent no command to the player;
    // retrying is left to the page.
    expect(player.calls).toEqual(['start']);
    expect(status()).toBe('controls');
  });

  it('follows the position, tells the page of it, and counts a position as playing', async () => {
    const { player, calls, act } = await renderPanel({ state: 'paused', prepared: true, duration: 300_000 });
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // The player's value still says 'paused' here. The pushed position alone turns the play button
    // into a pause button.
    act(() => player.positionStream.push(65_000));
    expect(screen.getByTestId('player-position').textContent).toBe('01:05');
    expect(screen.getByTestId('player-duration').textContent).toBe('05:00');
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    // The panel was mounted on a player that was already prepared, and the exact list shows that
    // this is not reported as a change into prepared.
    expect(calls).toEqual(['position 65000']);
    act(() => player.bufferingStream.push(true));
    act(() => player.bufferPercentStream.push(42));
    expect(screen.getByTestId('player-buffering').textContent).toBe('缓冲中 42 %');
  });

  it.each([
    ['waiting to start', 'prepared', false, ['start']],
    ['paused by the learner or a check', 'paused', false, []],
    ['already playing', 'started', true, []],
  ] as const)('when buffering ends while %s, starts the player only if it was not paused', async (_name, state, playing, expected) => {
    // The panel is first built as playing or as prepared, then `set` brings in the state under
    // test, so the paused row goes through a real change from prepared to paused. Ending the
    // buffering must not start that one, or it would undo a pause made by the learner or by a
    // check.
    const { player, act } = await renderPanel({ state: playing ? 'started' : 'prepared', prepared: true, duration: 300_000 });
    act(() => player.set({ state }));
    act(() => player.bufferingStream.push(true));
    act(() => player.bufferingStream.push(false));
    expect(player.calls).toEqual(expected);
  });
});

describe('PlayerPanel seeking', () => {
  it('takes targets within the media only, seeks to the last one at the end and then plays on', async () => {
    const { player, panel, act } = await renderPanel({ state: 'paused', prepared: true, duration: 60_000 });
    // Of the three targets, 5000 lies within 0 to 60,000, while 70,000 and -1 do not. Refused
    // targets are dropped, not clamped, so the box and the slider stay at 5000.
    act(() => panel.onSeekChange(5000));
    act(() => panel.onSeekChange(70_000)); // past the end: the last target stays
    act(() => panel.onSeekChange(-1));
    expect(screen.getByTestId('player-seek-target').textContent).toBe('00:05 / 01:00');
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('5000');
    act(() => panel.onSeekEnd());
    expect(player.calls).toEqual(['seek 5000']);
    // The new position shows before the seek has landed, so the display does not fall back to the
    // old one in between.
    expect(screen.getByTestId('player-position').textContent).toBe('00:05');
    expect(screen.queryByTestId('player-seek-target')).toBeNull();
    await act(async () => player.landSeek()); // the video was paused: it starts once the seek has landed
    expect(player.calls).toEqual(['seek 5000', 'start']);
  });

  it('a target at the very start holds the slider there', async () => {
    const { player, panel, act } = await renderPanel();
    act(() => player.positionStream.push(30_000));
    // 0 is a valid target but falsy. Taken for "no target", it would leave the slider at 30,000
    // and send no seek on release.
    act(() => panel.onSeekChange(0));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('0');
    act(() => panel.onSeekEnd());
    expect(player.calls).toEqual(['seek 0']);
  });

  it('an unfinished courseware ignores seeking, and the slider still follows the position', async () => {
    const { player, panel, act } = await renderPanel(PLAYING, { seekAllowed: false });
    // Both calls have to be dropped without leaving a target behind, since a held target would
    // keep the slider from following the position to 12,000.
    act(() => panel.onSeekChange(5000));
    act(() => panel.onSeekEnd());
    act(() => player.positionStream.push(12_000));
    expect(player.calls).toEqual([]);
    expect(screen.queryByTestId('player-seek-target')).toBeNull();
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('12000');
  });

  it('ending a seek with no accepted target seeks nowhere', async () => {
    // With a duration of -1 not even 0 lies within the media, so no target is held when the seek
    // ends.
    const { player, panel, act } = await renderPanel({ state: 'started', prepared: true, duration: -1 });
    act(() => panel.onSeekChange(0)); // refused: no duration
    act(() => panel.onSeekEnd());
    expect(player.calls).toEqual([]);
  });
});

describe('PlayerPanel bars', () => {
  it('starts hidden; a tap shows the bars for 10 s, a seek change restarts the count, a tap while shown hides them', async () => {
    // The fake clock has to be in place before the panel starts a timer; one started earlier would
    // run on real time.
    vi.useFakeTimers();
    const { panel, act } = await renderPanel();
    expect(barsHidden()).toBe(true);
    act(() => panel.toggleControls());
    expect(barsHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(HIDE_CONTROLS_MS - 1));
    expect(barsHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(barsHidden()).toBe(true);

    act(() => panel.toggleControls());
    act(() => vi.advanceTimersByTime(5000));
    // Comes 5 s into the count and starts it anew, so the bars go 15 s after the tap instead of 10
    // s. The two steps below check the last millisecond before and the moment itself.
    act(() => panel.onSeekChange(1000));
    act(() => vi.advanceTimersByTime(HIDE_CONTROLS_MS - 1));
    expect(barsHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(barsHidden()).toBe(true);

    act(() => panel.toggleControls());
    act(() => panel.toggleControls());
    expect(barsHidden()).toBe(true);
  });

  it('full screen: the slider on its own row, no full-screen button, the system bars hidden a second later, the back arrow leaving full screen', async () => {
    vi.useFakeTimers();
    // Replaced by an empty function, so the test sees the request without touching real system
    // bars.
    const hide = vi.spyOn(SystemBars, 'hide').mockImplementation(() => {});
    const { player, panel, calls, act } = await renderPanel();
    act(() => panel.toggleControls());
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(player.calls).toEqual(['enterFullScreen']);
    expect(screen.queryByRole('button', { name: '全屏' })).toBeNull();
    expect(document.querySelector('.player-slider-row [role="slider"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(999));
    expect(hide).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledOnce();

    // The same arrow has two meanings: in full screen it only leaves full screen and the page
    // hears nothing; the second click, outside full screen, reaches the page as 'back'.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(player.value.fullScreen).toBe(false);
    expect(calls).not.toContain('back');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(calls).toContain('back');
  });

  it('leaving full screen within the second keeps the system bars', async () => {
    vi.useFakeTimers();
    const hide = vi.spyOn(SystemBars, 'hide').mockImplementation(() => {});
    const { player, panel, act } = await renderPanel();
    act(() => panel.enterFullScreen());
    // Full screen is left through the player and not through a panel method, so the panel must
    // take the change from the player's value and let the pending hide lapse.
    act(() => player.exitFullScreen());
    act(() => vi.advanceTimersByTime(1000));
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('PlayerPanel closing', () => {
  it('lets go of the player, the volume listener and every timer', async () => {
    vi.useFakeTimers();
    const offVolume = vi.fn();
    // Set before rendering, because the panel takes the unsubscribe function when it subscribes.
    vi.mocked(playerLevels.onVolumeChange).mockReturnValue(offVolume);
    vi.spyOn(SystemBars, 'hide').mockImplementation(() => {});
    const { player, panel, view, act } = await renderPanel();
    // Timers that are not among the three started below are counted first, so that only the
    // difference matters.
    const others = vi.getTimerCount();
    act(() => panel.toggleControls()); // the 10-second hide
    act(() => panel.enterFullScreen()); // the system bars' second
    const el = screen.getByTestId('player-gesture-layer');
    fireEvent.pointerDown(el, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 100, clientY: 100, pointerId: 1 }); // the double-tap wait
    expect(vi.getTimerCount()).toBe(others + 3);
    view.unmount();
    // Back to the first count means that all three timers were cleared. One left running would
    // call into a panel that is gone; the gesture layer clears its own tap timer when it unmounts.
    expect(vi.getTimerCount()).toBe(others);
    expect(player.valueListeners.size).toBe(0);
    for (const stream of [player.positionStream, player.bufferedPositionStream, player.bufferingStream, player.bufferPercentStream]) expect(stream.listeners.size).toBe(0);
    expect(offVolume).toHaveBeenCalledOnce();
  });
});

describe('PlayerPanel levels', () => {
  it('uses 0.5 when the brightness cannot be read, and gives it back when it closes, a failure only logged', async () => {
    // The read rejects, so the 0.5 expected below is the panel's own fallback and not the mocked
    // level.
    vi.mocked(playerLevels.readBrightness).mockRejectedValue(new Error('no level'));
    levels.restoreBrightness.mockRejectedValue(new Error('refused'));
    const { panel, view } = await renderPanel();
    expect(panel.brightness).toBe(0.5);
    view.unmount();
    // Unmounting does not wait for the restore, so its rejection is handled a microtask later;
    // without this pause the log would be checked too early.
    await Promise.resolve();
    expect(levels.restoreBrightness).toHaveBeenCalledOnce();
    expect(console.debug).toHaveBeenCalledWith('重置亮度-异常refused');
  });
});

/** The gesture layer inside the panel, 375 × 127 on the screen; drags are moves of the pointer after the drag threshold. */
describe('PlayerPanel gestures', () => {
  // Fixes the layer's rectangle so that coordinates do not depend on real layout. With a left edge
  // of 0 and a width of 375 the halves meet at x = 187.5. The panel must be rendered first, as the
  // element is looked up on the screen.
  function layer() {
    const el = screen.getByTestId('player-gesture-layer');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 44, 375, 127));
    return el;
  }

  /** Presses at (x, y), crosses the threshold along the axis, then moves by `step` `updates` times. */
  function drag(el: HTMLElement, x: number, y: number, axis: 'x' | 'y', step: number, updates: number) {
    const at = { x, y };
    // The layer follows one pointer at a time and ignores moves with another id, so all events of
    // a drag share the id 1.
    const to = (p: { x: number; y: number }) => ({ clientX: p.x, clientY: p.y, pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerDown(el, to(at));
    // This move of 11 px passes the 10 px threshold and merely begins the drag: the layer takes
    // the new point as its base, so these pixels do not count. Exactly `updates` moves of `step`
    // pixels are left to take effect.
    at[axis] += Math.sign(step) * (DRAG_SLOP_PX + 1);
    fireEvent.pointerMove(el, to(at));
    for (let i = 0; i < updates; i++) {
      at[axis] += step;
      fireEvent.pointerMove(el, to(at));
    }
    fireEvent.pointerUp(el, to(at));
  }

  // A pixel is worth 4000 ms, so ten of them take 60,000 to 100,000. From 290,000 the targets are
  // 294,000 and 298,000; then 302,000 passes the 300,000 end and is refused, and since the slider
  // has not moved, the later moves ask for the same refused value. To the left, 5000 goes to 1000
  // and -3000 is refused. Each update builds on the slider value of the last render.
  it.each([
    ['right, seek allowed: 4 s a pixel from the slider position', 'x', 1, 10, true, 60_000, 'seek 100000'],
    ['right, seek not allowed: nothing moves', 'x', 1, 10, false, 60_000, null],
    ['right past the end: the last accepted target', 'x', 1, 5, true, 290_000, 'seek 298000'],
    ['left past the start: the last accepted target', 'x', -1, 3, true, 5000, 'seek 1000'],
    ['half a pixel a move: 2 s each', 'x', 0.5, 4, true, 0, 'seek 8000'],
  ] as const)('horizontal %s', async (_name, axis, step, updates, seekAllowed, position, expected) => {
    const { player, act } = await renderPanel(PLAYING, { seekAllowed });
    act(() => player.positionStream.push(position));
    drag(layer(), 100, 100, axis, step, updates);
    // The exact list shows a single seek on release, not one for each move.
    expect(player.calls).toEqual(expected ? [expected] : []);
  });

  // Only the sign of a move counts, so 20 updates change the level by 0.2 whether they are 1 px or
  // 40 px long. Screen y grows downwards, so a negative step raises the level. The half is chosen
  // by x >= width / 2, which gives 187.5 to the volume. At the limits the level is clamped: 0.98
  // goes to 0.99, then 1, and stays there.
  it.each([
    ['up on the right half: the volume, 0.01 an update', 300, -1, 20, 'volume', 0.5, 0.7],
    ['up on the right half with long moves: still 0.01 an update', 300, -40, 20, 'volume', 0.5, 0.7],
    ['down on the left half: the brightness', 50, 1, 20, 'brightness', 0.5, 0.3],
    ['exactly at the middle: the volume', 187.5, 1, 10, 'volume', 0.5, 0.4],
    ['up past the top: stays at 1', 300, -1, 5, 'volume', 0.98, 1],
    ['down past the bottom: stays at 0', 50, 1, 5, 'brightness', 0.02, 0],
  ] as const)('vertical %s', async (_name, x, step, updates, target, start, end) => {
    vi.mocked(playerLevels.readBrightness).mockResolvedValue(start);
    vi.mocked(playerLevels.readVolume).mockResolvedValue(start);
    const { panel } = await renderPanel();
    drag(layer(), x, 100, 'y', step, updates);
    const set = target === 'volume' ? levels.setVolume : levels.setBrightness;
    const other = target === 'volume' ? levels.setBrightness : levels.setVolume;
    // Clamped updates are sent as well, and beginning the drag sends none, so the calls equal the
    // updates.
    expect(set).toHaveBeenCalledTimes(updates);
    // Repeated steps of 0.01 gather floating-point error, so the end is compared to six decimals.
    expect(set.mock.calls.at(-1)![0]).toBeCloseTo(end, 6);
    expect(Math.min(...set.mock.calls.map((c) => c[0] as number))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...set.mock.calls.map((c) => c[0] as number))).toBeLessThanOrEqual(1);
    expect(other).not.toHaveBeenCalled();
    expect(panel[target]).toBeCloseTo(end, 6);
  });

  // Rendered by hand, since the panel has to sit inside a provider that marks the frame as
  // rotated.
  it('in a turned full screen reads drags in the picture: up the screen is along the picture, the upper half is its right', async () => {
    const player = new FakePlayer();
    player.value = { ...player.value, ...PLAYING };
    render(
      <PlayerFrameContext.Provider value={{ rotated: true }}>
        <PlayerPanel player={player} viewSize={{ width: 667, height: 375 }} title="" seekAllowed onBack={() => {}} onError={() => {}} onRetry={() => {}} onCompleted={() => {}} onPrepared={() => {}} onPosition={() => {}} />
      </PlayerFrameContext.Provider>,
    );
    await act(async () => {});
    act(() => player.positionStream.push(60_000));
    const el = screen.getByTestId('player-gesture-layer');
    // the layer stands 300 wide and 500 high on the screen: 500 wide in the picture
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(40, 80, 300, 500));
    // Ten updates of one pixel up the screen are ten pixels to the right in the picture: 60,000 +
    // 10 × 4000 = 100,000.
    drag(el, 150, 400, 'y', -1, 10); // up the screen: to the right in the picture
    expect(player.calls).toEqual(['seek 100000']);
    // The box spans y from 80 to 580, so its middle is 330 and a start at 200 falls in the
    // picture's right half, the volume. Five downward updates take it from 0.5 to 0.45.
    drag(el, 150, 200, 'x', 1, 5); // rightwards on the screen, in the upper half: down the picture's right half
    expect(levels.setVolume).toHaveBeenCalledTimes(5);
    expect(levels.setVolume.mock.calls.at(-1)![0]).toBeCloseTo(0.45, 6);
  });

  it('shows the level box while a vertical drag runs, with the muted icon at 0', async () => {
    vi.mocked(playerLevels.readVolume).mockResolvedValue(0.01);
    await renderPanel();
    const el = layer();
    const box = () => screen.getByTestId('volume-box');
    fireEvent.pointerDown(el, { clientX: 300, clientY: 100, pointerId: 1 });
    // Crossing the threshold is enough to show the box; the level is still 0.01.
    fireEvent.pointerMove(el, { clientX: 300, clientY: 100 + DRAG_SLOP_PX + 1, pointerId: 1 });
    expect(box().hasAttribute('data-shown')).toBe(true);
    // One update, whatever its 19 px, lowers the volume by 0.01 to exactly 0, which brings the
    // muted icon.
    fireEvent.pointerMove(el, { clientX: 300, clientY: 130, pointerId: 1 });
    expect(box().hasAttribute('data-muted')).toBe(true);
    fireEvent.pointerUp(el, { clientX: 300, clientY: 130, pointerId: 1 });
    expect(box().hasAttribute('data-shown')).toBe(false);
  });

  it('a tap toggles the bars after the double-tap wait, a double tap plays or pauses', async () => {
    vi.useFakeTimers();
    const { player, act } = await renderPanel();
    const el = layer();
    const tap = (x: number) => {
      fireEvent.pointerDown(el, { clientX: x, clientY: 100, pointerId: 1 });
      fireEvent.pointerUp(el, { clientX: x, clientY: 100, pointerId: 1 });
    };
    tap(100);
    // A single tap is held back until no second one can follow, so nothing has changed yet.
    expect(barsHidden()).toBe(true);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(barsHidden()).toBe(false);

    tap(100);
    act(() => vi.advanceTimersByTime(100));
    // 100 ms after the first tap and 10 px away, within the limits of 300 ms and 100 px, so the
    // two make a double tap and the waiting single tap is cancelled.
    tap(110);
    // Waiting out the tap time shows that no late single tap hides the bars; their own 10 s count
    // is still far from its end.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(player.calls).toEqual(['pause']);
    expect(barsHidden()).toBe(false);
  });
});
