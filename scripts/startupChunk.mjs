// A build plugin: what a returning learner's start loads after the entry
// arrives as one script and one stylesheet. By default the bundler cuts the
// modules that the main tab page shares with other lazily loaded pages (the app
// bar, the request helpers, parts of the UI kit) into chunks of their own, so
// the main tabs came as eight files; each file costs the page's main thread a
// fetch to start and a reply to take in, several milliseconds on a slow phone.
//
// The plugin first bundles the app in memory as it is configured, reads from
// that bundle which modules the entry chunk holds and which modules the chunks
// loaded with the start-up page add, and then has the real build put each of
// the two sets in one chunk. Other pages that use one of the start-up page's
// modules load the start-up page's chunk, which a learner who has consented
// holds already. Plain JavaScript, like compileHints.mjs, whose walk of the
// chunks it uses.
import path from 'node:path';
import { build } from 'vite';
import { chunkHolding, startupChunkFiles } from './compileHints.mjs';

/** Set while the in-memory bundle is being made, so that the plugin does not run in it again. */
const MEASURING = Symbol.for('quenlor.startupChunk.measuring');

/**
 * From a bundle made with the default chunking: the module ids of the entry
 * chunks and of the chunks that they load by static imports (`entry`), and of
 * the chunk holding `pageId` and the chunks that it loads by static imports,
 * without those of `entry` (`page`). Throws when no chunk holds `pageId`.
 */
export function startupModules(bundle, pageId) {
  if (!chunkHolding(bundle, pageId)) throw new Error(`start-up chunk: no chunk holds ${pageId}`);
  const entryFiles = startupChunkFiles(bundle);
  const pageFiles = [...startupChunkFiles(bundle, [pageId])].filter((f) => !entryFiles.has(f));
  const ids = (files) => [...files].flatMap((f) => bundle[f].moduleIds);
  return { entry: ids(entryFiles), page: ids(pageFiles) };
}

/**
 * The chunk groups that keep the entry's modules in the entry chunk and put
 * the start-up page's own in one chunk named `name`. A group takes only its
 * listed modules (not their imports, which are the entry's or the group's).
 */
export function startupChunkGroups({ entry, page }, name) {
  const inEntry = new Set(entry);
  const inPage = new Set(page);
  return [
    { name: 'index', test: (id) => inEntry.has(id), includeDependenciesRecursively: false, priority: 2 },
    { name, test: (id) => inPage.has(id), includeDependenciesRecursively: false, priority: 1 },
  ];
}

/**
 * `page`: the module (relative to the project's root) that the app loads at
 * start-up after its entry; `configFile`: this build's own configuration file,
 * with which the in-memory bundle is made.
 */
export function startupChunk({ page, configFile }) {
  return {
    name: 'quenlor-startup-chunk',
    apply: 'build',
    async config(config, env) {
      if (globalThis[MEASURING]) return undefined;
      const root = path.resolve(config.root ?? process.cwd());
      const pageId = path.resolve(root, page);
      let modules = null;
      globalThis[MEASURING] = true;
      try {
        await build({
          root,
          mode: env.mode,
          configFile,
          logLevel: 'silent',
          build: { write: false },
          plugins: [
            {
              name: 'quenlor-startup-chunk-measure',
              generateBundle(_options, bundle) {
                modules = startupModules(bundle, pageId);
              },
            },
          ],
        });
      } finally {
        globalThis[MEASURING] = false;
      }
      if (!modules) throw new Error('start-up chunk: the in-memory bundle gave no chunks');
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: startupChunkGroups(modules, path.basename(page).replace(/\.[^.]+$/, '')) } } } } };
    },
  };
}
