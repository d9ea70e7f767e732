/**
 * The JSON decoding worker: one long-lived module worker per app. Each message
 * carries a request id and a reply text; the answer is the decoded value in
 * bounded batches (see jsonChunks.ts), or the decoding error.
 */
import { decodeJson } from '../model/json';
import { splitIntoBatches } from './jsonChunks';
import type { DecodeAnswer, DecodeRequest } from './jsonProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer): void;
}

const scope = self as unknown as WorkerScope;

const pieces = new Map<number, string[]>();

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, text: piece, last, budget } = event.data;
  let text = piece;
  if (!last || pieces.has(id)) {
    const list = pieces.get(id) ?? [];
    list.push(piece);
    if (!last) {
      pieces.set(id, list);
      return;
    }
    pieces.delete(id);
    text = list.join('');
  }
  let batches;
  try {
    batches = splitIntoBatches(decodeJson(text), budget);
  } catch (err) {
    const answer: DecodeAnswer = { id, ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) };
    scope.postMessage(answer);
    return;
  }
  for (let i = 0; i < batches.length; i++) {
    const answer: DecodeAnswer = { id, ok: true, ops: batches[i], done: i === batches.length - 1 };
    scope.postMessage(answer);
  }
};
