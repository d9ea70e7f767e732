/*
 * Plays a WebM clip and an HLS stream in the player page, then checks a seek. Each test waits
 * until playback has moved before it reads duration, source kind or position.
 */
import { describe, expect, it } from 'vitest';
import { hook, useE2E } from './harness';
import { openPlayer as open, playerInfo as info, playingPast } from './playerKit';

const app = useE2E();
const openPlayer = (url: string) => open(app, url);

describe('video player', () => {
  it.each([
    ['a WebM clip', '/media/clips/long.webm', 360_000, false],
    ['an HLS stream through hls.js', '/media/c1001/01/index.m3u8', 12_000, true],
  ])('plays %s', async (_name, url, duration, mse) => {
    const page = await openPlayer(url);
    const now = await playingPast(page, 500);
    expect(Math.abs(now.duration - duration)).toBeLessThan(500);
    expect(now.mse).toBe(mse);
  });

  it('a seek lands at its target in the long clip', async () => {
    const page = await openPlayer('/media/clips/long.webm');
    await playingPast(page, 200);
    await hook(page, 'playerCall', 'seekTo', 200_000);
    const at = await info(page);
    expect(at.position).toBeGreaterThanOrEqual(200_000);
    // Playback goes on during the read, so up to 2 s past the target still passes.
    expect(at.position).toBeLessThan(202_000);
    await playingPast(page, 200_500);
  });
});
