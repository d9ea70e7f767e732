import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');

describe('installed packages', () => {
  it('form a tree npm accepts: every peer range is met, so a clean install prints no resolution warnings', () => {
    // `npm ls` lists `problems` (and exits non-zero) for an unmet peer range.
    let out: string;
    try {
      out = execFileSync('npm', ['ls', '--all', '--json'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch (error) {
      out = String((error as { stdout?: string }).stdout ?? '{}');
    }
    const tree = JSON.parse(out) as { problems?: string[] };
    expect(tree.problems ?? []).toEqual([]);
    // npm reads the whole installed tree: a second here, several on a busy machine
  }, 60_000);
});
