#!/usr/bin/env node
// Proves that a production build holds none of the e2e build's fakes: no file
// of the built folder may contain a marker of the fake native channels.
// Reads the folder only (default dist/, or the folder given as the argument);
// run it after `npm run build`.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';

const MARKERS = [
  'quenlor-e2e-fake-channels', // the fake channels' mark
  'no answer scripted for', // the fake's reply to an unscripted call
  '__quenlorFakeAnswers', // the fake's start-up answers
];
const TEXT_FILES = /\.(?:js|mjs|cjs|html|css|json|map|txt|svg)$/i;

const dir = path.resolve(process.argv[2] ?? 'dist');

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

if (!existsSync(path.join(dir, 'index.html'))) {
  console.error(`check-no-fakes: no build in ${dir} (index.html missing); run the production build first`);
  process.exit(2);
}
const all = files(dir);
const scripts = all.filter((f) => /\.(?:js|mjs)$/i.test(f));
if (scripts.length === 0) {
  console.error(`check-no-fakes: ${dir} holds no JavaScript; not a build`);
  process.exit(2);
}

const found = [];
for (const file of all.filter((f) => TEXT_FILES.test(f))) {
  const text = readFileSync(file, 'utf8');
  for (const marker of MARKERS) {
    if (text.includes(marker)) found.push(`${path.relative(dir, file)}: "${marker}"`);
  }
}

if (found.length > 0) {
  console.error(`check-no-fakes: ${dir} contains the e2e fakes:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`check-no-fakes: ${dir} is clean (${all.length} files, ${scripts.length} scripts)`);
