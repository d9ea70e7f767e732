// Benchmarks (not part of the tests): bundle sizes and start-up time.
//   node bench/run.mjs        (npm run bench builds dist/ first)
//   node bench/run.mjs study  (the study-session benchmark, bench/study.mjs)
// Prints (a) the gzipped JS and CSS loaded before each first screen is
// interactive and in total, (b) start-up figures in Chromium at 375 x 667 with
// the CPU throttled 4x: the first contentful paint of the launch page, the time
// from navigation to the privacy gate (first run) and to the main tabs
// (returning learner) being interactive, and the total blocking time of each,
// beside the same figures for a bare React + antd-mobile page built the same
// way. The app and the bare page are loaded in turns (app, bare, app, bare ...)
// in one browser, so that noise of the host falls on both; then the same start-up
// figures once more with no DevTools domain on the page (bench/devtoolsFree.mjs).
// Then (c) the JSON-decode figures.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createGateway } from '../devgateway/server.mjs';
import { compileHints } from '../scripts/compileHints.mjs';
import { startupWithoutDevTools } from './devtoolsFree.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BUDGET_FIRST_RUN_JS_KB = 100;
const BUDGET_MAIN_TABS_JS_KB = 170;
const BUDGET_TTI_MS = 1500;
const BUDGET_MAIN_RATIO = 1.5;
const BUDGET_FCP_MS = 250;
/** Long tasks are counted from the first contentful paint to this long after the screen is interactive. */
const SETTLE_MS = 1000;
/** How long a page is left alone after its load event before it is read (longer than any start-up here). */
const QUIET_MS = 3500;

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const range = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function buildBaseline() {
  const outDir = path.join(root, 'bench', 'results', 'baseline');
  await build({
    root: path.join(root, 'bench', 'baseline'),
    base: '/',
    logLevel: 'warn',
    configFile: false,
    // built as the app is: its entry marked for eager compilation too
    plugins: [react(), compileHints()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * What a returning learner's browser holds: the storage (localStorage and
 * IndexedDB) that a first run leaves once the learner has agreed.
 */
async function returningLearnerState(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-dialog="privacy"]').getByRole('button', { name: '同意', exact: true }).click();
    await page.waitForFunction(() => performance.getEntriesByName('main-tabs-interactive').length > 0, null, { timeout: 30000 });
    await page.waitForTimeout(500);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}
// Every long task of the page, from its very start.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: 'longtask', buffered: true });`;

/**
 * Loads a page once until the performance mark `mark`, then lets it settle.
 * Gives the navigation-to-mark time, the first contentful paint, the total
 * blocking time (the part over 50 ms of every long task from the first
 * contentful paint to SETTLE_MS after the mark) and the JS/CSS files fetched
 * before the mark.
 */
async function loadOnce(browser, url, mark, storageState) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    // Nothing is run in the page until it has settled: a probe's own script
    // would take the page's main thread at the moments that are measured.
    await page.waitForTimeout(QUIET_MS);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: 30000, polling: 250 });
    return await page.evaluate(
      ([m, settle]) => {
        const at = performance.getEntriesByName(m)[0].startTime;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const tbt = window.__longTasks.filter((t) => t.start >= fcp && t.start <= at + settle).reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname);
        return { at, fcp, tbt, files };
      },
      [mark, SETTLE_MS],
    );
  } finally {
    await context.close();
  }
}

/** Libraries that only some screens use, by the path of their package. */
const SCREEN_LIBRARIES = { 'hls.js': '/node_modules/hls.js/', 'the XML parser': '/node_modules/fast-xml-parser/', MD5: '/node_modules/@noble/hashes/' };

/**
 * The chunk files that hold each of SCREEN_LIBRARIES, from a build of the app
 * in memory with the same settings as dist/ (so with the same file names).
 */
async function screenLibraryChunks() {
  const found = Object.fromEntries(Object.keys(SCREEN_LIBRARIES).map((k) => [k, new Set()]));
  await build({
    root,
    logLevel: 'silent',
    build: { write: false },
    plugins: [
      {
        name: 'bench-library-chunks',
        generateBundle(_options, bundle) {
          for (const [file, chunk] of Object.entries(bundle)) {
            if (chunk.type !== 'chunk') continue;
            for (const id of Object.keys(chunk.modules)) {
              for (const [name, dir] of Object.entries(SCREEN_LIBRARIES)) if (id.includes(dir)) found[name].add(path.basename(file));
            }
          }
        },
      },
    ],
  });
  return found;
}

function sizes(dir, files) {
  const assets = path.join(dir, 'assets');
  const all = existsSync(assets) ? readdirSync(assets).filter((f) => /\.(js|css)$/.test(f)) : [];
  const sum = (list, ext) => list.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(path.join(assets, path.basename(f))), 0);
  const loaded = [...new Set(files.map((p) => path.basename(p)))].filter((f) => all.includes(f));
  return { js: sum(loaded, '.js'), css: sum(loaded, '.css'), totalJs: sum(all, '.js'), totalCss: sum(all, '.css') };
}

