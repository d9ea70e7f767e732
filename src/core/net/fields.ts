/** A map of request fields; entries without a value are left out. */
export type Fields = Record<string, unknown>;

/** The text form of a field value; null and undefined have none. */
export function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof Number) return String(value.valueOf());
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A standard URL query: each key and value form-URL-encoded, pairs joined by "&". */
export function serializeQuery(params: Fields | null | undefined): string {
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    const text = fieldText(v);
    if (text !== null) search.append(k, text);
  }
  return search.toString();
}
