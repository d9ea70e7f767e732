/**
 * The one record engine. A record class is declared by its table of JSON keys
 * and kinds; the engine derives a zod schema that reads it and a writer that
 * writes it back.
 *
 * Reading (`fromJson` / `read`): the value must be a JSON object; each key of
 * the table is read in table order; a missing or null key leaves the field
 * empty (undefined); a value of another JSON kind fails the whole read, with no
 * default and no conversion. Integers are numbers written without a fraction or
 * an exponent (see json.ts). A list key that is missing stays without a list,
 * which differs from an empty list.
 *
 * Writing (`toJson`): keys in table order, an empty plain field as null, an
 * empty nested record or list left out; fields that no key fills (local fields)
 * are never written.
 */
import * as z from 'zod/mini';
import { isJsonObject, type JsonObject } from './json';

export type { JsonObject };

/** How one key is read and written. */
export interface Kind<T> {
  /** The schema of a present, non-null value (lazy, so records may refer to each other). */
  readonly schema: () => z.ZodMiniType<T, unknown>;
  /** Plain fields are written as null when empty; nested records and lists are left out. */
  readonly plain: boolean;
  readonly write: (value: T) => unknown;
  /** Another key to write under; null: read only, never written. */
  readonly writeKey?: string | null;
}

const identity = <T>(v: T): unknown => v;

function plainKind<T>(schema: () => z.ZodMiniType<T, unknown>): Kind<T> {
  return { schema, plain: true, write: identity };
}

/**
 * One schema, made on first use and shared from then on: no schema is built
 * while the app's code loads (the first screen needs none).
 */
function once<T>(make: () => z.ZodMiniType<T, unknown>): () => z.ZodMiniType<T, unknown> {
  let schema: z.ZodMiniType<T, unknown> | null = null;
  return () => (schema ??= make());
}

const stringSchema = once(() => z.string());

/** A JSON string. */
export const str: Kind<string> = plainKind(stringSchema);
/** A JSON number, integer or real. */
export const num: Kind<number> = plainKind(
  once(() =>
    z.pipe(
      z.union([z.number(), z.instanceof(Number)]),
      z.transform((v: number | Number) => (typeof v === 'number' ? v : v.valueOf())),
    ),
  ),
);
/** A JSON number written without a fraction or an exponent. */
export const int: Kind<number> = plainKind(once(() => z.custom<number>((v) => typeof v === 'number' && Number.isInteger(v), 'Invalid input: expected an integer')));
/** true or false. */
export const bool: Kind<boolean> = plainKind(once(() => z.boolean()));
/** Any JSON value, kept as decoded. */
export const anyValue: Kind<unknown> = plainKind(once(() => z.unknown()));
/** A JSON array of strings. */
export const stringList: Kind<string[]> = {
  schema: () => z.array(stringSchema()),
  plain: false,
  write: (v) => v.slice(),
};

/** What the engine needs of a record class. */
export interface ReadableClass<R> {
  new (): R;
  readonly schema: z.ZodMiniType<R, unknown>;
}

interface Writable {
  toJson(): JsonObject;
}

/** A nested record: read by the record's own reader. */
export function nested<R extends Writable>(ref: () => ReadableClass<R>): Kind<R> {
  return { schema: () => z.lazy(() => ref().schema), plain: false, write: (v) => v.toJson() };
}

/** A list of records, read element by element. */
export function listOf<R extends Writable>(ref: () => ReadableClass<R>): Kind<R[]> {
  return { schema: () => z.array(z.lazy(() => ref().schema)), plain: false, write: (v) => v.map((e) => e.toJson()) };
}

/** A list of records in a record that is only written. */
export function writtenListOf<R extends Writable>(): Kind<R[]> {
  return {
    schema: () => {
      throw new Error('a written-only list is never read');
    },
    plain: false,
    write: (v) => v.map((e) => e.toJson()),
  };
}

/** Read under its key but never written. */
export function readOnly<T>(kind: Kind<T>): Kind<T> {
  return { ...kind, writeKey: null };
}

/** Read under its key, written under another. */
export function writtenAs<T>(key: string, kind: Kind<T>): Kind<T> {
  return { ...kind, writeKey: key };
}

export type Spec = Readonly<Record<string, Kind<never> | Kind<unknown> | Kind<any>>>;

/** The JSON fields of a record: every one optional and mutable. */
export type FieldsOf<S> = { -readonly [K in keyof S]?: S[K] extends Kind<infer T> ? T : never };

