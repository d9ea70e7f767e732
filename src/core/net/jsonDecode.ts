/**
 * JSON reply decoding off the UI thread. One long-lived module worker decodes
 * every reply text; answers are matched to their requests by id, and the value
 * arrives in bounded batches so that no single task on the UI thread grows with
 * the reply's size. When the worker fails, every decode that waits on it fails
 * at once (no request is left hanging) and the next decode starts a new worker.
 *
 * Where no Worker exists (the unit tests under jsdom) the same decoder runs
 * through a replaceable fallback.
 */
import { decodeJson } from '../model/json';
import { ChunkAssembler } from './jsonChunks';
import type { DecodeAnswer, DecodeRequest } from './jsonProtocol';

/** The part of a Worker the decoder uses. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<DecodeAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: DecodeRequest): void;
  terminate(): void;
}

/** Decoding failed: the text is not JSON, or the decoder itself failed. */
export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/** Weight of one answer batch: small enough that receiving one stays a short task. */
export const DEFAULT_BATCH_BUDGET = 6000;
/** Characters of text per posted piece: copying one into the message stays a short task. */
export const DEFAULT_PIECE_CHARS = 256 * 1024;

/** Lets the event loop run other tasks before going on. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  assembler: ChunkAssembler;
}

export class BackgroundJsonDecoder {
  private worker: WorkerLike | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly budget = DEFAULT_BATCH_BUDGET,
    private readonly pieceChars = DEFAULT_PIECE_CHARS,
  ) {}

  /** Number of decodes waiting for their answer. */
  get waiting(): number {
    return this.pending.size;
  }

  decode(text: string): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      let worker: WorkerLike;
      try {
        worker = this.ensureWorker();
      } catch (err) {
        reject(new JsonDecodeError(`the JSON decoder could not start: ${describe(err)}`));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, assembler: new ChunkAssembler() });
      void this.send(worker, id, text);
    });
  }

  /** Posts the text, a long one in pieces with other tasks between them. */
  private async send(worker: WorkerLike, id: number, text: string): Promise<void> {
    const step = Math.max(1, this.pieceChars);
    for (let start = 0; ; start += step) {
      const last = start + step >= text.length;
      try {
        worker.postMessage({ id, text: text.slice(start, start + step), last, budget: this.budget });
      } catch (err) {
        const entry = this.pending.get(id);
        this.pending.delete(id);
        entry?.reject(new JsonDecodeError(`the reply could not be handed to the JSON decoder: ${describe(err)}`));
        return;
      }
      if (last) return;
      await nextTask();
      // The worker failed meanwhile: the decode has been rejected already.
      if (!this.pending.has(id) || this.worker !== worker) return;
    }
  }

  /** Stops the worker; decodes still waiting fail. */
  dispose(): void {
    if (this.worker) this.fail(this.worker, 'the JSON decoder was stopped');
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => this.onAnswer(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      const message = (event as ErrorEvent).message;
      this.fail(worker, message ? `the JSON decoder failed: ${message}` : 'the JSON decoder failed');
    };
    worker.onmessageerror = () => this.fail(worker, 'an answer of the JSON decoder could not be read');
    this.worker = worker;
    return worker;
  }

  private onAnswer(answer: DecodeAnswer): void {
    const entry = this.pending.get(answer.id);
    if (!entry) return;
    if (!answer.ok) {
      this.pending.delete(answer.id);
      entry.reject(new JsonDecodeError(`the reply is not valid JSON (${answer.error})`));
      return;
    }
    try {
      entry.assembler.add(answer.ops);
    } catch (err) {
      this.pending.delete(answer.id);
      entry.reject(new JsonDecodeError(`an answer of the JSON decoder could not be read: ${describe(err)}`));
      return;
    }
    if (answer.done) {
      this.pending.delete(answer.id);
      entry.resolve(entry.assembler.value);
    }
  }

  private fail(worker: WorkerLike, reason: string): void {
    if (this.worker === worker) this.worker = null;
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    try {
      worker.terminate();
    } catch {
      // already gone
    }
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new JsonDecodeError(reason));
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function startWorker(): WorkerLike {
  return new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module', name: 'json-decoder' }) as unknown as WorkerLike;
}

let shared: BackgroundJsonDecoder | null = null;

/** Decodes on the calling thread, one turn of the event loop later. */
const mainThreadDecode = (text: string): Promise<unknown> => Promise.resolve().then(() => decodeJson(text));

let fallback: (text: string) => Promise<unknown> = mainThreadDecode;

/** Replaces the decoder used where no Worker exists; returns the previous one. */
export function setJsonDecodeFallback(fn: ((text: string) => Promise<unknown>) | null): (text: string) => Promise<unknown> {
  const previous = fallback;
  fallback = fn ?? mainThreadDecode;
  return previous;
}

/** Decodes a JSON reply text on the background worker. */
export function decodeJsonInBackground(text: string): Promise<unknown> {
  if (typeof Worker === 'undefined') return fallback(text);
  shared ??= new BackgroundJsonDecoder(startWorker);
  return shared.decode(text);
}
