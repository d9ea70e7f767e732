import { lightFormat as formatWithPattern } from 'date-fns';

/**
 * Formats a number with the pattern "#.##": no grouping separator, at most two
 * fraction digits, no trailing zeros, no decimal point for a whole value.
 * Nothing counts as 0.
 */
export function formatNumber(value: number | Number | null | undefined): string {
  const n = value === null || value === undefined ? 0 : Number(value);
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? '∞' : '-∞';
  const hundredths = Math.round(Math.abs(n) * 100);
  if (!Number.isSafeInteger(hundredths)) return String(Math.round(n));
  if (hundredths === 0) return '0';
  const whole = Math.floor(hundredths / 100);
  const fraction = String(hundredths % 100).padStart(2, '0').replace(/0+$/, '');
  return `${n < 0 ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/**
 * Formats a date-time with the caller's pattern ("yyyy-MM-dd",
 * "yyyy-MM-dd HH:mm:ss", "HH:mm"). A date that is not valid gives the empty text.
 */
export function formatDate(pattern: string, date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return '';
  return formatWithPattern(d, pattern);
}

/**
 * A number the service writes as text (or as a number), formatted with "#.##";
 * absent or blank counts as 0, text that is not a number shows as it is.
 */
export function amountText(value: string | number | Number | null | undefined): string {
  if (value === undefined || value === null) return formatNumber(0);
  if (typeof value !== 'string') return formatNumber(value);
  if (value.trim() === '') return formatNumber(0);
  const n = Number(value);
  return Number.isFinite(n) ? formatNumber(n) : value;
}
