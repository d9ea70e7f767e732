/*
 * Replies arrive in chosen orders after three requests took numbers 1 to 3; in the order 3, 1, 2,
 * accepting 3 raises the mark so 1 and 2 are refused.
 */
import { describe, expect, it } from 'vitest';
import { ReplyOrder } from './ReplyOrder';

describe('ReplyOrder', () => {
  it.each([
    ['in order', [1, 2, 3], [true, true, true]],
    ['older after newer', [2, 1], [true, false]],
    ['newer never answered', [1], [true]],
    ['the same reply twice', [1, 1], [true, false]],
    ['third, then first and second', [3, 1, 2], [true, false, false]],
  ])('%s', (_name, arrivals, applied) => {
    const order = new ReplyOrder();
    for (let i = 0; i < 3; i++) order.next();
    expect(arrivals.map((n) => order.accept(n))).toEqual(applied);
  });
});
