// antd-mobile animates through its spring library, which runs under the app's
// React: the swiper, pull-to-refresh and the mask behind toasts and popups must
// move through their frames, not jump to their end.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, touchPullDown, useE2E } from './harness';

const app = useE2E();

type Probe = 'transform' | 'height' | 'opacity';

/** Reads `probe` of the first element matching `selector` on every frame for `ms`; returns each new value in order. */
function sample(page: Page, selector: string, probe: Probe, ms: number): Promise<string[]> {
  return page.evaluate(
    ([sel, what, duration]) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const end = performance.now() + (duration as number);
        const tick = () => {
          const el = document.querySelector(sel as string);
          if (el) {
            const v = what === 'height' ? el.getBoundingClientRect().height.toFixed(1) : getComputedStyle(el)[what as 'transform' | 'opacity'];
            if (seen[seen.length - 1] !== v) seen.push(v);
          }
          if (performance.now() < end) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    [selector, probe, ms] as const,
  );
}

async function openMainTabs(): Promise<Page> {
  const page = await app.open({ init: CONSENTED });
  await page.locator('[data-page="main-tabs"]').waitFor();
  return page;
}

describe('toolkit animations', () => {
  it('the home banner slides to the next picture through intermediate positions', async () => {
    const page = await openMainTabs();
    const slide = '[data-testid="home-banner"] .adm-swiper-slide';
    await page.locator(slide).first().waitFor();
    // autoplay turns every 3 seconds
    const positions = await sample(page, slide, 'transform', 4000);
    expect(positions.length).toBeGreaterThan(4);
  });

  it('pull-to-refresh lets its header go back smoothly after the pull', async () => {
    const page = await openMainTabs();
    await page.locator('[data-testid="home-banner"]').waitFor();
    const heights = sample(page, '[data-tab="首页"] .adm-pull-to-refresh-head', 'height', 3000);
    await touchPullDown(page);
    const seen = (await heights).map(Number);
    const top = Math.max(...seen);
    expect(top).toBeGreaterThan(20);
    const afterTop = seen.slice(seen.indexOf(top) + 1);
    // the way back holds frames between the pulled height and the end
    expect(afterTop.filter((h) => h > 0.5 && h < top - 0.5).length).toBeGreaterThan(2);
  });

  it('the mask behind a toast fades in', async () => {
    const page = await openMainTabs();
    const opacities = sample(page, '.adm-toast-mask', 'opacity', 1000);
    // the main tabs' exit hint is a toast
    await page.goBack();
    const seen = (await opacities).map(Number);
    expect(seen.filter((o) => o > 0.02 && o < 0.98).length).toBeGreaterThan(2);
    expect(seen.at(-1)).toBe(1);
  });
});
