import type { ChunkOp } from './jsonChunks';

/** UI thread to worker: decode this text. */
export interface DecodeRequest {
  id: number;
  text: string;
  /** Weight of one answer batch. */
  budget: number;
}

/** Worker to UI thread: one batch of the value (the last has `done`), or the error. */
export type DecodeAnswer = { id: number; ok: true; ops: ChunkOp[]; done: boolean } | { id: number; ok: false; error: string };
