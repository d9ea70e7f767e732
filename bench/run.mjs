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

/** Loads a page `RUNS` times; returns navigation-to-interactive times and the files the first screen fetched. */
async function measure(browser, url) {
  const times = [];
  let firstScreenFiles = new Map();
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const files = new Map();
    page.on('response', async (res) => {
      const u = new URL(res.url());
      if (/\.(js|css)$/.test(u.pathname)) files.set(u.pathname, true);
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('first-screen-interactive').length > 0, null, { timeout: 30000 });
    const t = await page.evaluate(() => performance.getEntriesByName('first-screen-interactive')[0].startTime);
    times.push(t);
    if (i === 0) firstScreenFiles = files;
    await context.close();
  }
  return { times, files: [...firstScreenFiles.keys()] };
}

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
    const appRun = await measure(browser, app.url + '/');
    const baseRun = await measure(browser, base.url + '/');
    const s = sizes(dist, appRun.files);
    const b = sizes(baselineDir, baseRun.files);
    const appMs = median(appRun.times);
    const baseMs = median(baseRun.times);
    console.log('Bundle sizes (gzip -9)');
    console.log(`  first screen: JS ${kb(s.firstJs)}, CSS ${kb(s.firstCss)}   (budget: JS <= ${BUDGET_FIRST_JS_KB} KB)${s.firstJs / 1024 > BUDGET_FIRST_JS_KB ? '  OVER BUDGET' : ''}`);
    console.log(`  total:        JS ${kb(s.totalJs)}, CSS ${kb(s.totalCss)}`);
    console.log(`  bare React + antd-mobile page: first-screen JS ${kb(b.firstJs)}, CSS ${kb(b.firstCss)}`);
    console.log(`Start-up, navigation to interactive first screen, CPU 4x slower, median of ${RUNS}`);
    console.log(`  app:      ${appMs.toFixed(0)} ms   (budget <= ${BUDGET_TTI_MS} ms)${appMs > BUDGET_TTI_MS ? '  OVER BUDGET' : ''}`);
    console.log(`  baseline: ${baseMs.toFixed(0)} ms`);
    console.log(`  ratio app / baseline: ${(appMs / baseMs).toFixed(2)}`);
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
