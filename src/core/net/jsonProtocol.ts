import type { ChunkOp } from './jsonChunks';

/**
 * UI thread to worker: a piece of the text to decode. A long text comes in
 * pieces, in order, each posted in its own task; the last one starts the
 * decoding.
 */
export interface DecodeRequest {
  id: number;
  text: string;
  last: boolean;
  /** Weight of one answer batch. */
  budget: number;
}

/** Worker to UI thread: one batch of the value (the last has `done`), or the error. */
export type DecodeAnswer = { id: number; ok: true; ops: ChunkOp[]; done: boolean } | { id: number; ok: false; error: string };
