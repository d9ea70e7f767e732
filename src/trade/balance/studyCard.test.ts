/*
 * Pins down the two pure rules behind the balance page: which card texts are accepted, and when
 * two balances count as different.
 */
import { describe, expect, it } from 'vitest';
import { balancesDiffer, checkStudyCard } from './studyCard';

describe('the study-card check', () => {
  // With both texts blank the card number is reported first. Trimming touches the ends only, so "C
  // 1" keeps its inner space.
  it.each([
    ['', '', { ok: false, message: '请输入学习卡卡号' }],
    ['   ', 'P1', { ok: false, message: '请输入学习卡卡号' }],
    ['C1', '', { ok: false, message: '请学习卡密码' }],
    ['C1', ' \t ', { ok: false, message: '请学习卡密码' }],
    ['  C1  ', '  P1  ', { ok: true, cardno: 'C1', cardpassword: 'P1' }],
    ['C 1', 'p a ss', { ok: true, cardno: 'C 1', cardpassword: 'p a ss' }],
  ])('%j / %j', (cardNo, password, result) => {
    expect(checkStudyCard(cardNo, password)).toEqual(result);
  });
});

describe('the balance comparison', () => {
  // Null and undefined are the same absence, but 0 is a real balance and differs from it.
  it.each([
    [128.5, 128.5, false],
    [0, 0, false],
    [undefined, undefined, false],
    [undefined, null, false],
    [128.5, 100, true],
    [0, undefined, true],
    [undefined, 12, true],
  ])('loaded %j, session %j: differ %s', (loaded, session, differ) => {
    expect(balancesDiffer(loaded, session)).toBe(differ);
  });
});
