// Benchmarks (not part of the tests): bundle sizes and start-up time.
//   node bench/run.mjs        (npm run bench builds dist/ first)
// Prints (a) the gzipped JS and CSS loaded for the first screen and in total,
// (b) the median time from navigation to an interactive first screen in
// Chromium at 375 x 667 with the CPU throttled 4x, beside a bare React +
// antd-mobile page built the same way, and (c) the JSON-decode figures.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createGateway } from '../devgateway/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BUDGET_FIRST_JS_KB = 170;
const BUDGET_TTI_MS = 1500;

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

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
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * Loads a page `RUNS` times until the performance mark `mark`; returns the
 * navigation-to-mark times and the JS/CSS files requested before the mark.
 * `init` runs before the page's own scripts (e.g. to store the privacy consent).
 */
async function measure(browser, url, mark, init) {
  const times = [];
  let files = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    if (init) await page.addInitScript(init);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: 30000 });
    const run = await page.evaluate((m) => {
      const at = performance.getEntriesByName(m)[0].startTime;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { at, loaded };
    }, mark);
    times.push(run.at);
    if (i === 0) files = [...run.loaded, '/' + 'index.html'];
    await context.close();
  }
  return { times, files };
}

// A returning learner: the privacy consent is already stored.
const CONSENTED = `localStorage.setItem('CapacitorStorage.privacyAgreementAgree', 'true');`;

function sizes(dir, firstFiles) {
  const assets = path.join(dir, 'assets');
  const all = existsSync(assets) ? readdirSync(assets).filter((f) => /\.(js|css)$/.test(f)) : [];
  const sum = (list, ext) => list.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(path.join(assets, path.basename(f))), 0);
  const first = firstFiles.map((p) => path.basename(p)).filter((f) => all.includes(f));
  return { firstJs: sum(first, '.js'), firstCss: sum(first, '.css'), totalJs: sum(all, '.js'), totalCss: sum(all, '.css') };
}

async function main() {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const baselineDir = await buildBaseline();
  const app = await createGateway({ port: 0, dist });
  const base = await createGateway({ port: 0, dist: baselineDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const firstRun = await measure(browser, app.url + '/', 'first-screen-interactive');
    const returning = await measure(browser, app.url + '/', 'main-tabs-interactive', CONSENTED);
    const baseRun = await measure(browser, base.url + '/', 'first-screen-interactive');
    const s = sizes(dist, firstRun.files);
    const r = sizes(dist, returning.files);
    const b = sizes(baselineDir, baseRun.files);
    const over = (n, budget) => (n > budget ? '  OVER BUDGET' : '');
    console.log('Bundle sizes (gzip -9)');
    console.log(`  first screen (launch page): JS ${kb(s.firstJs)}, CSS ${kb(s.firstCss)}   (budget: JS <= ${BUDGET_FIRST_JS_KB} KB)${over(s.firstJs / 1024, BUDGET_FIRST_JS_KB)}`);
    console.log(`  main tabs of a returning learner: JS ${kb(r.firstJs)}, CSS ${kb(r.firstCss)}${over(r.firstJs / 1024, BUDGET_FIRST_JS_KB)}`);
    console.log(`  total:        JS ${kb(s.totalJs)}, CSS ${kb(s.totalCss)}`);
    console.log(`  bare React + antd-mobile page: JS ${kb(b.firstJs)}, CSS ${kb(b.firstCss)}`);
    console.log(`Start-up, navigation to interactive, CPU 4x slower, median of ${RUNS}`);
    const first = median(firstRun.times);
    const main = median(returning.times);
    const baseMs = median(baseRun.times);
    console.log(`  first screen (launch page): ${first.toFixed(0)} ms   (budget <= ${BUDGET_TTI_MS} ms)${over(first, BUDGET_TTI_MS)}`);
    console.log(`  main tabs, returning learner: ${main.toFixed(0)} ms${over(main, BUDGET_TTI_MS)}`);
    console.log(`  bare React + antd-mobile page: ${baseMs.toFixed(0)} ms`);
    console.log(`  ratio first screen / bare page: ${(first / baseMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
  const decode = path.join(root, 'bench', 'decode.mjs');
  if (existsSync(decode)) {
    const mod = await import(decode);
    if (typeof mod.runDecodeBench === 'function') await mod.runDecodeBench();
  }
}

await main();
