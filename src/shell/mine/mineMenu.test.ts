/*
 * Checks for each platform which of the eight menu indexes stay visible; index 5, the real-name
 * item, is in none of the lists.
 */
import { describe, expect, it } from 'vitest';
import { isMineMenuItemHidden } from './mineMenu';

const shown = (platform: 'android' | 'ios' | 'web') => [0, 1, 2, 3, 4, 5, 6, 7].filter((i) => !isMineMenuItemHidden(i, platform));

describe('isMineMenuItemHidden', () => {
  it.each([
    ['android', [1, 2, 3, 4, 6, 7]],
    ['ios', [0, 1, 2, 4, 6, 7]],
    ['web', [0, 1, 2, 3, 4, 6, 7]],
  ] as const)('on %s shows %j', (platform, items) => {
    expect(shown(platform)).toEqual(items);
  });
});