async function startupBench() {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const baselineDir = await buildBaseline();
  const app = await createGateway({ port: 0, dist });
  const base = await createGateway({ port: 0, dist: baselineDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const firstRun = [];
  const returning = [];
  const bare = [];
  let plain;
  try {
    // one warm-up of each, not counted (the disk cache of the host, the browser's first start)
    const returningState = await returningLearnerState(browser, app.url + '/');
    await loadOnce(browser, app.url + '/', 'privacy-gate-interactive');
    await loadOnce(browser, base.url + '/', 'first-screen-interactive');
    for (let i = 0; i < RUNS; i++) {
      returning.push(await loadOnce(browser, app.url + '/', 'main-tabs-interactive', returningState));
      bare.push(await loadOnce(browser, base.url + '/', 'first-screen-interactive'));
      firstRun.push(await loadOnce(browser, app.url + '/', 'privacy-gate-interactive'));
      bare.push(await loadOnce(browser, base.url + '/', 'first-screen-interactive'));
    }
    // closed first, so that it does not share the host with the next browser (closing again below does nothing)
    await browser.close();
    plain = await startupWithoutDevTools({ executablePath: findChromium(), appUrl: app.url, bareUrl: base.url, state: returningState, runs: RUNS });
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }

  const libraries = await screenLibraryChunks();
  const early = new Set([...firstRun[0].files, ...returning[0].files].map((p) => path.basename(p)));
  const leaked = Object.entries(libraries).filter(([, chunks]) => [...chunks].some((c) => early.has(c)));
  const s = sizes(dist, firstRun[0].files);
  const r = sizes(dist, returning[0].files);
  const b = sizes(baselineDir, bare[0].files);
  const over = (n, budget) => (n > budget ? '  OVER BUDGET' : '');
  console.log('Bundle sizes (gzip -9)');
  console.log(`  first run, before the privacy gate is interactive: JS ${kb(s.js)}, CSS ${kb(s.css)}   (budget: JS <= ${BUDGET_FIRST_RUN_JS_KB} KB)${over(s.js / 1024, BUDGET_FIRST_RUN_JS_KB)}`);
  console.log(`  returning learner, before the main tabs are interactive: JS ${kb(r.js)}, CSS ${kb(r.css)}   (budget: JS <= ${BUDGET_MAIN_TABS_JS_KB} KB)${over(r.js / 1024, BUDGET_MAIN_TABS_JS_KB)}`);
  console.log(`  total:        JS ${kb(s.totalJs)}, CSS ${kb(s.totalCss)}`);
  console.log(`  bare React + antd-mobile page: JS ${kb(b.js)}, CSS ${kb(b.css)}`);
  console.log(
    `  ${Object.keys(SCREEN_LIBRARIES).join(', ')}: ${leaked.length === 0 ? 'none loaded before the gate or the main tabs' : `loaded early: ${leaked.map(([n]) => n).join(', ')}  OVER BUDGET`} (chunks: ${Object.entries(libraries)
      .map(([n, c]) => `${n} ${[...c].join(' ') || '-'}`)
      .join('; ')})`,
  );

  const pick = (runs, key) => runs.map((x) => x[key]);
  const line = (label, runs, key, suffix = '') => console.log(`  ${label}: ${median(pick(runs, key)).toFixed(0)} ms (${range(pick(runs, key))})${suffix}`);
  console.log(`Start-up in Chromium, CPU 4x slower, app and bare page in turns; median (range) of ${RUNS} runs`);
  const fcp = median(pick(firstRun, 'fcp'));
  line('launch page, first contentful paint', firstRun, 'fcp', `   (budget <= ${BUDGET_FCP_MS} ms)${over(fcp, BUDGET_FCP_MS)}`);
  line('first run, privacy gate interactive', firstRun, 'at', `   (budget <= ${BUDGET_TTI_MS} ms)${over(median(pick(firstRun, 'at')), BUDGET_TTI_MS)}`);
  line('returning learner, main tabs interactive', returning, 'at', `   (budget <= ${BUDGET_TTI_MS} ms)${over(median(pick(returning, 'at')), BUDGET_TTI_MS)}`);
  line('bare React + antd-mobile page interactive', bare, 'at');
  line('bare page, first contentful paint', bare, 'fcp');
  // each returning run against the bare run that followed it
  const ratioLines = (m) => {
    const ratios = m.returning.map((x, i) => x.at / m.bare[2 * i].at);
    const ratio = median(ratios);
    console.log(`  main tabs / bare page: ${ratio.toFixed(2)} (pairs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})   (budget <= ${BUDGET_MAIN_RATIO})${over(ratio, BUDGET_MAIN_RATIO)}`);
    console.log(`  first run gate / bare page: ${(median(pick(m.firstRun, 'at')) / median(pick(m.bare, 'at'))).toFixed(2)}`);
  };
  ratioLines({ returning, firstRun, bare });
  console.log(`The same without DevTools domains on the page (bench/devtoolsFree.mjs: the figures above come through Playwright, which enables`);
  console.log(`the page's Runtime domain, under which both pages parse their script a second time while they start); median (range) of ${RUNS} runs`);
  line('launch page, first contentful paint', plain.firstRun, 'fcp');
  line('first run, privacy gate interactive', plain.firstRun, 'at');
  line('returning learner, main tabs interactive', plain.returning, 'at');
  line('bare React + antd-mobile page interactive', plain.bare, 'at');
  ratioLines(plain);
  console.log(`Total blocking time, first contentful paint to ${SETTLE_MS} ms after interactive; median (range)`);
  line('first run, privacy gate', firstRun, 'tbt');
  line('returning learner, main tabs', returning, 'tbt');
  line('bare page', bare, 'tbt');
}

async function main() {
  if (process.argv.includes('study')) {
    const { runStudyBench } = await import('./study.mjs');
    await runStudyBench();
    return;
  }
  await startupBench();
  const decode = path.join(root, 'bench', 'decode.mjs');
  if (existsSync(decode)) {
    const mod = await import(decode);
    if (typeof mod.runDecodeBench === 'function') await mod.runDecodeBench();
  }
}

await main();
