/*
 * Types the plain JavaScript build plugin for TypeScript callers; a chunk is described only by the
 * fields the lookups read, so hand-made objects fit too.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT: string;

export interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  moduleIds?: string[];
}

export function chunkHolding(bundle: Record<string, ChunkLike>, id: string): ChunkLike | undefined;

export function startupChunkFiles(bundle: Record<string, ChunkLike>, startup?: string[]): Set<string>;

export function compileHints(options?: { startup?: string[] }): Plugin;
