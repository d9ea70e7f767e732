import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Stopwatch } from './stopwatch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each([
  { name: 'time running', wallMs: 0, seconds: 5 },
  // the wall clock moved while the page's clocks stood still (the device slept)
  { name: 'time away', wallMs: 600_000, seconds: 605 },
  { name: 'the clock set back', wallMs: -3_600_000, seconds: 5 },
])('$name: $seconds seconds', ({ wallMs, seconds }) => {
  const watch = new Stopwatch();
  vi.advanceTimersByTime(2000);
  vi.setSystemTime(Date.now() + wallMs);
  vi.advanceTimersByTime(2600);
  expect(watch.elapsedSeconds).toBe(seconds);
});
