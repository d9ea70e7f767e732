import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, hook, useE2E } from './harness';

const app = useE2E();

interface Info {
  state: string;
  duration: number;
  fullScreen: boolean;
  position: number;
  paused: boolean;
  mse: boolean;
}

const info = async (page: Page) => (await hook(page, 'playerInfo')) as Info;

async function openPlayer(url: string, options: Record<string, unknown> = {}): Promise<Page> {
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  await hook(page, 'openPlayerPage', { url, ...options });
  await page.locator('[data-page="player-test"]').waitFor();
  return page;
}

/** Waits until the player plays and its position has moved past `ms`. */
async function playingPast(page: Page, ms: number): Promise<Info> {
  await expect.poll(async () => { const i = await info(page); return i.state === 'started' && i.position > ms; }, { timeout: 15_000 }).toBe(true);
  return info(page);
}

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
    expect(at.position).toBeLessThan(202_000);
    await playingPast(page, 200_500);
  });

  it('full screen and back keep the same element, playing on', async () => {
    const page = await openPlayer('/media/clips/long.webm');
    await playingPast(page, 300);
    await page.locator('video').evaluate((v) => (v.dataset.mark = 'the-one'));

    await hook(page, 'playerCall', 'enterFullScreen');
    const layer = page.getByTestId('player-fullscreen');
    await layer.locator('video[data-mark="the-one"]').waitFor();
    const before = (await info(page)).position;
    await playingPast(page, before + 500);

    await page.goBack(); // the system back leaves full screen
    await expect.poll(async () => (await info(page)).fullScreen).toBe(false);
    await layer.waitFor({ state: 'detached' });
    await page.locator('[data-page="player-test"] video[data-mark="the-one"]').waitFor();
    expect(await page.locator('video').count()).toBe(1);
    const after = await info(page);
    expect(after.paused).toBe(false);
    expect(after.position).toBeGreaterThanOrEqual(before);
    await playingPast(page, after.position + 500);
  });
});
