/**
 * Reading the service's date-times ("yyyy-MM-dd HH:mm:ss", local time) and the
 * short labels of face-to-face class sessions.
 */
import { formatDate } from '../core/ui/format';

const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A service date-time as a local date, or null: only an exactly 19-character
 * "yyyy-MM-dd HH:mm:ss" text that names a real moment reads.
 */
export function parseServerDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.length !== 19) return null;
  const m = SERVER_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  // a day or time past its range (2024-02-30, 25:00) would roll over: refuse it
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour || date.getMinutes() !== minute || date.getSeconds() !== second) {
    return null;
  }
  return date;
}

/**
 * "MM月dd日", preceded by "yyyy年" outside the current year and followed by a
 * blank and the pattern when one is given; "" for no date.
 */
export function formatSessionDate(date: Date | null | undefined, pattern?: string | null, now: Date = new Date()): string {
  if (!date) return '';
  const year = date.getFullYear() !== now.getFullYear() ? "yyyy'年'" : '';
  const time = pattern ? ` ${pattern}` : '';
  return formatDate(`${year}MM'月'dd'日'${time}`, date);
}

/** A service date-time relabelled by `formatSessionDate`; "" when it does not read. */
export function reformatDateTime(text: string | null | undefined, pattern?: string | null, now: Date = new Date()): string {
  const date = parseServerDateTime(text);
  return date ? formatSessionDate(date, pattern, now) : '';
}

/**
 * The time line of a class session: "03月15日 09:00 - 11:30", then "  正在授课"
 * from the start to the end (both included) or "  已结束" after it; "" unless
 * both times read.
 */
export function classTimeLabel(startText: string | null | undefined, endText: string | null | undefined, now: Date = new Date()): string {
  const start = parseServerDateTime(startText);
  const end = parseServerDateTime(endText);
  if (!start || !end) return '';
  const text = `${formatSessionDate(start, 'HH:mm', now)} - ${formatDate('HH:mm', end)}`;
  if (now.getTime() < start.getTime()) return text;
  if (now.getTime() > end.getTime()) return `${text}  已结束`;
  return `${text}  正在授课`;
}
