import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './countdown';

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads 60秒后重发 at once, counts down each second and is ready again after 60 ticks', () => {
    const c = new ResendCountdown();
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.text));
    c.start();
    expect([c.text, c.color, c.canSend]).toEqual(['60秒后重发', '#999999', false]);
    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('59秒后重发');
    vi.advanceTimersByTime(58000);
    expect([c.text, c.canSend]).toEqual(['1秒后重发', false]);
    vi.advanceTimersByTime(1000);
    expect([c.text, c.color, c.canSend]).toEqual(['获取验证码', '#2887F7', true]);
    expect(seen[0]).toBe('60秒后重发');
    expect(seen.at(-1)).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a start while counting, and a reset makes it ready at once', () => {
    const c = new ResendCountdown();
    c.start();
    vi.advanceTimersByTime(10000);
    c.start();
    expect(c.text).toBe('50秒后重发');
    c.reset();
    expect([c.text, c.canSend]).toEqual(['获取验证码', true]);
    expect(vi.getTimerCount()).toBe(0);
    c.start();
    expect(c.text).toBe('60秒后重发');
  });

  it('dispose stops the timer without redrawing', () => {
    const c = new ResendCountdown();
    const listener = vi.fn();
    c.subscribe(listener);
    c.start();
    listener.mockClear();
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
