/*
 * Runs the record engine on one sample class whose table uses the kinds a readable record can
 * have. JSON text goes through `decodeJson` before each table-driven read, because the spelling of
 * a number (12 or 12.0) decides whether an integer field accepts it. Accepted and refused inputs
 * come first, then the written key order and a round trip.
 */
import { decodeJson } from './json';
import { anyValue, bool, defineRecord, int, listOf, nested, num, readOnly, RecordReadError, str, stringList, writtenAs } from './record';

class Inner extends defineRecord('Inner', { code: str }) {}

class Sample extends defineRecord('Sample', {
  s: str,
  n: num,
  i: int,
  b: bool,
  a: anyValue,
  inner: nested(() => Inner),
  items: listOf(() => Inner),
  tags: stringList,
  secret: readOnly(str),
  renamed: writtenAs('other', str),
}) {
  local = 'kept';
}

const read = (text: string) => Sample.fromJson(decodeJson(text));

describe('reading', () => {
  it.each([
    ['{}', {}],
    ['{"s":"x","n":12,"i":3,"b":false}', { s: 'x', n: 12, i: 3, b: false }],
    ['{"n":12.5}', { n: 12.5 }],
    ['{"n":12.0}', { n: 12 }],
    ['{"s":null,"n":null,"inner":null,"items":null}', {}],
    ['{"a":{"x":[1,"y"]}}', { a: { x: [1, 'y'] } }],
    ['{"a":"t"}', { a: 't' }],
    ['{"inner":{"code":"c"}}', { inner: { code: 'c' } }],
    ['{"items":[]}', { items: [] }],
    ['{"items":[{"code":"1"},{}]}', { items: [{ code: '1' }, {}] }],
    ['{"tags":["a","b"]}', { tags: ['a', 'b'] }],
    ['{"unknown":5,"s":"x"}', { s: 'x' }],
  ])('%s reads', (text, fields) => {
    const r = read(text);
    expect(r).toBeInstanceOf(Sample);
    // The engine's method is `toJson`, not the `toJSON` that `JSON.stringify` looks for, so this
    // dumps the instance's own fields, not the written form. Empty fields vanish, which is why
    // `{"s":null}` is expected as `{}`.
    const { local, ...own } = JSON.parse(JSON.stringify(r)) as Record<string, unknown>;
    expect(local).toBe('kept');
    expect(own).toEqual(fields);
  });

  it.each([
    ['a string field given a number', '{"s":5}'],
    ['a string field given an object', '{"s":{}}'],
    ['a number field given text', '{"n":"5"}'],
    ['an integer field given 12.0', '{"i":12.0}'],
    ['an integer field given 1e3', '{"i":1e3}'],
    ['an integer field given 1.5', '{"i":1.5}'],
    ['a boolean field given "true"', '{"b":"true"}'],
    ['a boolean field given 1', '{"b":1}'],
    ['a nested record given an array', '{"inner":[]}'],
    ['a nested record with a wrong field', '{"inner":{"code":1}}'],
    ['a list given an object', '{"items":{}}'],
    ['a list with one bad element', '{"items":[{"code":"ok"},{"code":2}]}'],
    ['a list with a non-object element', '{"items":["x"]}'],
    ['a string list with a number', '{"tags":["a",1]}'],
    ['an array', '[]'],
    ['a string', '"x"'],
    ['null', 'null'],
    ['a number', '12'],
  ])('%s fails the whole read', (_what, text) => {
    expect(read(text)).toBeNull();
    // `read` must throw for the same inputs where `fromJson` gives null, so both entry points are
    // held to one rule.
    expect(() => Sample.read(decodeJson(text))).toThrow(RecordReadError);
  });

  it('refuses values that are no plain JSON object', () => {
    for (const value of [new Number(1), new Date(0), new (class X {})(), undefined]) {
      expect(Sample.fromJson(value)).toBeNull();
    }
  });

  it('reports which key failed', () => {
    // The path counts from zero: the first element `{}` passes because keys may be missing, so the
    // failure is at index 1.
    expect(() => Sample.read({ items: [{}, { code: 2 }] })).toThrow(/Sample: items\.1\.code/);
    expect(() => Sample.read({ items: [{}, { code: 2 }] })).toThrow(TypeError);
  });
});

describe('writing', () => {
  it('writes in table order, empty plain fields as null, empty nested and lists left out, locals never', () => {
    expect(JSON.stringify(new Sample().toJson())).toBe('{"s":null,"n":null,"i":null,"b":null,"a":null,"other":null}');
    // The keys come in shuffled order to show that the output follows the table. `inner` given as
    // `{}` is a present record, so it is written with a null `code`.
    const r = read('{"renamed":"r","secret":"p","tags":[],"items":[{"code":"1"}],"inner":{},"b":true,"s":"x","n":12.0}')!;
    expect(JSON.stringify(r.toJson())).toBe(
      '{"s":"x","n":12,"i":null,"b":true,"a":null,"inner":{"code":null},"items":[{"code":"1"}],"tags":[],"other":"r"}',
    );
    expect(r.secret).toBe('p');
  });

  it('a read of the written JSON gives the same record', () => {
    const r = read('{"s":"x","n":1.5,"i":2,"b":false,"a":[1],"inner":{"code":"c"},"items":[],"tags":["t"]}')!;
    // An empty `renamed` is written as `"other":null`, and the second read ignores `other` as an
    // unknown key, so both written forms still match.
    expect(Sample.fromJson(r.toJson())!.toJson()).toEqual(r.toJson());
  });
});
