/*
 * Tests the date reading and the labels of class sessions, with the current time passed in so that
 * the results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { classTimeLabel, formatSessionDate, parseServerDateTime, reformatDateTime } from './sessionDates';

/**
 * Meant for texts that are known to read; the assertion hides the null of others.
 */
const at = (text: string) => parseServerDateTime(text)!;
const NOW = at('2024-03-15 10:00:00');

describe('parseServerDateTime', () => {
  // 2023-02-29 would roll over to 1 March and is refused when the parts are compared back.
  // '2024-3-15  09:05:07' has 19 characters thanks to its second blank, so the pattern refuses it,
  // not the length.
  it.each([
    ['2024-03-15 09:05:07', new Date(2024, 2, 15, 9, 5, 7)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    [null, null],
    ['', null],
    ['2024-03-15 09:05', null],
    ['2024-03-15 09:05:07.0', null],
    ['2024-03-15T09:05:07', null],
    ['2024/03/15 09:05:07', null],
    ['2024-3-15  09:05:07', null],
    ['2023-02-29 10:00:00', null],
    ['2024-13-01 10:00:00', null],
    ['2024-03-15 24:00:00', null],
  ])('%j', (text, expected) => {
    expect(parseServerDateTime(text)).toEqual(expected);
  });
});

describe('formatSessionDate and reformatDateTime', () => {
  // NOW lies in 2024, so the rows of 2023 and 2025 show their year. An empty pattern counts as
  // none and adds no trailing blank.
  it.each([
    ['2024-03-15 14:30:00', 'HH:mm', '03月15日 14:30'],
    ['2023-03-15 14:30:00', 'HH:mm', '2023年03月15日 14:30'],
    ['2025-01-02 08:00:00', undefined, '2025年01月02日'],
    ['2024-12-31 08:00:00', '', '12月31日'],
    ['2024-12-31 08:00', 'HH:mm', ''],
    [undefined, 'HH:mm', ''],
  ])('%j with %j', (text, pattern, expected) => {
    expect(reformatDateTime(text, pattern, NOW)).toBe(expected);
  });

  it('gives "" for no date', () => {
    expect(formatSessionDate(null, 'HH:mm', NOW)).toBe('');
  });
});

describe('classTimeLabel', () => {
  const start = '2024-03-15 09:00:00';
  const end = '2024-03-15 11:30:00';
  // The start and the end second both count as in class; one second before or after them changes
  // the label.
  it.each([
    ['2024-03-15 08:59:59', '03月15日 09:00 - 11:30'],
    ['2024-03-15 09:00:00', '03月15日 09:00 - 11:30  正在授课'],
    ['2024-03-15 11:30:00', '03月15日 09:00 - 11:30  正在授课'],
    ['2024-03-15 11:30:01', '03月15日 09:00 - 11:30  已结束'],
  ])('at %s', (now, expected) => {
    expect(classTimeLabel(start, end, at(now))).toBe(expected);
  });

  it('a millisecond past the end has ended', () => {
    // The comparison is in milliseconds, so 11:30:00.001 is already past an end of 11:30:00.
    expect(classTimeLabel(start, end, new Date(at(end).getTime() + 1))).toMatch(/  已结束$/);
  });

  it('shows the year of another year and nothing when a time does not read', () => {
    expect(classTimeLabel('2023-03-15 09:00:00', '2023-03-15 11:30:00', NOW)).toBe('2023年03月15日 09:00 - 11:30  已结束');
    expect(classTimeLabel(start, '2024-03-15 11:30', NOW)).toBe('');
    expect(classTimeLabel(undefined, end, NOW)).toBe('');
  });
});
