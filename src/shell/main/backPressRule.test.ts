/*
 * Feeds BackPressRule lists of press times in milliseconds and compares the answers in order.
 */
import { describe, expect, it } from 'vitest';
import { BackPressRule } from './backPressRule';

describe('double back press', () => {
  it.each([
    ['a single press', [0], [false]],
    ['a second press within 2 s', [0, 1500], [false, true]],
    ['exactly 2 s apart', [10_000, 12_000], [false, true]],
    ['just over 2 s apart, then again within the new window', [0, 2001, 3000], [false, false, true]],
    ['a press after the clock was set back, then again within 2 s', [3_600_000, 1000, 2500], [false, false, true]],
  ])('%s', (_name, times, answers) => {
    // A refused press restarts the window: 2001 is refused after 0, so 3000 is measured from 2001
    // and passes.
    const rule = new BackPressRule();
    expect(times.map((t) => rule.press(t))).toEqual(answers);
  });
});
