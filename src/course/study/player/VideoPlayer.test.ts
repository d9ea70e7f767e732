/*
 * Drives a VideoPlayer through a fake media element, so loading, playback and seeks advance only
 * when a test says so. Tests set a source, make the element report metadata, ticks, landings or
 * errors, then compare what the listeners and streams recorded. Times given to the element are in
 * seconds, while the player reports milliseconds. The HLS cases swap in a fake hls.js class whose
 * static fields are shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type HlsClass from 'hls.js';
import { isHlsAddress, VideoPlayer } from './VideoPlayer';
import { FakeMediaElement } from './testDoubles';
import type { PlayerValue } from './types';

const CLIP = 'http://127.0.0.1/media/clips/long.webm';
const STREAM = 'http://127.0.0.1/media/c1001/01/index.m3u8';

/**
 * The listener is added before any source is set, yet the first setDataSource records nothing: its
 * idle value equals the initial one, and equal values are not passed on. The loader rejects, so
 * these tests must keep to addresses that are not HLS.
 */
function setUp() {
  const media = new FakeMediaElement();
  const player = new VideoPlayer({ element: media.asVideo(), loadHls: () => Promise.reject(new Error('not in this test')) });
  const values: PlayerValue[] = [];
  player.addValueListener((v) => values.push(v));
  const states = () => values.map((v) => v.state);
  return { media, player, values, states };
}

