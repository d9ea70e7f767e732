/*
 * Checks the two halves of background JSON decoding without a real thread. The first half splits
 * decoded values into batches and rebuilds them, looking for lost keys, order or number marks. The
 * second drives `BackgroundJsonDecoder` through a fake worker whose replies and failures the test
 * triggers by hand. Fake workers collect in the static `FakeWorker.made`, so each decoder test
 * empties that list before it creates a decoder.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../model/json';
import { ChunkAssembler, splitIntoBatches } from './jsonChunks';
import { BackgroundJsonDecoder, type WorkerLike } from './jsonDecode';
import type { DecodeAnswer, DecodeRequest } from './jsonProtocol';

function assemble(value: unknown, budget: number): { value: unknown; batches: number } {
  const batches = splitIntoBatches(value, budget);
  const assembler = new ChunkAssembler();
  // Each batch crosses a structured clone, as it does between threads.
  for (const b of batches) assembler.add(structuredClone(b));
  return { value: assembler.value, batches: batches.length };
}

describe('batched hand-over of decoded values', () => {
  // Each row weighs 13: one for itself, two for each of its four scalar entries and four for
  // `tags`. The `__proto__` entry and the integer-like key "1" are there because plain assignment
  // and key order treat them specially.
  const text =
    '{"code":"000","data":[' +
    Array.from({ length: 300 }, (_, i) => `{"id":"${i}","credit":${i}.0,"price":${i}.5,"tags":["a","b"],"1":"n"}`).join(',') +
    '],"__proto__":{"x":1},"message":"","total":300}';

  it.each([4, 50, 1_000, 1e9])('rebuilds the same value, keys in order, integer marks kept (budget %s)', (budget) => {
    const decoded = decodeJson(text) as Record<string, unknown>;
    const { value, batches } = assemble(decoded, budget);
    expect(value).toEqual(decoded);
    expect(Object.keys(value as object)).toEqual(['code', 'data', '__proto__', 'message', 'total']);
    // Had `__proto__` been assigned in the ordinary way while rebuilding, it would have replaced
    // the object's prototype instead of becoming a key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    const rows = (value as { data: Array<Record<string, unknown>> }).data;
    expect(rows).toHaveLength(300);
    // JavaScript lists integer-like keys first, so "1" leads although it comes last in the text.
    expect(Object.keys(rows[7])).toEqual(['1', 'id', 'credit', 'price', 'tags']);
    // The text 7.0 decodes to a `Number` object, which keeps the mark of its decimal form; 7.5
    // stays a plain number.
    expect(rows[7].credit).toBeInstanceOf(Number);
    expect(rows[7].price).toBe(7.5);
    if (budget === 1e9) expect(batches).toBe(1);
    // Three rows weigh 39 and a fourth would pass 50, so the 300 rows spread over 100 batches.
    if (budget === 50) expect(batches).toBeGreaterThan(50);
  });

  // `[[[]]]` weighs 3, over the budget of 2, so the outer array is sent as an empty shell and the
  // inner pair follows whole.
  it.each([null, 'text', 12, [], {}, [[[]]]])('small and scalar values: %j', (v) => {
    expect(assemble(v, 2).value).toEqual(v);
  });
});

/**
 * Only records what is posted. Nothing is decoded until a test calls `answer`, which lets tests
 * reorder replies or leave decodes pending.
 */
class FakeWorker implements WorkerLike {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<DecodeAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  received: DecodeRequest[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: DecodeRequest): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Decodes the request (all its pieces) as the real worker does. */
  answer(request: DecodeRequest): void {
    // Pieces of one text share an id, so any of them can be passed in to answer the whole request.
    const text = this.received.filter((r) => r.id === request.id).map((r) => r.text).join('');
    let answers: DecodeAnswer[];
    try {
      const batches = splitIntoBatches(decodeJson(text), request.budget);
      // Only the last batch carries `done`; the earlier ones leave the value incomplete.
      answers = batches.map((ops, i) => ({ id: request.id, ok: true, ops, done: i === batches.length - 1 }));
    } catch (e) {
      answers = [{ id: request.id, ok: false, error: String(e) }];
    }
    for (const a of answers) this.onmessage?.({ data: structuredClone(a) } as MessageEvent<DecodeAnswer>);
  }
}

