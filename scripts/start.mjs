// `npm start`: installs what a fresh clone lacks, builds the app and serves it
// with the stand-in gateway. The port is checked before anything is built, and
// the gateway ends with this process, however it is stopped.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The parent as it is now: read before the install and the build, since it may
// go during them (and the process is handed to another parent before the check).
const parent = process.ppid;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

function portInUse(message) {
  console.error(message ?? `Port ${port} is already in use (is \`npm start\` running in another terminal?): stop that server, or start on another port with PORT=${port + 1} npm start.`);
  process.exit(1);
}

/** The error code of listening on the port, or null when it is free. */
function tryPort() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? 'ERROR'));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

if (!Number.isInteger(port) || port < 1 || port > 65535) portInUse(`PORT=${process.env.PORT} is not a port number (1 to 65535).`);
const busy = await tryPort();
if (busy === 'EADDRINUSE') portInUse();
if (busy) portInUse(`Port ${port} cannot be used (${busy}): start on another port with PORT=8081 npm start.`);

const setup = spawnSync(process.execPath, [path.join(root, 'scripts', 'setup.mjs')], { cwd: root, stdio: 'inherit' });
if (setup.status !== 0) process.exit(setup.status ?? 1);

const { build } = await import('vite');
await build({ root, logLevel: 'warn' });

const { createGateway, GATEWAY_PREFIX } = await import('../devgateway/server.mjs');
let gw;
try {
  gw = await createGateway({ port, host, dist: path.join(root, 'dist') });
} catch (error) {
  if (error?.code === 'EADDRINUSE') portInUse();
  throw error;
}
console.log(`Quenlor is running at ${gw.url}/ (stand-in gateway at ${gw.url}${GATEWAY_PREFIX})`);
console.log('Open it in a browser with a phone-sized window (375 × 667). Ctrl+C stops it.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await gw.close();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());
// When the parent (npm) goes without passing its signal on, this process is
// handed to another parent: the gateway ends too.
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 1000).unref();
