// The page of the JSON-decode benchmark: the app's own worker path beside
// JSON.parse on the main thread, on a reply text fetched from the stand-in.
import { decodeJsonInBackground } from '../../src/core/net/jsonDecode';

let text = '';

const api = {
  async load(kb: number): Promise<number> {
    const res = await fetch(`/edu-gateway/dev/big?kb=${kb}`);
    text = await res.text();
    return text.length;
  },
  /** Warms the worker so that its start-up is not measured. */
  async warm(): Promise<void> {
    await decodeJsonInBackground('{"warm":[1,2,3]}');
  },
  async worker(): Promise<number> {
    const t0 = performance.now();
    const value = (await decodeJsonInBackground(text)) as { data: unknown[] };
    if (!Array.isArray(value.data)) throw new Error('bad value');
    return performance.now() - t0;
  },
  async main(): Promise<number> {
    const t0 = performance.now();
    const value = JSON.parse(text) as { data: unknown[] };
    if (!Array.isArray(value.data)) throw new Error('bad value');
    return performance.now() - t0;
  },
};

(window as unknown as { decodeBench: typeof api }).decodeBench = api;
document.body.dataset.ready = 'true';