/** The read of a record failed: a value had another JSON kind, or it was no object. */
export class RecordReadError extends TypeError {
  constructor(
    readonly record: string,
    message: string,
  ) {
    super(`${record}: ${message}`);
    this.name = 'RecordReadError';
  }
}

function describe(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid value';
  const where = issue.path.length ? issue.path.map(String).join('.') : '(value)';
  return `${where}: ${issue.message}`;
}

/** Writes the fields of `source` by the table `spec`. */
export function writeFields(source: object, spec: Spec): JsonObject {
  const out: JsonObject = {};
  const fields = source as Record<string, unknown>;
  for (const key of Object.keys(spec)) {
    const kind = spec[key] as Kind<unknown>;
    if (kind.writeKey === null) continue;
    const outKey = kind.writeKey ?? key;
    const value = fields[key];
    if (value === undefined || value === null) {
      if (kind.plain) out[outKey] = null;
      continue;
    }
    out[outKey] = kind.write(value);
  }
  return out;
}

/** The common base of every record. */
export class JsonRecord {
  /** Runs after the keys were read: the place for a record's reading exceptions. */
  protected afterRead(): void {}

  toJson(): JsonObject {
    return writeFields(this, (this.constructor as unknown as { spec: Spec }).spec);
  }

  /** Finishes a read: copies the checked values and runs `afterRead`. */
  static fill<R extends JsonRecord>(record: R, spec: Spec, data: Record<string, unknown>): R {
    const target = record as unknown as Record<string, unknown>;
    for (const key of Object.keys(spec)) {
      const value = data[key];
      if (value !== undefined && value !== null) target[key] = value;
    }
    (record as unknown as { afterRead(): void }).afterRead();
    return record;
  }
}

const schemas = new WeakMap<object, z.ZodMiniType<unknown, unknown>>();

function buildSchema(cls: new () => JsonRecord, name: string, spec: Spec): z.ZodMiniType<unknown, unknown> {
  const shape: Record<string, z.ZodMiniType<unknown, unknown>> = {};
  for (const key of Object.keys(spec)) {
    shape[key] = z.optional(z.nullable((spec[key] as Kind<unknown>).schema()));
  }
  return z.pipe(
    z.pipe(z.custom<JsonObject>(isJsonObject, `Invalid input: expected a JSON object for ${name}`), z.object(shape)),
    z.transform((data: Record<string, unknown>) => JsonRecord.fill(new cls(), spec, data)),
  );
}

/** The static side of a declared record class. */
export interface RecordStatics<S extends Spec> {
  readonly recordName: string;
  readonly spec: S;
  readonly schema: z.ZodMiniType<any, unknown>;
  /** Reads a record; null when `value` is no JSON object or a key has the wrong kind. */
  fromJson<T>(this: new () => T, value: unknown): T | null;
  /** Reads a record; throws RecordReadError where `fromJson` gives null. */
  read<T>(this: new () => T, value: unknown): T;
}

export type RecordClass<S extends Spec> = RecordStatics<S> & (new () => JsonRecord & FieldsOf<S>);

/**
 * Declares a record class by its table. Subclass the result to add local
 * fields, constructors and reading exceptions (`afterRead`).
 */
export function defineRecord<const S extends Spec>(name: string, spec: S): RecordClass<S> {
  class Declared extends JsonRecord {
    static readonly recordName = name;
    static readonly spec = spec;

    static get schema(): z.ZodMiniType<unknown, unknown> {
      let schema = schemas.get(this);
      if (!schema) {
        schema = buildSchema(this as unknown as new () => JsonRecord, name, spec);
        schemas.set(this, schema);
      }
      return schema;
    }

    static fromJson(value: unknown): unknown {
      const result = this.schema.safeParse(value);
      return result.success ? result.data : null;
    }

    static read(value: unknown): unknown {
      const result = this.schema.safeParse(value);
      if (!result.success) throw new RecordReadError(name, describe(result.error));
      return result.data;
    }
  }
  Object.defineProperty(Declared, 'name', { value: name });
  return Declared as unknown as RecordClass<S>;
}

/** Declares a record that is only written (no reader). */
export function defineWrittenRecord<const S extends Spec>(
  name: string,
  spec: S,
): { readonly recordName: string; readonly spec: S } & (new () => JsonRecord & FieldsOf<S>) {
  class Declared extends JsonRecord {
    static readonly recordName = name;
    static readonly spec = spec;
  }
  Object.defineProperty(Declared, 'name', { value: name });
  return Declared as unknown as { readonly recordName: string; readonly spec: S } & (new () => JsonRecord & FieldsOf<S>);
}
