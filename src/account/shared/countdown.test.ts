/*
 * Drives ResendCountdown on faked timers and a faked clock, so a minute passes at once. Most cases
 * run for both option sets, which differ in the ready text and in whether reset may end the count.
 * The clock can also be moved without firing the timer, which separates time passed from ticks
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown, type ResendCountdownOptions } from './countdown';

const KINDS: Array<{ name: string; options: ResendCountdownOptions; ready: string }> = [
  { name: 'registration and recovery', options: {}, ready: '获取验证码' },
  { name: 'binding', options: { readyText: '重获验证码', endsEarly: false }, ready: '重获验证码' },
];

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A start during the count must change nothing: after 3 seconds and a second start the text
  // reads 57, not 60.
  it.each(KINDS)('$name: reads 60秒后重发 at once, counts down each second and is ready again after 60 ticks', ({ options, ready }) => {
    const c = new ResendCountdown(options);
    expect([c.text, c.canSend]).toEqual([ready, true]);
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.text));
    c.start();
    expect([c.text, c.color, c.canSend]).toEqual(['60秒后重发', '#999999', false]);
    vi.advanceTimersByTime(3000);
    c.start();
    expect(c.text).toBe('57秒后重发');
    vi.advanceTimersByTime(56000);
    expect([c.text, c.canSend]).toEqual(['1秒后重发', false]);
    vi.advanceTimersByTime(1000);
    expect([c.text, c.color, c.canSend]).toEqual([ready, '#2887F7', true]);
    // One call comes from start and one from each of the 60 ticks; the ignored second start adds
    // none.
    expect(seen).toHaveLength(61);
    expect(seen.at(-1)).toBe(ready);
    expect(vi.getTimerCount()).toBe(0);
    c.start();
    expect(c.text).toBe('60秒后重发');
  });

  it.each(KINDS)('$name: time in the background counts, and the countdown ends on the first tick after 60 seconds', ({ options, ready }) => {
    const c = new ResendCountdown(options);
    c.start();
    vi.advanceTimersByTime(5000);
    // away: the clock goes on while no timer runs
    vi.setSystemTime(Date.now() + 20_000);
    vi.advanceTimersByTime(1000);
    // 5 + 20 + 1 seconds have passed, so 34 remain although only six ticks ran.
    expect(c.text).toBe('34秒后重发');
    vi.setSystemTime(Date.now() + 5 * 60_000);
    vi.advanceTimersByTime(1000);
    expect([c.text, c.canSend, vi.getTimerCount()]).toEqual([ready, true, 0]);
  });

  it.each([
    { ...KINDS[0], after: ['获取验证码', true, 0] },
    { ...KINDS[1], after: ['50秒后重发', false, 1] },
  ])('$name: a reset during the countdown gives $after', ({ options, after }) => {
    const c = new ResendCountdown(options);
    c.start();
    vi.advanceTimersByTime(10000);
    c.reset();
    expect([c.text, c.canSend, vi.getTimerCount()]).toEqual(after);
  });

  it('dispose stops the timer without redrawing', () => {
    const c = new ResendCountdown();
    const listener = vi.fn();
    c.subscribe(listener);
    c.start();
    // Drops the call that start itself made, so only later calls would count.
    listener.mockClear();
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
