// JSON-decode benchmark (not part of the tests): for a 1 MB and a 5 MB reply,
// the longest task on the page's main thread while the reply text is decoded
// through the app's worker path, against JSON.parse on the main thread.
//   node bench/decode.mjs          (run.mjs calls runDecodeBench() too)
// Builds its own small page into a temporary folder (never dist/), serves it
// with the stand-in gateway, and reads the main thread's tasks from a
// Chromium trace. Medians of BENCH_DECODE_RUNS runs (default 7), at CPU speed
// 1x and 4x slower.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { createGateway } from '../devgateway/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_DECODE_RUNS ?? 7);
const SIZES_KB = [1024, 5 * 1024];
const RATES = [1, 4];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${n.toFixed(1)} ms`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function buildPage(outDir) {
  await build({
    root: path.join(root, 'bench', 'decode'),
    base: '/',
    logLevel: 'warn',
    configFile: false,
    envDir: root,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
}

/** Runs `action` under a trace; returns its result and the longest main-thread task in ms. */
async function traced(cdp, action) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  const result = await action();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  // The page's main thread: of the renderers' main threads, the busiest one.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const isTask = (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const busy = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (isTask(e) && mains.includes(key)) busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  let longest = 0;
  for (const e of events) {
    if (isTask(e) && `${e.pid}:${e.tid}` === main) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return { result, longest };
}

async function measure(page, cdp, mode) {
  const longest = [];
  const wall = [];
  for (let i = 0; i < RUNS; i++) {
    // Let the page settle (and collect garbage) between runs.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    const { result, longest: l } = await traced(cdp, () => page.evaluate((m) => window.decodeBench[m](), mode));
    longest.push(l);
    wall.push(result);
  }
  return { longest: median(longest), wall: median(wall) };
}

/** Prints the figures; returns them too. */
export async function runDecodeBench() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'quenlor-decode-bench-'));
  let gateway;
  let browser;
  const figures = [];
  try {
    await buildPage(outDir);
    gateway = await createGateway({ port: 0, dist: outDir });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(gateway.url + '/');
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await page.evaluate(() => window.decodeBench.warm());
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const kb of SIZES_KB) {
        const chars = await page.evaluate((k) => window.decodeBench.load(k), kb);
        const worker = await measure(page, cdp, 'worker');
        const main = await measure(page, cdp, 'main');
        figures.push({ rate, kb, chars, worker, main });
      }
    }
    await context.close();
  } finally {
    await browser?.close();
    await gateway?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`JSON decode of a reply, longest main-thread task (median of ${RUNS}; time until the value is ready in brackets)`);
  for (const f of figures) {
    const size = `${(f.kb / 1024).toFixed(0)} MB`;
    console.log(
      `  ${size}, CPU ${f.rate}x: worker path ${ms(f.worker.longest)} (${ms(f.worker.wall)})   JSON.parse on the main thread ${ms(f.main.longest)} (${ms(f.main.wall)})`,
    );
  }
  return figures;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runDecodeBench();
}
