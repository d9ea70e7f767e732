// `npm start` (scripts/start.mjs) as a learner meets it: a port in use, and
// stopping it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const started: ChildProcess[] = [];

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function run(command: string, args: string[], port: number) {
  // a learner's shell: without the test runner's NODE_ENV=test, under which the app would be built with React's development code
  const { NODE_ENV: _testRunner, ...env } = process.env;
  const child = spawn(command, args, { cwd: root, env: { ...env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, out: () => out, err: () => err };
}

describe('npm start', () => {
  it('on a port in use says in one line what to do, and builds nothing', async () => {
    const port = await freePort();
    const holder = net.createServer().listen(port, '127.0.0.1');
    await new Promise((r) => holder.once('listening', r));
    const index = path.join(root, 'dist', 'index.html');
    const before = existsSync(index) ? statSync(index).mtimeMs : null;
    try {
      const start = run(process.execPath, ['scripts/start.mjs'], port);
      expect(await start.exited).toBe(1);
      expect(start.err().trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${port} is already in use .*PORT=${port + 1} npm start\\.$`))]);
      expect(existsSync(index) ? statSync(index).mtimeMs : null).toBe(before);
    } finally {
      holder.close();
    }
    // a Node process of its own: seconds on a busy machine
  }, 30_000);

  /** The process ids of the children of `pid`. */
  const childrenOf = (pid: number) => spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout.trim();
  const ready = (start: ReturnType<typeof run>) => start.out().includes('Quenlor is running at');

  it.each([
    ['once the gateway is running', ready],
    // npm start's own process has begun and is still building
    ['while the app is still being built', (start: ReturnType<typeof run>) => childrenOf(start.child.pid!) !== '' && !ready(start)],
  ])('ends the stand-in gateway when the shell that started it goes without passing the signal on, %s', async (_when, killable) => {
    const port = await freePort();
    const start = run('sh', ['-c', 'node scripts/start.mjs'], port);
    const deadline = Date.now() + 40_000;
    while (!killable(start) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    if (ready(start)) expect(await listening(port)).toBe(true);
    else {
      // past the script's first lines, before the build ends
      await new Promise((r) => setTimeout(r, 300));
      expect(ready(start)).toBe(false);
    }
    // npm's shell is stopped; the gateway it started must not keep the port
    start.child.kill('SIGKILL');
    // a build under way goes on without the shell
    while (!ready(start) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(ready(start)).toBe(true);
    const gone = Date.now() + 5000;
    while ((await listening(port)) && Date.now() < gone) await new Promise((r) => setTimeout(r, 100));
    expect(await listening(port)).toBe(false);
  }, 60_000);
});
