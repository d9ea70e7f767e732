/*
 * Checks that decoding remembers whether a number was written as an integer literal, while values
 * and rejections match `JSON.parse`. The main suite runs once per decoder, so both have to meet
 * the same cases. On an engine that gives the reviver no source text, `decodeJson` itself takes
 * the portable path.
 */
import { decodeJson, decodeJsonPortable, isJsonInteger, isJsonNumber, jsonNumberValue, toPlainJson } from './json';

// Both decoders: the one the running engine picks, and the portable parser that
// stands in where number source text is unavailable.
const decoders = [
  ['decodeJson', decodeJson],
  ['portable', decodeJsonPortable],
] as const;

describe.each(decoders)('%s', (_name, decode) => {
  it.each([
    ['12', 12, true],
    ['-7', -7, true],
    ['0', 0, true],
    ['12.0', 12, false],
    ['1e3', 1000, false],
    ['1E+2', 100, false],
    ['-0.0', -0, false],
    ['12.5', 12.5, false],
    ['2.5e-1', 0.25, false],
  ])('%s reads as the number %d, integer %s', (text, value, integer) => {
    const decoded = decode(`{"n":${text}}`) as { n: unknown };
    expect(isJsonNumber(decoded.n)).toBe(true);
    // `toBe` compares with `Object.is`, so the `-0.0` row also requires the sign of zero to
    // survive.
    expect(jsonNumberValue(decoded.n as number)).toBe(value);
    expect(isJsonInteger(decoded.n)).toBe(integer);
  });

  it('gives the same values as JSON.parse once the marks are removed', () => {
    const text = String.raw`{"a":[1,2.0,3.5,{"b":"x\"y\u00e9\n","c":null,"d":true}],"e":1e2,"a2":"1.0e3 in a string","__proto__":{"z":1},"1":0.0}`;
    const decoded = decode(text);
    expect(toPlainJson(decoded)).toEqual(JSON.parse(text));
    // The text has a `__proto__` key; a plain assignment would replace the object's prototype
    // instead of storing an own property.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded as object)).toEqual(Object.keys(JSON.parse(text) as object));
    // a number inside a string is text, not a number
    expect((decoded as { a2: unknown }).a2).toBe('1.0e3 in a string');
  });

  // Only `1.` and `[1.0] x` have a digit followed by a point or exponent, so only they reach the
  // hand-written parser; the portable decoder passes the others to `JSON.parse`.
  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', '"\u0001"', 'nul', '[1.0] x', '{"a" 1}', "{'a':1}", 'NaN'])(
    'rejects %j like JSON.parse',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => decode(text)).toThrow(SyntaxError);
    },
  );

  it('keeps the marks through a structured clone (worker postMessage)', () => {
    const cloned = structuredClone(decode('{"a":12.0,"b":12,"c":[1e3]}')) as { a: unknown; b: unknown; c: unknown[] };
    expect([isJsonInteger(cloned.a), isJsonInteger(cloned.b), isJsonInteger(cloned.c[0])]).toEqual([false, true, false]);
    expect(jsonNumberValue(cloned.a as number)).toBe(12);
  });
});

it('JSON.stringify writes a marked number as its value', () => {
  // `JSON.stringify` unwraps `Number` objects itself, so `toPlainJson` is not needed before
  // writing.
  expect(JSON.stringify(decodeJson('{"a":12.0,"b":[1e3]}'))).toBe('{"a":12,"b":[1000]}');
});
