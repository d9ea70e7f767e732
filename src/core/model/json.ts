/**
 * JSON decoding that keeps what plain `JSON.parse` forgets: whether a number was
 * written as an integer literal.
 *
 * Representation. `decodeJson` gives ordinary JSON values (objects, arrays,
 * strings, booleans, null, numbers) with one exception: a number written with a
 * fraction or an exponent whose value is nevertheless integral (`12.0`, `1e3`,
 * `-0.0`) comes out as a `Number` wrapper object (`new Number(12)`). Every other
 * number is a primitive; `12.5` needs no mark because it is plainly not an
 * integer. Wrapper objects survive the structured clone of `postMessage`, so a
 * value decoded in the worker reads the same on the UI thread. Read numbers
 * through `isJsonNumber` / `jsonNumberValue` / `isJsonInteger` (or through the
 * records), never with `typeof v === 'number'` alone; `toPlainJson` removes the
 * marks for code that wants plain values. `JSON.stringify` writes a wrapper as
 * its number.
 *
 * Where the engine offers each number's source text to the reviver
 * (`context.source`: current Chromium and Safari) that is used; elsewhere (Node
 * 20 under the unit tests, older WebViews) a small parser of our own gives the
 * same result.
 */

export type JsonObject = { [key: string]: unknown };

/** True for a number produced by `decodeJson`: a primitive or a wrapped one. */
export function isJsonNumber(value: unknown): value is number | Number {
  return (typeof value === 'number' && Number.isFinite(value)) || value instanceof Number;
}

/** The primitive value of a decoded number. */
export function jsonNumberValue(value: number | Number): number {
  return typeof value === 'number' ? value : value.valueOf();
}

/** True only for a number that was written without a fraction or an exponent. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** True for a decoded JSON object (not an array, not a wrapper, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy of a decoded value with the integer marks removed (plain numbers only). */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof Number) return value.valueOf();
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) setOwn(out, key, toPlainJson(value[key]));
    return out;
  }
  return value;
}

function setOwn(target: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

const FLOAT_FORM = /[.eE]/;

function mark(value: number, source: string): number | Number {
  return Number.isInteger(value) && FLOAT_FORM.test(source) ? new Number(value) : value;
}

type SourceContext = { source?: string } | undefined;

function detectSourceText(): boolean {
  try {
    let seen = false;
    JSON.parse('1.0', (_key, value: unknown, context?: SourceContext) => {
      seen = context?.source === '1.0';
      return value;
    });
    return seen;
  } catch {
    return false;
  }
}

const hasSourceText = detectSourceText();

function decodeWithSource(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown, context?: SourceContext) =>
    typeof value === 'number' && context?.source !== undefined ? mark(value, context.source) : value,
  );
}

/** The fallback decoder: a strict JSON parser (RFC 8259) that marks numbers like the reviver. */
export function decodeJsonPortable(text: string): unknown {
  // No digit is followed by '.', 'e' or 'E' anywhere: nothing can need a mark.
  if (!/\d[.eE]/.test(text)) return JSON.parse(text);
  return new Parser(text).parseDocument();
}

/**
 * Decodes JSON text. Throws a SyntaxError for text that is not JSON, exactly
 * where `JSON.parse` would.
 */
export function decodeJson(text: string): unknown {
  return hasSourceText ? decodeWithSource(text) : decodeJsonPortable(text);
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const at = this.pos < this.text.length ? `unexpected character at position ${this.pos}` : 'unexpected end of input';
    throw new SyntaxError(`JSON: ${at}`);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private parseValue(): unknown {
    const t = this.text;
    const c = t[this.pos];
    switch (c) {
      case '{':
        return this.parseObject();
      case '[':
        return this.parseArray();
      case '"':
        return this.parseString();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.parseNumber();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private parseNumber(): number | Number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m || m[0].length === 0) this.fail();
    this.pos += m[0].length;
    return mark(Number(m[0]), m[0]);
  }

  private parseString(): string {
    const t = this.text;
    const start = this.pos;
    let i = start + 1;
    for (;;) {
      if (i >= t.length) {
        this.pos = t.length;
        this.fail();
      }
      const c = t.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) i += 2;
      else i++;
    }
    this.pos = i + 1;
    // The token is a complete string literal; the engine's parser decodes the
    // escapes and rejects control characters exactly as for a whole document.
    try {
      return JSON.parse(t.slice(start, i + 1)) as string;
    } catch {
      this.pos = start;
      this.fail();
    }
  }

  private parseArray(): unknown[] {
    const out: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.parseValue());
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
      } else if (c === ']') {
        this.pos++;
        return out;
      } else {
        this.fail();
      }
    }
  }

  private parseObject(): JsonObject {
    const out: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.parseString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos++;
      this.skipSpace();
      setOwn(out, key, this.parseValue());
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
      } else if (c === '}') {
        this.pos++;
        return out;
      } else {
        this.fail();
      }
    }
  }
}
