/*
 * Checks how a small hand-made bundle is split into entry and page modules, and which ids the
 * resulting chunk groups accept. No real build runs. The tests that need the bundle make a fresh
 * one, so one of them can alter a chunk without touching the others.
 */
import { describe, expect, it } from 'vitest';
import { startupChunkGroups, startupModules } from './startupChunk.mjs';

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[]; moduleIds: string[] };
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], extra: Partial<Chunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  moduleIds,
  ...extra,
});

const PAGE = '/app/src/shell/main/MainTabPage.tsx';

// The default chunking: the entry with its runtime; the main tabs with an app
// bar and a kit chunk that the study page shares, and one that reaches back
// into the entry's runtime; the study page with its own.
function bundle() {
  const chunks = [
    chunk('index.js', ['/app/src/main.tsx', '/react.js'], ['runtime.js'], { isEntry: true, facadeModuleId: '/app/src/main.tsx' }),
    chunk('runtime.js', ['\0runtime']),
    chunk('tabs.js', [PAGE, '/app/src/shell/home/HomePage.tsx'], ['appbar.js', 'kit.js', 'runtime.js'], { facadeModuleId: PAGE }),
    chunk('appbar.js', ['/app/src/core/ui/AppBar.tsx', '/app/src/core/ui/AppBar.css'], ['kit.js']),
    chunk('kit.js', ['/kit/with-default-props.js'], ['runtime.js']),
    chunk('study.js', ['/app/src/course/study/CourseStudyPage.tsx'], ['appbar.js', 'study-only.js']),
    chunk('study-only.js', ['/app/src/course/study/report.ts']),
  ];
  // Keyed by file name, as the import lists refer to chunks. The asset added below has neither
  // imports nor modules, so the split has to cope with entries that are not chunks.
  const b: Record<string, Chunk | { type: 'asset'; fileName: string }> = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  b['index.css'] = { type: 'asset', fileName: 'index.css' };
  return b;
}

describe('start-up modules', () => {
  it("splits the entry's modules from those that the start-up page's chunks add, shared ones included and no other page's", () => {
    const { entry, page } = startupModules(bundle(), PAGE);
    // index.js imports runtime.js, so the modules of both count as the entry's. Sorting both sides
    // leaves module order out of the check.
    expect(entry.sort()).toEqual(['/app/src/main.tsx', '/react.js', '\0runtime'].sort());
    // tabs.js leads to appbar.js, kit.js and runtime.js; the last drops out because the entry has
    // it. Nothing here imports study.js, so its modules stay away.
    expect(page.sort()).toEqual([PAGE, '/app/src/shell/home/HomePage.tsx', '/app/src/core/ui/AppBar.tsx', '/app/src/core/ui/AppBar.css', '/kit/with-default-props.js'].sort());
  });

  it('finds a page that sits inside a chunk without being its facade', () => {
    const b = bundle();
    // Now only the chunk's module list ties the page to tabs.js.
    (b['tabs.js'] as Chunk).facadeModuleId = null;
    expect(startupModules(b, PAGE).page).toContain(PAGE);
  });

  it('fails when no chunk holds the page (a renamed page would silently lose its chunk)', () => {
    expect(() => startupModules(bundle(), '/app/src/shell/main/Gone.tsx')).toThrow('/app/src/shell/main/Gone.tsx');
  });

  it('gives one group for the entry, ahead of one for the page, each taking only its listed modules', () => {
    const groups = startupChunkGroups({ entry: ['/app/src/main.tsx'], page: [PAGE] }, 'MainTabPage');
    expect(groups.map((g) => [g.name, g.priority, g.includeDependenciesRecursively])).toEqual([
      ['index', 2, false],
      ['MainTabPage', 1, false],
    ]);
    const [index, tabs] = groups;
    expect([index.test('/app/src/main.tsx'), index.test(PAGE), tabs.test(PAGE), tabs.test('/app/src/main.tsx'), tabs.test('/other.ts')]).toEqual([true, false, true, false, false]);
  });
});
