/*
 * Checks which chunks count as start-up code and that the plugin marks just those. A small
 * hand-made bundle stands in for a real build: the lookup tests pass it straight to the graph
 * walk, while the plugin tests call the hooks in the order a build does, root first, then the
 * bundle. The plugin edits chunk code in place, so each test builds its own bundle.
 */
import { describe, expect, it, vi } from 'vitest';
import { COMPILE_HINT, compileHints, startupChunkFiles } from './compileHints.mjs';

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[]; code: string };
const chunk = (fileName: string, imports: string[] = [], extra: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  code: `export const x = ${JSON.stringify(fileName)};`,
  ...extra,
});

// entry -> shared <-> cycle; the main tabs (a dynamic entry) -> tabs-only -> shared; the study page -> study-only
function bundle() {
  const chunks = [
    chunk('index.js', ['shared.js'], { isEntry: true, facadeModuleId: '/app/src/main.tsx' }),
    chunk('shared.js', ['cycle.js']),
    chunk('cycle.js', ['shared.js']),
    chunk('tabs.js', ['tabs-only.js', 'shared.js'], { facadeModuleId: '/app/src/shell/main/MainTabPage.tsx' }),
    chunk('tabs-only.js'),
    chunk('study.js', ['study-only.js', 'shared.js'], { facadeModuleId: '/app/src/course/study/CourseStudyPage.tsx' }),
    chunk('study-only.js'),
  ];
  // The asset has no imports or code, so the walk must filter by type before it follows anything.
  const b: Record<string, Chunk | { type: 'asset'; fileName: string }> = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  b['index.css'] = { type: 'asset', fileName: 'index.css' };
  return b;
}

describe('start-up chunks', () => {
  // With no start-up modules the walk goes index, shared, cycle, then meets shared again and stops
  // there. The set keeps the order of discovery, hence the sort before comparing.
  it.each([
    [[], ['cycle.js', 'index.js', 'shared.js']],
    [['/app/src/shell/main/MainTabPage.tsx'], ['cycle.js', 'index.js', 'shared.js', 'tabs-only.js', 'tabs.js']],
  ])('from the entries and %j: %j', (startup, files) => {
    expect([...startupChunkFiles(bundle(), startup)].sort()).toEqual(files);
  });

  it('finds a start-up module inside a chunk that it does not start (a chunk grouped from several modules)', () => {
    const b = bundle();
    // With the facade gone, the lookup falls back to the module list, where the page is second.
    Object.assign(b['tabs.js'], { facadeModuleId: null, moduleIds: ['/app/src/shell/home/HomePage.tsx', '/app/src/shell/main/MainTabPage.tsx'] });
    expect(startupChunkFiles(b, ['/app/src/shell/main/MainTabPage.tsx'])).toContain('tabs.js');
  });

  it('names a start-up module that begins no chunk (a renamed page would silently lose the hint)', () => {
    expect(() => startupChunkFiles(bundle(), ['/app/src/shell/main/Gone.tsx'])).toThrow('/app/src/shell/main/Gone.tsx');
  });
});

function runPlugin(b: ReturnType<typeof bundle>, startup: string[]) {
  const plugin = compileHints({ startup });
  // The root must be set before the handler runs: src/shell/main/MainTabPage.tsx then resolves to
  // the /app/src/... id that the bundle uses.
  (plugin.configResolved as (c: { root: string }) => void)({ root: '/app' });
  const hook = plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void };
  // Throws as Rollup's own error method does; the handler counts on that, since it would otherwise
  // go on to loop over an undefined file set.
  const error = vi.fn((message: string) => {
    throw new Error(message);
  });
  hook.handler.call({ error }, {}, b);
  return error;
}

describe('compile-hint plugin', () => {
  it('puts the hint on the first line of the start-up chunks only, once', () => {
    const b = bundle();
    runPlugin(b, ['src/shell/main/MainTabPage.tsx']);
    // The second run meets chunks that already begin with the hint and must leave them alone.
    runPlugin(b, ['src/shell/main/MainTabPage.tsx']);
    const code = (f: string) => (b[f] as Chunk).code;
    expect(code('tabs.js')).toBe(`${COMPILE_HINT}\nexport const x = "tabs.js";`);
    for (const f of ['index.js', 'shared.js', 'cycle.js', 'tabs-only.js']) expect(code(f).split('\n')[0]).toBe(COMPILE_HINT);
    for (const f of ['study.js', 'study-only.js']) expect(code(f)).not.toContain(COMPILE_HINT);
    // One occurrence splits the code into two parts; a doubled hint would give three.
    expect(code('index.js').split(COMPILE_HINT)).toHaveLength(2);
  });

  it('fails the build when a start-up module is missing', () => {
    const b = bundle();
    expect(() => runPlugin(b, ['src/shell/main/Gone.tsx'])).toThrow('no chunk starts at /app/src/shell/main/Gone.tsx');
    // The lookup fails before any chunk is written, so even the entry chunk stays unmarked.
    expect((b['index.js'] as Chunk).code).not.toContain(COMPILE_HINT);
  });
});
