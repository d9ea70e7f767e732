import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  moduleIds?: string[];
}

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
