/*
 * Checks how progressValue turns a load report into a fraction, including reports below 0 and
 * above 100.
 */
import { describe, expect, it } from 'vitest';
import { progressValue } from './PrivacyPolicyPage';

describe('privacy-policy load progress', () => {
  it.each([
    [0, 0],
    [35, 0.35],
    [100, 1],
    [120, 1],
    [-5, 0],
  ])('a report of %i shows %f', (report, value) => {
    expect(progressValue(report)).toBeCloseTo(value);
  });
});
