/*
 * Plays clips in the player panel and works it as a finger would, with taps on the picture, drags
 * and the slider. Results are read from three sides: the visible elements, the player's own state
 * through info, whose positions are in milliseconds, and the recorded panel events. Most tests
 * first wait with playingPast, since gestures and bars are checked on a clip that is already
 * running. Tests that need a loading or buffering state hold back a media request until they call
 * release.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { events, screenshot, useE2E } from './harness';
import { openPlayer as open, playerInfo as info, playingPast } from './playerKit';

const app = useE2E();

const TITLE = '第2讲 创新能力建设的方法与案例：从问题出发的团队协作与成果转化';
/**
 * before is handed on to the kit with the page. The tests that delay media register their routes
 * in it, so that the delay is in place when the player asks for the file.
 */
const openPlayer = (url: string, before?: (page: Page) => Promise<void>) => open(app, url, { title: TITLE }, before);

/**
 * A finger moving from one point to another in `steps` moves, through the
 * browser's touch input; `held` runs before the finger lifts.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10, held?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Spreads the moves evenly and ends exactly on the target: from x 100 to x 120 in 2 steps
    // gives 110 and then 120. The count starts at 1 because touchStart has already reported the
    // starting point.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(16);
  }
  // Some elements show just while the finger is down, so they have to be checked and photographed
  // before touchEnd.
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const layer = (page: Page) => page.getByTestId('player-gesture-layer');
const bottomBar = (page: Page) => page.getByTestId('player-bottom-bar');
/**
 * Reads a clock text from left to right, multiplying by 60 at each colon: "06:00" gives 6 and then
 * 6 * 60 + 0 = 360. A further part for hours works the same way, and null or an empty text gives
 * 0.
 */
const seconds = (text: string | null) => {
  const parts = (text ?? '').split(':').map(Number);
  return parts.reduce((a, b) => a * 60 + b, 0);
};

