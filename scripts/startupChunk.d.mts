/*
 * Types for startupChunk.mjs: a bundle's module ids are split into the entry's and the page's
 * lists, which then become chunk groups for the build.
 */
import type { Plugin } from 'vite';
import type { ChunkLike } from './compileHints.mjs';

export interface StartupModules {
  entry: string[];
  page: string[];
}

export function startupModules(bundle: Record<string, ChunkLike>, pageId: string): StartupModules;

export function startupChunkGroups(
  modules: StartupModules,
  name: string,
): { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false; priority: number }[];

export function startupChunk(options: { page: string; configFile: string }): Plugin;
