/**
 * Hands a large decoded value from the decoding worker to the UI thread in
 * pieces. Receiving a posted object costs the receiving thread time in
 * proportion to its size; sent whole, a 5 MB reply would be one long task on
 * the UI thread. Instead the worker sends a stream of small operations, each
 * message bounded in size, and the UI thread assembles the value one message
 * (one task) at a time.
 *
 * An operation places one value under a key of an already placed container
 * (`p` is that container's number, -1 for the root): either a complete small
 * subtree (`v`), or an empty container (`a` array / `o` object) whose children
 * follow in later operations. Operations come in depth-first order, so
 * children arrive in key order and objects keep their key order.
 */
import { isJsonObject, type JsonObject } from '../model/json';

export type ChunkOp =
  | { p: number; k: string | number; v: unknown }
  | { p: number; k: string | number; s: 'a' | 'o' };

/** Rough cost of a value when it is received: one per node, plus long strings by length. */
function leafWeight(value: unknown): number {
  return typeof value === 'string' ? 1 + (value.length >> 5) : 1;
}

function weigh(value: unknown, weights: Map<object, number>): number {
  if (Array.isArray(value)) {
    let w = 1;
    for (const item of value) w += weigh(item, weights);
    weights.set(value, w);
    return w;
  }
  if (isJsonObject(value)) {
    let w = 1;
    for (const key of Object.keys(value)) w += 1 + weigh(value[key], weights);
    weights.set(value, w);
    return w;
  }
  return leafWeight(value);
}

/**
 * Splits a value into batches of operations of about `budget` weight each.
 * A value that fits the budget comes back as one batch of one operation.
 */
export function splitIntoBatches(value: unknown, budget: number): ChunkOp[][] {
  const weights = new Map<object, number>();
  weigh(value, weights);
  const batches: ChunkOp[][] = [];
  let batch: ChunkOp[] = [];
  let batchWeight = 0;
  let nextShell = 0;

  const flush = () => {
    if (batch.length > 0) batches.push(batch);
    batch = [];
    batchWeight = 0;
  };
  const place = (parent: number, key: string | number, node: unknown) => {
    const w = typeof node === 'object' && node !== null ? (weights.get(node) ?? 1) : leafWeight(node);
    const container = Array.isArray(node) || isJsonObject(node);
    if (!container || w <= budget) {
      if (batchWeight + w > budget) flush();
      batch.push({ p: parent, k: key, v: node });
      batchWeight += w;
      return;
    }
    const shell = nextShell++;
    batch.push({ p: parent, k: key, s: Array.isArray(node) ? 'a' : 'o' });
    batchWeight += 1;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) place(shell, i, node[i]);
    } else {
      const obj = node as JsonObject;
      for (const k of Object.keys(obj)) place(shell, k, obj[k]);
    }
  };
  place(-1, '', value);
  flush();
  return batches;
}

function setOwn(target: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** Rebuilds a value from its batches, one batch at a time. */
export class ChunkAssembler {
  private readonly shells: Array<unknown[] | JsonObject> = [];
  private root: unknown = undefined;

  add(ops: readonly ChunkOp[]): void {
    for (const op of ops) {
      const value = 's' in op ? (op.s === 'a' ? [] : {}) : op.v;
      if ('s' in op) this.shells.push(value as unknown[] | JsonObject);
      if (op.p < 0) {
        this.root = value;
        continue;
      }
      const parent = this.shells[op.p];
      if (Array.isArray(parent)) parent.push(value);
      else setOwn(parent, String(op.k), value);
    }
  }

  get value(): unknown {
    return this.root;
  }
}
