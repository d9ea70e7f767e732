import { describe, expect, it, vi } from 'vitest';
import { RequestCounter } from './RequestCounter';

describe('RequestCounter', () => {
  it('calls back only when the last of three requests completes', () => {
    const c = new RequestCounter();
    const done = vi.fn();
    c.callback = done;
    c.increment();
    c.increment();
    c.increment();
    c.decrement();
    c.decrement();
    expect(done).not.toHaveBeenCalled();
    c.decrement();
    expect(done).toHaveBeenCalledTimes(1);
    // a second round starts from zero again and ends the same way
    c.increment();
    c.decrement();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('calls back below zero too, and not at all without a callback', () => {
    const c = new RequestCounter();
    expect(() => c.decrement()).not.toThrow();
    const done = vi.fn();
    c.callback = done;
    c.decrement();
    expect(c.count).toBe(-2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