async function center(page: Page, testId: string) {
  // The box is measured in the viewport, the same coordinates that touch input takes. It is null
  // for an element that is not visible, and the test then fails here.
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Taps the video and waits for the bars to show. */
async function showBars(page: Page): Promise<void> {
  await layer(page).tap();
  // Hidden bars carry data-hidden="true" and visible ones lack the attribute, so null means shown.
  await expect.poll(() => bottomBar(page).getAttribute('data-hidden')).toBeNull();
}

describe('player panel', () => {
  it('shows the loading view, then plays with the time texts advancing', async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real one when the route
    // handler waits on held.
    const held = new Promise<void>((r) => (release = r));
    const page = await openPlayer('/media/clips/long.webm', async (p) => {
      // The request hangs until release is called, which keeps the loading view up for as long as
      // the check and the picture need.
      await p.route('**/media/clips/long.webm', async (route) => {
        await held;
        await route.continue();
      });
    });
    const status = page.locator('[data-status="loading"]');
    await expect.poll(() => status.textContent()).toBe('努力加载中...');
    await screenshot(page, 'player-loading');
    release();

    await playingPast(page, 300);
    expect(await bottomBar(page).getAttribute('data-hidden')).toBe('true'); // the bars start hidden
    await showBars(page);
    expect(await page.getByTestId('player-duration').textContent()).toBe('06:00');
    const first = seconds(await page.getByTestId('player-position').textContent());
    // The text has to advance by two seconds within five, so a position that is shown once and
    // then stands still fails.
    await expect.poll(async () => seconds(await page.getByTestId('player-position').textContent()), { timeout: 5000 }).toBeGreaterThanOrEqual(first + 2);
    expect(await page.locator('.player-title').textContent()).toBe(TITLE);
    await screenshot(page, 'player-panel');
    expect(await events(page)).toContain('panel:prepared');
  });

  it('a tap on the slider and a drag across the video move the position where they point', async () => {
    const page = await openPlayer('/media/clips/long.webm');
    await playingPast(page, 300);
    await showBars(page);
    const slider = (await page.getByRole('slider').boundingBox())!;
    await page.touchscreen.tap(slider.x + slider.width / 2, slider.y + slider.height / 2);
    // The middle of a clip of 06:00 is 180 000 ms. The lower bound leaves 5 s for an inexact
    // landing, the upper one below leaves 6 s for that and the playback since.
    await expect.poll(async () => (await info(page)).position, { timeout: 5000 }).toBeGreaterThanOrEqual(175_000);
    const landed = await playingPast(page, 175_000);
    expect(landed.position).toBeLessThan(186_000);

    // 10 pixels to the right: 40 seconds on
    const { x, y } = await center(page, 'player-gesture-layer');
    // Taken right before the drag, because the clip plays on and the seek counts from the current
    // position.
    const before = (await info(page)).position;
    // 20 px, 10 of them past the drag threshold
    await touchDrag(page, { x: x - 40, y }, { x: x - 20, y }, 2, async () => {
      expect(await page.getByTestId('player-seek-target').textContent()).toMatch(/^0[34]:\d\d \/ 06:00$/);
      await screenshot(page, 'player-seek-target');
    });
    await expect.poll(async () => (await info(page)).position, { timeout: 5000 }).toBeGreaterThanOrEqual(before + 39_000);
    // The clip goes on playing after the seek, so the result may lie some seconds beyond the 40.
    expect((await info(page)).position).toBeLessThan(before + 45_000);
    await playingPast(page, before + 40_000);
  });

  it('hides the bars after 10 s without a touch, shows them again on a tap, and a double tap pauses', async () => {
    const page = await openPlayer('/media/clips/long.webm');
    await playingPast(page, 300);
    await showBars(page);
    // Stays 2 s below the limit to show that the bars do not vanish early. The poll below then
    // allows 4 s more, up to about 12 s in total.
    await page.waitForTimeout(8000);
    expect(await bottomBar(page).getAttribute('data-hidden')).toBeNull();
    await expect.poll(() => bottomBar(page).getAttribute('data-hidden'), { timeout: 4000 }).toBe('true');
    await showBars(page);

    const { x, y } = await center(page, 'player-gesture-layer');
    await page.touchscreen.tap(x, y);
    // Short enough for the two taps to count as one double tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
    await expect.poll(async () => (await info(page)).state).toBe('paused');
    expect(await bottomBar(page).getAttribute('data-hidden')).toBeNull(); // the double tap is no single tap
  });

  it('full screen turns the picture, keeps the element and position, and the system back leaves it', async () => {
    const page = await openPlayer('/media/clips/long.webm');
    await playingPast(page, 300);
    // Marks the element itself. A video created anew for full screen would lack the mark, so
    // finding it again proves that the same element was moved.
    await page.locator('video').evaluate((v) => (v.dataset.mark = 'the-one'));
    await showBars(page);
    await page.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('player-fullscreen');
    await full.locator('video[data-mark="the-one"]').waitFor();
    expect(await page.getByRole('button', { name: '全屏' }).count()).toBe(0);
    // turned: the landscape picture fills the portrait screen
    const stage = (await page.getByTestId('player-stage').boundingBox())!;
    // The box is measured after the rotation, so it gives the size on the portrait screen.
    // Rounding absorbs fractions left by the transform.
    expect([Math.round(stage.width), Math.round(stage.height)]).toEqual([375, 667]);
    const row = (await page.locator('.player-slider-row').boundingBox())!;
    const play = (await page.getByRole('button', { name: '暂停' }).boundingBox())!;
    // the picture's top is at the screen's left: the slider's row, above the buttons, stands left of them
    expect(row.x + row.width).toBeLessThanOrEqual(play.x + 1);
    expect(await bottomBar(page).getAttribute('data-hidden')).toBeNull(); // the panel kept its state
    const before = (await info(page)).position;
    await screenshot(page, 'player-fullscreen');

    // The first step back leaves full screen alone; the player page stays open, as the search for
    // the video inside it shows.
    await page.goBack();
    await full.waitFor({ state: 'detached' });
    await page.locator('[data-page="player-test"] video[data-mark="the-one"]').waitFor();
    const after = await info(page);
    expect(after.fullScreen).toBe(false);
    expect(after.paused).toBe(false);
    // Compared with the position from before leaving, so a clip that started over would fail. The
    // wait after it shows that playback really continues.
    expect(after.position).toBeGreaterThanOrEqual(before);
    await playingPast(page, after.position + 300);
  });

  it('vertical drags set the volume on the right and dim the screen on the left, given back when the page closes', async () => {
    const page = await openPlayer('/media/clips/long.webm');
    await playingPast(page, 300);
    const { x, y, box } = await center(page, 'player-gesture-layer');
    const volume = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.volume);
    expect(await volume()).toBe(1);
    // Three quarters across lies in the right half, which controls the volume. The finger goes
    // down 50 pixels in 20 moves of 2.5 each.
    await touchDrag(page, { x: box.x + box.width * 0.75, y: y - 20 }, { x: box.x + box.width * 0.75, y: y + 30 }, 20, async () => {
      expect(await page.getByTestId('volume-box').getAttribute('data-shown')).toBe('true');
      // Lets the box finish appearing before the picture is taken.
      await page.waitForTimeout(450);
      await screenshot(page, 'player-volume');
    });
    expect(await page.getByTestId('volume-box').getAttribute('data-shown')).toBeNull();
    // the first moves are within the drag threshold; every later one takes 0.01 off
    await expect.poll(volume).toBeLessThan(0.9);
    // Twenty moves could take off 0.20 at most, and the ones lost to the threshold keep the result
    // above 0.8. Falling below 0.9 takes more than ten counted moves.
    expect(await volume()).toBeGreaterThan(0.8);

    await touchDrag(page, { x: x - 100, y: y - 20 }, { x: x - 100, y: y + 30 }, 20, async () => {
      await page.waitForTimeout(450);
      await screenshot(page, 'player-brightness');
    });
    const dim = page.getByTestId('brightness-dim');
    // The computed opacity is a text, so it is turned into a number. Anything above 0 means that
    // the picture is darkened.
    await expect.poll(async () => Number(await dim.evaluate((d) => getComputedStyle(d).opacity))).toBeGreaterThan(0);

    // Outside full screen the same step back closes the page, and the dimming layer has to go with
    // it.
    await page.goBack(); // closes the player page
    await page.locator('[data-page="player-test"]').waitFor({ state: 'detached' });
    expect(await dim.count()).toBe(0);
  });

  it('shows the buffering overlay while the next piece of a stream is late, and plays on when it comes', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const page = await openPlayer('/media/c1001/01/index.m3u8', async (p) => {
      // Just this one piece is held, while the playlist and the other pieces load, so playback
      // starts and then runs dry.
      await p.route('**/media/hls/short/seg1.ts', async (route) => {
        await held;
        await route.continue();
      });
    });
    const overlay = page.getByTestId('player-buffering');
    // The percentage depends on how much has arrived, so any number is accepted.
    await expect.poll(() => overlay.textContent(), { timeout: 15_000 }).toMatch(/^缓冲中 \d+ %$/);
    await screenshot(page, 'player-buffering');
    release();
    await playingPast(page, 4500);
    // The overlay is taken out of the document when the stream goes on, not merely hidden.
    await expect.poll(() => overlay.count()).toBe(0);
  });

  it('shows the error view for media that cannot play, whose tap asks for a retry', async () => {
    const page = await openPlayer('/media/clips/missing.webm');
    const status = page.locator('[data-status="error"]');
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toBe('播放异常！');
    await screenshot(page, 'player-error');
    await status.click();
    // The tap is reported as an event, and that report is what the test checks, since the file
    // would be missing on a second try as well.
    await expect.poll(() => events(page)).toContain('panel:retry');
    expect(await events(page)).toContain('panel:error');
  });

  it('shows the replay view at the end, whose tap plays the clip again', async () => {
    const page = await openPlayer('/media/clips/short.webm');
    const replay = page.locator('[data-status="replay"]');
    // The clip has to run to its end by itself, hence the longer timeout.
    await expect.poll(() => replay.textContent(), { timeout: 15_000 }).toBe('重新播放');
    expect(await events(page)).toContain('panel:completed');
    await screenshot(page, 'player-replay');
    await replay.click();
    // Running past 200 ms again after the tap shows that the clip is playing anew, and the replay
    // view must then disappear.
    await playingPast(page, 200);
    await expect.poll(() => replay.count()).toBe(0);
  });
});
