// A build plugin: the scripts that run while the app starts are marked for
// eager compilation. V8 (Chromium 136 and later, so also the Android web view)
// reads the comment COMPILE_HINT on a script's first line and compiles all of
// the script's functions while the file streams in, off the main thread,
// instead of one at a time on the main thread the first time each is called.
// Other engines read a comment. Plain JavaScript so that the benchmark (a Node
// script) builds its yardstick page with the same plugin.
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk that `id` starts (its facade), else the first chunk that holds it; undefined when none does. */
export function chunkHolding(bundle, id) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  return chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id));
}

/**
 * The file names of the chunks that the entry chunks and the chunks of the
 * `startup` modules (absolute module ids of dynamically imported modules whose
 * code runs at start-up) load by static imports, themselves included.
 * Throws when a `startup` module is the facade of no chunk.
 */
export function startupChunkFiles(bundle, startup = []) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const roots = chunks.filter((c) => c.isEntry);
  for (const id of startup) {
    const chunk = chunkHolding(bundle, id);
    if (!chunk) throw new Error(`compile hints: no chunk starts at ${id}`);
    roots.push(chunk);
  }
  const found = new Set();
  const visit = (chunk) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  roots.forEach(visit);
  return found;
}

/** `startup`: module paths (relative to the project's root) loaded dynamically while the app starts. */
export function compileHints({ startup = [] } = {}) {
  let root = process.cwd();
  return {
    name: 'quenlor-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // after every other plugin has written the chunks' first lines
      order: 'post',
      handler(_options, bundle) {
        let files;
        try {
          files = startupChunkFiles(
            bundle,
            startup.map((p) => path.resolve(root, p)),
          );
        } catch (e) {
          this.error(e instanceof Error ? e.message : String(e));
        }
        for (const file of files) {
          const chunk = bundle[file];
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
