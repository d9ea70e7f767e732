/**
 * Masking of secrets in log lines: tokens, the site identifier, passwords of
 * every spelling, captcha and SMS codes, WeChat's secret, authorisation code and
 * tokens, card numbers and purchase receipts. Values are replaced wherever they stand: as form
 * fields, as query parameters, inside JSON text held by a field, and in
 * decoded replies.
 */
import { isJsonObject } from '../model/json';

export const MASK = '***';

const SECRET_KEY =
  /token|passw|pwd|secret|capt|^siteid$|^(?:code|authcode|smscode|verifycode|checkcode|validcode)$|^card(?:no|id|num|number)$|^receipt$/i;

/** True for a key whose value never appears in a log line. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

/** A text that may hold JSON: its secrets masked and re-serialised; other text unchanged. */
export function maskText(text: string): string {
  if (!looksLikeJson(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(maskValue(parsed));
}

/**
 * A copy of a decoded value with every secret masked. `keepCode` keeps the
 * top-level `code` of a reply envelope, which is a status, not a secret.
 */
export function maskValue(value: unknown, keepCode = false): unknown {
  if (value instanceof Number) return value.valueOf();
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v));
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const v = value[key];
      const secret = isSecretKey(key) && !(keepCode && key === 'code');
      const masked = secret && v !== null && v !== undefined && v !== '' ? MASK : maskValue(v);
      if (key === '__proto__') Object.defineProperty(out, key, { value: masked, enumerable: true, writable: true, configurable: true });
      else out[key] = masked;
    }
    return out;
  }
  return value;
}

/** One named value (a form field, a query parameter) as it may be logged. */
export function maskEntry(key: string, value: unknown): unknown {
  if (isSecretKey(key) && value !== null && value !== undefined && value !== '') return MASK;
  return maskValue(value);
}

/** An address with the values of secret query parameters masked. */
export function maskUrl(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hash = address.indexOf('#', q);
  const query = address.slice(q + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return address.slice(0, q + 1) + masked + (hash < 0 ? '' : address.slice(hash));
}
