// Start-up measured as a learner's device runs it: with no DevTools domain
// enabled on the page. Playwright enables the page's Runtime domain, and while
// it is on, V8 records the line and column of every frame for each Error
// object made. React makes five such objects while its module is evaluated
// (sentinel values it uses inside), so under Playwright each page pays for its
// whole script to be parsed a second time, on the main thread, while it starts
// (130-150 ms at 4x, for the app and the bare page alike). Here each page is
// driven over a bare DevTools pipe that only sizes the screen, throttles the
// CPU, navigates and, once the page has settled, reads its marks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A DevTools client over the browser's pipe (messages end with a NUL byte). */
function pipeClient(proc) {
  const toBrowser = proc.stdio[3];
  const fromBrowser = proc.stdio[4];
  const pending = new Map();
  let lastId = 0;
  let buffer = '';
  fromBrowser.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  return (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }) + '\0');
    });
}

/**
 * The page script that writes a Playwright storage state's localStorage and
 * IndexedDB databases for one origin. Values Playwright had to encode (not
 * plain JSON) are refused rather than written wrongly.
 */
function restoreScript(origin) {
  for (const db of origin.indexedDB ?? []) {
    for (const store of db.stores) {
      if (store.records.some((r) => 'keyEncoded' in r || 'valueEncoded' in r)) throw new Error(`the stored state of ${db.name}/${store.name} holds values this benchmark cannot restore`);
    }
  }
  return `(async (origin) => {
    for (const { name, value } of origin.localStorage ?? []) localStorage.setItem(name, value);
    for (const db of origin.indexedDB ?? []) {
      await new Promise((resolve, reject) => {
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => {
          for (const s of db.stores) {
            const store = open.result.createObjectStore(s.name, { keyPath: s.keyPath ?? s.keyPathArray ?? null, autoIncrement: s.autoIncrement });
            for (const i of s.indexes) store.createIndex(i.name, i.keyPath ?? i.keyPathArray, { unique: i.unique, multiEntry: i.multiEntry });
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const conn = open.result;
          const names = db.stores.map((s) => s.name);
          if (names.length === 0) { conn.close(); resolve(); return; }
          const tx = conn.transaction(names, 'readwrite');
          for (const s of db.stores) {
            const store = tx.objectStore(s.name);
            for (const r of s.records) store.keyPath === null ? store.put(r.value, r.key) : store.put(r.value);
          }
          tx.oncomplete = () => { conn.close(); resolve(); };
          tx.onerror = () => reject(tx.error);
        };
      });
    }
  })(${JSON.stringify(origin)})`;
}

/**
 * Loads `url` in a fresh browser context (cold cache, fresh storage, or the
 * storage of `seed`) and gives the time from navigation to the mark and the
 * first contentful paint.
 */
async function loadOnce(send, { url, mark, seed, seedUrl, width, height, quietMs }) {
  const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
  try {
    if (seed) {
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      await send('Page.navigate', { url: seedUrl }, sessionId);
      await sleep(500);
      const done = await send('Runtime.evaluate', { expression: seed, awaitPromise: true }, sessionId);
      if (done.exceptionDetails) throw new Error(`the stored state could not be written: ${done.exceptionDetails.exception?.description ?? done.exceptionDetails.text}`);
      await send('Target.closeTarget', { targetId });
    }
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 2, mobile: true }, sessionId);
    await send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
    await send('Emulation.setCPUThrottlingRate', { rate: 4 }, sessionId);
    await send('Page.navigate', { url }, sessionId);
    // nothing is run in the page while it starts
    await sleep(quietMs);
    const read = `(() => { const m = performance.getEntriesByName(${JSON.stringify(mark)})[0]; const f = performance.getEntriesByName('first-contentful-paint')[0]; return m ? { at: m.startTime, fcp: f ? f.startTime : null } : null; })()`;
    for (let waited = 0; waited < 30000; waited += 250) {
      const { result } = await send('Runtime.evaluate', { expression: read, returnByValue: true }, sessionId);
      if (result.value) return result.value;
      await sleep(250);
    }
    throw new Error(`${url}: no "${mark}" mark within 30 s`);
  } finally {
    await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
  }
}

/**
 * Runs `runs` rounds of (returning learner, bare page, first run, bare page)
 * in one browser driven without DevTools domains on the pages.
 * `state`: the Playwright storage state of a returning learner at `appUrl`.
 */
export async function startupWithoutDevTools({ executablePath, appUrl, bareUrl, state, runs, width = 375, height = 667, quietMs = 4000 }) {
  const origin = state.origins.find((o) => o.origin === new URL(appUrl).origin);
  if (!origin) throw new Error(`the stored state has nothing for ${appUrl}`);
  const seed = restoreScript(origin);
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'bench-devtools-free-'));
  const proc = spawn(
    executablePath,
    ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${userDataDir}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  const send = pipeClient(proc);
  const common = { width, height, quietMs };
  const app = { url: appUrl + '/', ...common };
  const returningRun = { ...app, mark: 'main-tabs-interactive', seed, seedUrl: appUrl + '/__dev/log' };
  const firstRunRun = { ...app, mark: 'privacy-gate-interactive' };
  const bareRun = { url: bareUrl + '/', mark: 'first-screen-interactive', ...common };
  const out = { returning: [], firstRun: [], bare: [] };
  try {
    // one warm-up of each, not counted
    await loadOnce(send, returningRun);
    await loadOnce(send, bareRun);
    for (let i = 0; i < runs; i++) {
      out.returning.push(await loadOnce(send, returningRun));
      out.bare.push(await loadOnce(send, bareRun));
      out.firstRun.push(await loadOnce(send, firstRunRun));
      out.bare.push(await loadOnce(send, bareRun));
    }
  } finally {
    await send('Browser.close').catch(() => {});
    await Promise.race([exited, sleep(5000)]);
    proc.kill('SIGKILL');
    rmSync(userDataDir, { recursive: true, force: true });
  }
  return out;
}
