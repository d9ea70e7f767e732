// Installs what a fresh clone lacks before `npm start`, `npm test` or
// `npm run bench`: the npm packages, and with --browser the Chromium and CJK
// fonts the end-to-end tests drive (Debian packages, when running as root).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

function run(cmd) {
  console.log(`> ${cmd}`);
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', cwd: root });
  if (r.status !== 0) throw new Error(`failed: ${cmd}`);
}

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// npm packages: install when node_modules is missing or older than the lock file.
const lock = path.join(root, 'package-lock.json');
const marker = path.join(root, 'node_modules', '.package-lock.json');
if (!existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)) {
  run('npm ci --no-audit --no-fund');
}

if (wantBrowser) {
  const chromium = process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser');
  let cjk = false;
  try {
    cjk = execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    cjk = false;
  }
  if (!chromium || !cjk) {
    const missing = [!chromium && 'chromium', !cjk && 'fonts-noto-cjk fontconfig'].filter(Boolean).join(' ');
    if (process.getuid?.() === 0 && has('apt-get')) {
      run('apt-get update -qq');
      run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing}`);
    } else {
      console.error(`Missing: ${missing}. Install it (Debian: sudo apt-get install ${missing}) or set CHROMIUM_PATH.`);
      process.exit(1);
    }
  }
}