/** Lets the promise callbacks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VideoPlayer states', () => {
  it('follows the element from loading to the end, telling each real change once', async () => {
    const { media, player, values, states } = setUp();
    await player.setDataSource(CLIP, { autoPlay: true });
    expect(media.src).toBe(CLIP);
    expect(player.state).toBe('idle');

    media.metadata(300);
    expect(media.playCalls).toBe(1);
    media.emit('durationchange'); // same duration: nothing new
    media.pause();
    await player.start();
    media.finish();

    expect(states()).toEqual(['prepared', 'started', 'paused', 'started', 'completed']);
    expect(values[0]).toEqual({ state: 'prepared', duration: 300000, prepared: true, fullScreen: false });
    expect(values.every((v) => v.prepared)).toBe(true);
  });

  // The boolean serves twice, as autoPlay and as the switch for the early pause. In the second row
  // pause() finds the player idle, so it clears autoPlay and leaves a note for later; the metadata
  // then gives prepared followed by paused, without a play call.
  it.each([
    ['without autoPlay the media waits, prepared', false, ['prepared']],
    ['a pause before the media is loaded keeps it from starting', true, ['prepared', 'paused']],
  ])('%s', async (_name, pauseEarly, expected) => {
    const { media, player, states } = setUp();
    await player.setDataSource(CLIP, { autoPlay: pauseEarly });
    if (pauseEarly) await player.pause();
    media.metadata(60);
    expect(states()).toEqual(expected);
    expect(media.playCalls).toBe(0);
  });

  it('a start in the error state loads the same source again and resumes where it stopped', async () => {
    const { media, player, states } = setUp();
    await player.setDataSource(CLIP, { autoPlay: true });
    media.metadata(300);
    // This tick stores 42500 ms as the last position, which is what the restart resumes from.
    media.tick(42.5);
    media.emit('error');
    expect(player.state).toBe('error');

    // start() must copy the source and the last position before unloading, because unloading
    // clears both. The position then waits as a pending seek until the second metadata event, when
    // 42500 / 1000 puts the element at 42.5.
    await player.start();
    expect(media.sources).toEqual([CLIP, CLIP]);
    media.metadata(300);
    expect(media.currentTime).toBe(42.5);
    expect(states()).toEqual(['prepared', 'started', 'error', 'idle', 'prepared', 'started']);
  });

  it('release lets go of the element: its listeners, its media and its place in the page', async () => {
    const { media, player, states } = setUp();
    await player.setDataSource(CLIP, { autoPlay: true });
    media.metadata(300);
    expect(media.listenerCount).toBeGreaterThan(0);
    await player.release();
    expect(media.listenerCount).toBe(0);
    expect(media.attributes.has('src')).toBe(false);
    expect(media.removed).toBe(true);
    // The closing idle is heard because release() sets the value before it clears the listeners.
    expect(states()).toEqual(['prepared', 'started', 'idle']);
  });

  it('reset unloads the media and leaves full screen, keeping the element', async () => {
    const { media, player } = setUp();
    await player.setDataSource(CLIP, { autoPlay: true });
    media.metadata(300);
    player.enterFullScreen();
    await player.reset();
    // Reset replaces the whole value, full screen included, whereas a new source leaves the
    // full-screen flag as it was.
    expect(player.value).toEqual({ state: 'idle', duration: 0, prepared: false, fullScreen: false });
    expect(media.attributes.has('src')).toBe(false);
    expect(player.element).toBe(media.asVideo());
    // late events of the old media change nothing
    media.emit('play');
    // Reset has cleared the source, and the handlers for metadata and play return early without
    // one.
    media.metadata(300);
    expect(player.state).toBe('idle');
  });
});

describe('VideoPlayer streams', () => {
  it('sends the position only while playing, and each position once', async () => {
    const { media, player } = setUp();
    const positions: number[] = [];
    player.positionStream.listen((p) => positions.push(p));
    await player.setDataSource(CLIP);
    media.metadata(300);
    media.tick(1); // prepared, not playing
    await player.start();
    media.tick(2);
    // The repeated 2000 is dropped by the stream, which compares each value with the last one it
    // sent.
    media.tick(2);
    media.tick(3.25);
    media.pause();
    media.tick(4);
    expect(positions).toEqual([2000, 3250]);
    // The getter reads the element directly, so it follows the tick at 4 seconds that the stream
    // left out while paused.
    expect(player.currentPosition).toBe(4000);
  });

  it('reports buffering while playing, the buffered end around the position and its share of the media', async () => {
    const { media, player } = setUp();
    const buffering: boolean[] = [];
    const buffered: number[] = [];
    const percent: number[] = [];
    player.bufferingStream.listen((b) => buffering.push(b));
    player.bufferedPositionStream.listen((b) => buffered.push(b));
    player.bufferPercentStream.listen((p) => percent.push(p));
    await player.setDataSource(CLIP, { autoPlay: true });
    // Nothing is buffered yet, so the metadata accounts for the leading 0 in both lists.
    media.metadata(200);
    media.bufferedRanges = [
      [0, 20],
      [100, 150],
    ];
    // Position 10 lies in the range 0 to 20, so the buffered end is 20000 of 200000 ms, or 10
    // percent.
    media.tick(10);
    media.emit('waiting');
    media.emit('playing');
    media.currentTime = 120;
    // At 120 the second range holds the position: its end, 150000 ms, is 75 percent. The gap
    // between the ranges does not matter.
    media.land();
    expect(buffering).toEqual([true, false]);
    expect(buffered).toEqual([0, 20000, 150000]);
    expect(percent).toEqual([0, 10, 75]);
  });
});

describe('VideoPlayer seeking', () => {
  it('settles a seek only when it has landed, two quick seeks together', async () => {
    const { media, player } = setUp();
    await player.setDataSource(CLIP);
    media.metadata(300);
    const done: string[] = [];
    void player.seekTo(10000).then(() => done.push('first'));
    // The target is cut to the duration, 300000 ms, and overrides the first seek. Both promises
    // wait in one list, which a single landing empties in order.
    void player.seekTo(500000).then(() => done.push('second'));
    // Without this turn of the event loop the empty list would prove nothing, since a promise
    // settled too early would not have run its callback yet.
    await settle();
    expect(done).toEqual([]);
    expect(media.currentTime).toBe(300); // within the media
    media.land();
    await settle();
    expect(done).toEqual(['first', 'second']);
  });

  it('a seek asked for while loading lands once the media is prepared', async () => {
    const { media, player } = setUp();
    await player.setDataSource(CLIP);
    const landed = vi.fn();
    void player.seekTo(125000).then(landed);
    // Before the metadata the target is only remembered; the element is not touched.
    expect(media.seeking).toBe(false);
    media.metadata(300);
    expect(media.currentTime).toBe(125);
    media.land();
    await settle();
    expect(landed).toHaveBeenCalledOnce();
  });

  it('a reset drops a seek that has not landed', async () => {
    const { media, player } = setUp();
    await player.setDataSource(CLIP);
    media.metadata(300);
    // Both handlers are attached before the reset, so the rejection is caught and turned into a
    // value to compare.
    const outcome = player.seekTo(1000).then(
      () => 'landed',
      () => 'dropped',
    );
    await player.reset();
    expect(await outcome).toBe('dropped');
  });
});

describe('VideoPlayer sources', () => {
  // Covers just the part of hls.js that the player's loading and recovery use. The player creates
  // the instance itself, so the constructor records it for the test to find.
  class FakeHls {
    static supported = true;
    static isSupported = () => FakeHls.supported;
    static Events = { ERROR: 'hlsError' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
    static made: FakeHls[] = [];
    media: unknown = null;
    url = '';
    destroyed = false;
    constructor() {
      FakeHls.made.push(this);
    }
    /**
     * Handlers are discarded, so errors in these tests reach the player through the element's own
     * error event.
     */
    on() {}
    attachMedia(m: unknown) {
      this.media = m;
    }
    loadSource(u: string) {
      this.url = u;
    }
    destroy() {
      this.destroyed = true;
    }
    recovered = 0;
    recoverMediaError() {
      this.recovered++;
      // as hls.js does: the element is reloaded and comes back paused, without a "pause" event
      (this.media as FakeMediaElement).load();
    }
  }

  // The columns after the name are the address, whether hls.js reports support, the element's
  // answer about native HLS, and the expected path. The first row pins the order of the checks:
  // hls.js wins even when the element claims it could play the stream.
  it.each([
    ['hls.js where Media Source Extensions exist, though the element says "maybe"', STREAM, true, 'maybe', 'hls.js'],
    ['the platform HLS without them', STREAM, false, 'maybe', 'src'],
    ['a plain source for other addresses', CLIP, true, '', 'src'],
  ] as const)('plays an address through %s', async (_name, url, supported, native, expected) => {
    // Static fields outlive a test, so each case sets them before it creates a player.
    FakeHls.supported = supported;
    FakeHls.made = [];
    const media = new FakeMediaElement();
    media.nativeHls = native;
    const loadHls = vi.fn(async () => FakeHls as unknown as typeof HlsClass);
    const player = new VideoPlayer({ element: media.asVideo(), loadHls });
    await player.setDataSource(url);
    if (expected === 'hls.js') {
      expect(FakeHls.made).toHaveLength(1);
      expect(FakeHls.made[0].media).toBe(media);
      expect(FakeHls.made[0].url).toBe(url);
      // The address goes to hls.js alone; the player must not also set it as the element's source.
      expect(media.sources).toEqual([]);
      await player.reset();
      expect(FakeHls.made[0].destroyed).toBe(true);
    } else {
      expect(FakeHls.made).toHaveLength(0);
      expect(media.sources).toEqual([url]);
    }
    // A plain address must not fetch the library at all.
    expect(loadHls).toHaveBeenCalledTimes(url === STREAM ? 1 : 0);
  });

  it.each([
    ['a playing video plays on', false, 'started', false],
    ['a paused video stays paused', true, 'paused', true],
  ])('with hls.js, a media error first rebuilds its pipeline: %s, prepared no second time; a second error fails', async (_name, pauseFirst, state, paused) => {
    FakeHls.supported = true;
    FakeHls.made = [];
    const media = new FakeMediaElement();
    const player = new VideoPlayer({ element: media.asVideo(), loadHls: async () => FakeHls as unknown as typeof HlsClass });
    const states: string[] = [];
    player.addValueListener((v) => states.push(v.state));
    await player.setDataSource(STREAM, { autoPlay: true });
    media.metadata(12);
    if (pauseFirst) await player.pause();
    // Counting from here separates the states caused by the error from those of the normal start.
    const before = states.length;
    // The first error is spent on a rebuild. Playback is asked for again only if the state was
    // started, or prepared with autoPlay, so the paused row stays paused.
    media.emit('error');
    expect(FakeHls.made[0].recovered).toBe(1);
    // The player still counts as prepared, so this metadata is ignored and listeners hear no
    // second prepared.
    media.metadata(12); // the rebuilt pipeline's metadata
    expect(player.state).toBe(state);
    expect(media.paused).toBe(paused);
    expect(states.slice(before)).toEqual([]);
    // The one rebuild allowed per load is used up, so this error is final.
    media.emit('error');
    expect(player.state).toBe('error');
  });

  it.each([
    ['http://h/a/index.m3u8', true],
    ['http://h/a/INDEX.M3U8?token=1', true],
    ['http://h/a/clip.webm', false],
    ['http://h/a.m3u8.webm', false],
    ['http://h/play?file=a.m3u8#x', false],
  ])('takes %s as HLS: %s', (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected);
  });
});
