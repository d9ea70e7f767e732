// The stand-in gateway: serves the built app and, on the same origin, a local
// imitation of the service's gateway ("/edu-gateway"), WeChat's web API
// ("/wechat-api"), the image server ("/upload/img/") and the media files
// ("/media/", with range requests), with fixture data.
// A development and test tool; not part of the app.
import http from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseRequest } from './lib/parse.mjs';
import { createState } from './lib/state.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'video/mp4',
  '.ts': 'video/mp2t',
  '.webm': 'video/webm',
};

export const GATEWAY_PREFIX = '/edu-gateway';
export const WECHAT_PREFIX = '/wechat-api';

/** Loads every route module of devgateway/routes; each exports `register(gw)`. */
async function loadRoutes(gw) {
  const dir = path.join(here, 'routes');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(dir, f)).href);
    if (typeof mod.register === 'function') mod.register(gw);
  }
}

function sendJson(res, status, value) {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * Reads a Range header against a file of `size` bytes: `{ start, end }`
 * (inclusive) for one satisfiable byte range, `'unsatisfiable'` for a byte
 * range past the end, or null to send the whole file (no header, another unit,
 * several ranges or a malformed header).
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

async function serveFile(req, res, file, fallback) {
  try {
    const st = await stat(file);
    if (!st.isFile()) throw new Error('not a file');
    const headers = {
      'content-type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const range = parseRange(req.headers.range, st.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${st.size}` });
      res.end();
      return true;
    }
    const { start, end } = range ?? { start: 0, end: st.size - 1 };
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'content-length': st.size === 0 ? 0 : end - start + 1,
      ...(range ? { 'content-range': `bytes ${start}-${end}/${st.size}` } : {}),
    });
    if (req.method === 'HEAD' || st.size === 0) {
      res.end();
      return true;
    }
    createReadStream(file, { start, end }).pipe(res);
    return true;
  } catch {
    if (fallback) return serveFile(req, res, fallback, null);
    return false;
  }
}

/** Resolves a request path inside a folder, refusing anything that climbs out. */
function inside(dir, urlPath) {
  const decoded = decodeURIComponent(urlPath);
  const file = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
  return file.startsWith(path.resolve(dir) + path.sep) || file === path.resolve(dir) ? file : null;
}

/**
 * Creates the stand-in. Options: `dist` (folder of the built app), `port`
 * (0 picks a free one), `host`.
 */
export async function createGateway({ dist = path.join(root, 'dist'), port = 8080, host = '127.0.0.1' } = {}) {
  const state = createState(path.join(here, 'fixtures'));
  const gatewayRoutes = new Map();
  const wechatRoutes = new Map();
  const gw = {
    state,
    /** The Vite mode of the build served: the e2e build has settings of its own. */
    buildMode: path.basename(dist) === 'dist-e2e' ? 'e2e' : 'production',
    /** Registers a gateway endpoint: handler(ctx) returns an envelope or a `raw` answer. */
    handle(p, handler) {
      gatewayRoutes.set(p, handler);
    },
    /** Registers a WeChat web-API endpoint (path below the WeChat prefix). */
    handleWechat(p, handler) {
      wechatRoutes.set(p, handler);
    },
    ok(data, message) {
      return { code: '000', data, message: message ?? '' };
    },
    fail(code, message, data) {
      return data === undefined ? { code, message } : { code, message, data };
    },
  };
  await loadRoutes(gw);

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const p = url.pathname;

      if (p.startsWith('/__dev/')) return await control(req, res, url);

      if (p.startsWith(GATEWAY_PREFIX + '/') || p.startsWith(WECHAT_PREFIX + '/')) {
        const isWechat = p.startsWith(WECHAT_PREFIX + '/');
        const sub = p.slice((isWechat ? WECHAT_PREFIX : GATEWAY_PREFIX).length);
        const parsed = await parseRequest(req, url);
        const entry = state.record({ kind: isWechat ? 'wechat' : 'gateway', path: sub, ...parsed });
        const fault = state.takeFault(sub);
        if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault?.hang) return; // never answers
        if (fault?.status) {
          res.writeHead(fault.status, { 'content-type': 'text/plain' });
          return res.end(fault.body ?? `status ${fault.status}`);
        }
        if (fault?.html) {
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          return res.end(fault.html === true ? '<html><body>502 Bad Gateway</body></html>' : fault.html);
        }
        if (fault?.empty) {
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          return res.end('');
        }
        if (fault?.code) return sendJson(res, 200, { code: fault.code, message: fault.message ?? '', ...(fault.data !== undefined ? { data: fault.data } : {}) });
        if (fault?.reply !== undefined) return sendJson(res, 200, fault.reply);

        const table = isWechat ? wechatRoutes : gatewayRoutes;
        const handler = table.get(sub) ?? table.get(sub.replace(/\/+$/, ''));
        if (!handler) return sendJson(res, 200, { code: '404', message: `unknown endpoint ${sub}` });
        const ctx = { ...parsed, path: sub, state, fixtures: state.fixtures, entry, gw };
        const answer = await handler(ctx);
        if (answer && answer.raw !== undefined) {
          res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/octet-stream', 'cache-control': 'no-store' });
          return res.end(answer.raw);
        }
        return sendJson(res, 200, answer);
      }

      if (p.startsWith('/upload/') || p.startsWith('/static/') || p.startsWith('/media/')) {
        const uploaded = state.uploads.get(p);
        if (uploaded) {
          res.writeHead(200, { 'content-type': uploaded.contentType, 'cache-control': 'no-store' });
          return res.end(uploaded.data);
        }
        const file = inside(path.join(here, 'public'), p);
        if (file && (await serveFile(req, res, file, null))) return;
        res.writeHead(404);
        return res.end();
      }

      // The app itself; unknown paths fall back to its index page.
      const file = inside(dist, p === '/' ? '/index.html' : p);
      if (file && (await serveFile(req, res, file, path.join(dist, 'index.html')))) return;
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The app is not built yet: run `npm run build` first.');
    } catch (err) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(err?.message ?? err));
    }
  });

  /** The control API the tests use: the request log, faults and state. */
  async function control(req, res, url) {
    const p = url.pathname;
    const body = req.method === 'POST' ? await readJsonBody(req) : null;
    switch (p) {
      case '/__dev/log':
        return sendJson(res, 200, state.log);
      case '/__dev/reset':
        state.reset();
        return sendJson(res, 200, { ok: true });
      case '/__dev/clear-log':
        state.log.length = 0;
        return sendJson(res, 200, { ok: true });
      case '/__dev/fault':
        state.addFault(body);
        return sendJson(res, 200, { ok: true });
      case '/__dev/state':
        if (body) state.merge(body);
        return sendJson(res, 200, state.vars);
      default:
        return sendJson(res, 404, { error: 'unknown control path' });
    }
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const base = `http://${host}:${address.port}`;
  return {
    url: base,
    port: address.port,
    state,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

async function readJsonBody(req) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : null;
}

// Run directly: `node devgateway/server.mjs` (PORT, DIST optional).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const dist = process.env.DIST ? path.resolve(process.env.DIST) : path.join(root, 'dist');
  const gw = await createGateway({ port, dist });
  console.log(`Quenlor is running at ${gw.url}/ (stand-in gateway at ${gw.url}${GATEWAY_PREFIX})`);
  console.log('Open it in a browser with a phone-sized window (375 × 667). Ctrl+C stops it.');
}
