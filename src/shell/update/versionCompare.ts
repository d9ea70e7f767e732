/**
 * Version texts such as "1.10.0" are compared part by part from the left, the
 * parts being the pieces between the dots. Two parts that are both all digits
 * compare as numbers ("10" > "9"); otherwise they compare as text, by UTF-16
 * code unit. When every common part is equal, the version with more parts is
 * the newer one ("2.0.0" > "2.0"). The empty text is older than any non-empty
 * version.
 */

const DIGITS = /^[0-9]+$/;

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareDigits(a: string, b: string): number {
  // Digit strings of any length, without a round trip through floating point.
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return compareText(x, y);
}

function comparePart(a: string, b: string): number {
  if (DIGITS.test(a) && DIGITS.test(b)) return compareDigits(a, b);
  return compareText(a, b);
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '') return -1;
  if (b === '') return 1;
  const pa = a.split('.');
  const pb = b.split('.');
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const c = comparePart(pa[i], pb[i]);
    if (c !== 0) return c < 0 ? -1 : 1;
  }
  return pa.length === pb.length ? 0 : pa.length < pb.length ? -1 : 1;
}

/** True when `candidate` is a newer version than `current`. */
export function isNewerVersion(candidate: string, current: string): boolean {
  return compareVersions(candidate, current) > 0;
}
