/*
 * Runs a real gateway and fetches media over HTTP, comparing status, headers and bytes with the
 * clip read straight from disk. One gateway, started before the tests and closed after them,
 * serves all the requests. The last table calls parseRange directly, without the server, to pin
 * down how it reads odd headers.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, parseRange } from './server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHORT = readFileSync(path.join(here, 'public/media/clips/short.webm'));
let gw;

// Port 0 lets the system pick a free port, so the tests must take the address from `gw.url`.
beforeAll(async () => {
  gw = await createGateway({ port: 0, dist: path.join(here, 'no-dist') });
});
afterAll(async () => {
  await gw.close();
});

describe('media files', () => {
  // Both ends of a range are inclusive, so 0-99 is 100 bytes. A suffix such as -50 means the last
  // 50 bytes, and an end past the file is cut to its last byte.
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, SHORT.length - 1],
    ['bytes=-50', 206, SHORT.length - 50, SHORT.length - 1],
    ['bytes=10-99999999', 206, 10, SHORT.length - 1],
  ])('answers %s with the bytes asked for', async (range, status, start, end) => {
    const res = await fetch(`${gw.url}/media/clips/short.webm`, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${SHORT.length}`);
    const body = Buffer.from(await res.arrayBuffer());
    // subarray leaves out its end index, hence the + 1.
    expect(body.equals(SHORT.subarray(start, end + 1))).toBe(true);
  });

  it('sends the whole file without a range, and refuses a range past its end', async () => {
    const whole = await fetch(`${gw.url}/media/clips/short.webm`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer()).equals(SHORT)).toBe(true);

    // The last byte has index length - 1, so a range starting at the length is the first that
    // can't be met.
    const past = await fetch(`${gw.url}/media/clips/short.webm`, { headers: { range: `bytes=${SHORT.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${SHORT.length}`);
  });

  it('serves the playlists the seed coursewares point at, and nothing outside the folder', async () => {
    const list = await fetch(`${gw.url}/media/c1001/02/index.m3u8`);
    expect(list.status).toBe(200);
    expect(list.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // The segment line is resolved against the playlist's own address, as a player does, so
    // relative names work.
    const segment = new URL((await list.text()).split('\n').find((l) => l.endsWith('.ts')), `${gw.url}/media/c1001/02/index.m3u8`);
    const seg = await fetch(segment);
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');

    // The slashes are encoded because fetch would resolve a plain `../` itself, and the server
    // would never see the climb out of the folder.
    expect((await fetch(`${gw.url}/media/..%2f..%2fserver.mjs`)).status).toBe(404);
    expect((await fetch(`${gw.url}/media/missing.webm`)).status).toBe(404);
  });

  // With a size of 100, null stands for a header that is absent, malformed, reversed or asks for
  // several ranges. `bytes=-0` is well formed but asks for the last zero bytes, so it gets its own
  // answer.
  it.each([
    [undefined, null],
    ['items=0-1', null],
    ['bytes=0-1,5-6', null],
    ['bytes=9-3', null],
    ['bytes=-', null],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-0', { start: 0, end: 0 }],
  ])('reads the range header %s', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
