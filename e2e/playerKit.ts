// Helpers of the video player's end-to-end tests: the bare player page of the
// e2e build (hooks "openPlayerPage" and "playerInfo").
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, hook, type E2E } from './harness';

export interface PlayerInfo {
  state: string;
  duration: number;
  fullScreen: boolean;
  position: number;
  paused: boolean;
  /** Plays from Media Source Extensions (hls.js). */
  mse: boolean;
}

export const playerInfo = async (page: Page) => (await hook(page, 'playerInfo')) as PlayerInfo;

/** Opens the app, then the player page on `url`; `before` runs first (to route requests). */
export async function openPlayer(app: E2E, url: string, options: Record<string, unknown> = {}, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await app.open({ init: CONSENTED });
  await before?.(page);
  await page.locator('[data-page="main-tabs"]').waitFor();
  await hook(page, 'openPlayerPage', { url, ...options });
  await page.locator('[data-page="player-test"]').waitFor();
  return page;
}

/** Waits until the player plays and its position has passed `ms`. */
export async function playingPast(page: Page, ms: number): Promise<PlayerInfo> {
  await expect
    .poll(
      async () => {
        const i = await playerInfo(page);
        return i.state === 'started' && i.position > ms;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return playerInfo(page);
}
