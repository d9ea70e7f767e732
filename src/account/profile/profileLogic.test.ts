/*
 * Checks the code tables of the profile rows in both directions, and the exact text of the update
 * body.
 */
import { describe, expect, it } from 'vitest';
import { EDUCATION_LABELS, educationCodeForIndex, educationLabel, profileUpdateBody, sexLabel } from './profileLogic';

describe('profile labels and codes', () => {
  // A code must be a single digit from 0 to 7. Without that rule "03" would count as 3 and show
  // 本科.
  it.each([
    ['7', '初中或以下'],
    ['3', '本科'],
    ['0', '博士以上'],
    ['8', ''],
    ['', ''],
    ['03', ''],
    [null, ''],
    [undefined, ''],
  ])('education %j shows %j', (code, label) => {
    expect(educationLabel({ education: code })).toBe(label);
  });

  it('each picker index sends the code whose label it shows', () => {
    // Goes from index to code and back to the label, so a reordered list or a changed offset shows
    // up.
    EDUCATION_LABELS.forEach((label, i) => expect(educationLabel({ education: educationCodeForIndex(i) })).toBe(label));
    expect([educationCodeForIndex(0), educationCodeForIndex(4), educationCodeForIndex(7)]).toEqual(['7', '3', '0']);
  });

  it.each([
    ['02', '男'],
    ['01', '女'],
    ['03', ''],
    [null, ''],
  ])('sex %j shows %j', (code, label) => expect(sexLabel(code)).toBe(label));

  it('the update body holds id first, then the one changed key', () => {
    // Compared as text because an object comparison would ignore the key order.
    expect(JSON.stringify(profileUpdateBody('u1', 'sex', '01'))).toBe('{"0":{"id":"u1","sex":"01"}}');
  });
});