describe('BackgroundJsonDecoder', () => {
  it('matches answers to requests by id, in any order, on one long-lived worker', async () => {
    FakeWorker.made = [];
    const decoder = new BackgroundJsonDecoder(() => new FakeWorker(), 3);
    const a = decoder.decode('{"n":1,"list":[1,2,3,4,5]}');
    const b = decoder.decode('[true,false]');
    const c = decoder.decode('{"bad":');
    const [worker] = FakeWorker.made;
    const [ra, rb, rc] = worker.received;
    // Answered in reverse order, with the invalid text first, so matching by arrival order would
    // settle the wrong promises.
    worker.answer(rc);
    worker.answer(rb);
    worker.answer(ra);
    await expect(a).resolves.toEqual({ n: 1, list: [1, 2, 3, 4, 5] });
    await expect(b).resolves.toEqual([true, false]);
    await expect(c).rejects.toThrow(/not valid JSON/);
    expect(FakeWorker.made).toHaveLength(1);
    expect(decoder.waiting).toBe(0);
  });

  it('a worker failure rejects every pending decode, and the next decode starts a new worker', async () => {
    FakeWorker.made = [];
    const decoder = new BackgroundJsonDecoder(() => new FakeWorker());
    const pending = [decoder.decode('{"a":1}'), decoder.decode('{"b":2}')];
    const [first] = FakeWorker.made;
    first.onerror?.(Object.assign(new Event('error'), { message: 'worker script failed' }));
    for (const p of pending) await expect(p).rejects.toThrow(/JSON decoder failed: worker script failed/);
    expect(first.terminated).toBe(true);
    expect(decoder.waiting).toBe(0);

    const next = decoder.decode('{"c":3}');
    const second = FakeWorker.made[1];
    expect(second).toBeDefined();
    second.answer(second.received[0]);
    await expect(next).resolves.toEqual({ c: 3 });
  });

  it('posts a long text in pieces, each in its own task, and decodes the whole', async () => {
    FakeWorker.made = [];
    const decoder = new BackgroundJsonDecoder(() => new FakeWorker(), 3, 8);
    const text = JSON.stringify({ name: '继续教育课程', list: [1, 2, 3], ok: true });
    const result = decoder.decode(text);
    const [worker] = FakeWorker.made;
    // Only the first piece is posted during the `decode` call itself; the others need later tasks,
    // hence the polling below.
    expect(worker.received).toHaveLength(1);
    await expect.poll(() => worker.received.at(-1)?.last).toBe(true);
    // The text is 42 UTF-16 units long, which makes six pieces, the last holding two units.
    expect(worker.received).toHaveLength(Math.ceil(text.length / 8));
    expect(worker.received.map((r) => r.text).join('')).toBe(text);
    worker.answer(worker.received.at(-1)!);
    await expect(result).resolves.toEqual(JSON.parse(text));
  });

  it('a worker that fails while pieces are still being posted gets no more of them', async () => {
    FakeWorker.made = [];
    const decoder = new BackgroundJsonDecoder(() => new FakeWorker(), 3, 4);
    const result = decoder.decode('{"a":"0123456789012345678901234567890123456789"}');
    const [worker] = FakeWorker.made;
    worker.onerror?.(new Event('error'));
    await expect(result).rejects.toThrow(/JSON decoder failed/);
    // The 48-character text would need twelve pieces of 4. The pause gives any posting task still
    // queued time to run before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(worker.received).toHaveLength(1);
  });

  it('an unreadable answer and a worker that cannot start fail the decodes, never leave them waiting', async () => {
    FakeWorker.made = [];
    const decoder = new BackgroundJsonDecoder(() => new FakeWorker());
    const p = decoder.decode('{}');
    FakeWorker.made[0].onmessageerror?.(new MessageEvent('messageerror'));
    await expect(p).rejects.toThrow(/could not be read/);

    const broken = new BackgroundJsonDecoder(() => {
      throw new Error('no workers here');
    });
    // The factory's exception has to arrive as a rejection; thrown straight out of `decode`, it
    // would end the test before `expect` received a promise.
    await expect(broken.decode('{}')).rejects.toThrow(/could not start: no workers here/);
  });
});
