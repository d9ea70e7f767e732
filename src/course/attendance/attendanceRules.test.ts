/*
 * Pins the attendance rules at their edges with a fixed class from 09:00 to 10:40. Each case
 * builds a session from that base, passes the moment in as an argument and compares the result, so
 * no clock has to be faked. The first two groups read both sign cells together, the last covers
 * the early sign-out question.
 */
import { describe, expect, it } from 'vitest';
import { Courseware } from '../../core/model/course';
import { parseServerDateTime } from '../sessionDates';
import { isEarlySignOut, signInCell, signOutCell } from './attendanceRules';

const START = '2024-03-15 09:00:00';
const END = '2024-03-15 10:40:00'; // a 100-minute class
const at = (text: string) => parseServerDateTime(text)!;
/**
 * Fields in `json` override the base times, so `null` or `''` there stands for a missing class
 * time.
 */
const session = (json: Record<string, unknown> = {}) => Courseware.read({ zboStartTime: START, zboInvalidDate: END, ...json });

/**
 * Flattens both cells into sign-in text and tappable, then sign-out text and tappable, the order
 * the tables use.
 */
const cells = (s: Courseware, now: string) => {
  const i = signInCell(s, at(now));
  const o = signOutCell(s, at(now));
  return [i.text, i.tappable, o.text, o.tappable];
};

// The rows sit on each bound and one second beyond it. Sign-in opens at 08:30:00 and still works
// at 10:40:00; sign-out runs from 09:00:00 to 11:10:00. Outside a window the text is 未开始 before it
// and 未签到 after it.
describe('sign cells by clock, not signed', () => {
  it.each([
    ['2024-03-15 08:29:59', '未开始', false, '未开始', false],
    ['2024-03-15 08:30:00', '上课签到 >', true, '未开始', false],
    ['2024-03-15 08:59:59', '上课签到 >', true, '未开始', false],
    ['2024-03-15 09:00:00', '上课签到 >', true, '下课签到 >', true],
    ['2024-03-15 10:40:00', '上课签到 >', true, '下课签到 >', true],
    ['2024-03-15 10:40:01', '未签到', false, '下课签到 >', true],
    ['2024-03-15 11:10:00', '未签到', false, '下课签到 >', true],
    ['2024-03-15 11:10:01', '未签到', false, '未签到', false],
  ])('at %s', (now, inText, inTap, outText, outTap) => {
    expect(cells(session(), now)).toEqual([inText, inTap, outText, outTap]);
  });
});

// A recorded time replaces the text and stops the tap, even with a final result. A missing class
// end closes both windows, leaving only the start to choose between 未开始 and 未签到.
describe('sign cells by sign status and recorded times', () => {
  it.each([
    // inside both windows
    ['signed in', { signStartTime: '2024-03-15 08:50:00' }, '2024-03-15 09:30:00', ['03月15日 08:50', false, '下课签到 >', true]],
    ['signed in and out', { signStartTime: '2024-03-15 08:50:00', signEndTime: '2024-03-15 10:41:00' }, '2024-03-15 10:50:00', ['03月15日 08:50', false, '03月15日 10:41', false]],
    ['final result: nothing reacts', { signStatus: '01' }, '2024-03-15 09:30:00', ['未签到', false, '未签到', false]],
    ['final result keeps recorded times', { signStatus: '02', signStartTime: '2024-03-15 08:50:00' }, '2024-03-15 09:30:00', ['03月15日 08:50', false, '未签到', false]],
    ['"03" follows the windows', { signStatus: '03' }, '2024-03-15 09:30:00', ['上课签到 >', true, '下课签到 >', true]],
    ['no class start', { zboStartTime: null }, '2024-03-15 09:30:00', ['未签到', false, '未签到', false]],
    ['no class end, before start', { zboInvalidDate: '' }, '2024-03-15 08:00:00', ['未开始', false, '未开始', false]],
    ['no class end, after start', { zboInvalidDate: '' }, '2024-03-15 09:30:00', ['未签到', false, '未签到', false]],
  ])('%s', (_name, json, now, expected) => {
    expect(cells(session(json), now)).toEqual(expected);
  });

  it('a cell is blue when it acts or shows a time', () => {
    const now = at('2024-03-15 09:30:00');
    expect(signInCell(session(), now).active).toBe(true);
    // The result is final and the cell cannot be tapped, yet the recorded 08:50 alone makes it
    // active.
    expect(signInCell(session({ signStatus: '00', signStartTime: '2024-03-15 08:50:00' }), now).active).toBe(true);
    expect(signOutCell(session({ signStatus: '00' }), now).active).toBe(false);
  });
});

// 60 % of the 100-minute class is 3,600,000 ms. Exactly that much is enough, while 3,599,999 ms
// still counts as early.
describe('the 60 % rule of an early sign-out', () => {
  it.each([
    ['signed in 60 minutes ago', '2024-03-15 09:00:00', '2024-03-15 10:00:00', false],
    ['signed in 59 minutes ago', '2024-03-15 09:00:00', '2024-03-15 09:59:00', true],
    ['signed in a millisecond short of 60 minutes', '2024-03-15 09:00:00', new Date(at('2024-03-15 10:00:00').getTime() - 1), true],
    ['not signed in', null, '2024-03-15 09:10:00', false],
  ])('%s', (_name, signStartTime, now, early) => {
    const when = typeof now === 'string' ? at(now) : now;
    expect(isEarlySignOut(session({ signStartTime }), when)).toBe(early);
  });

  it('no question without both class times', () => {
    // One minute attended would be early in any longer class, but without an end there is no
    // length to measure against.
    expect(isEarlySignOut(session({ signStartTime: '2024-03-15 09:00:00', zboInvalidDate: null }), at('2024-03-15 09:01:00'))).toBe(false);
  });
});
