/*
 * Checks the arithmetic that ties the study page's scroll offset to its section tabs, from
 * rendered heights to section offsets, and from those to the bar's visibility, the selected tab
 * and the jump target. All are pure functions, so plain numbers suffice and no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { measureSectionOffsets, sectionJumpTarget, selectedTabAt, tabBarVisibleAt, type SectionOffsets } from './sectionScroll';

const GAP = 20;
const BAR = 90;

describe('measureSectionOffsets', () => {
  // With a gap of 20 the first row adds up as 300 + 20 = 320, 320 + 200 + 20 = 540 and 540 + 500 +
  // 20 = 1060.
  it.each<[string, SectionOffsets, { summary: number; intro: number; catalog: number }, SectionOffsets]>([
    ['all laid out', [0, 0, 0], { summary: 300, intro: 200, catalog: 500 }, [320, 540, 1060]],
    ['nothing laid out yet', [0, 0, 0], { summary: 0, intro: 0, catalog: 0 }, [0, 0, 0]],
    ['a summary under a pixel counts as none', [0, 0, 0], { summary: 0.9, intro: 200, catalog: 500 }, [0, 0, 0]],
    ['the catalogue not laid out keeps the last offset', [0, 0, 0], { summary: 300, intro: 200, catalog: 0 }, [320, 540, 0]],
    ['a section gone from layout keeps its earlier offsets', [320, 540, 1060], { summary: 0, intro: 0, catalog: 0 }, [320, 540, 1060]],
    ['later sections follow a taller summary', [320, 540, 1060], { summary: 400, intro: 0, catalog: 500 }, [420, 540, 1060]],
  ])('%s', (_name, previous, heights, expected) => {
    expect(measureSectionOffsets(previous, heights, GAP)).toEqual(expected);
  });
});

describe('the tab bar by scroll offset', () => {
  const offsets: SectionOffsets = [320, 540, 1060];

  // The threshold is 320 - (90 + 20) = 210, itself included.
  it.each([
    [0, false],
    [209, false],
    [210, true],
    [1500, true],
  ])('at %d it shows: %s', (scroll, visible) => {
    expect(tabBarVisibleAt(offsets, scroll, BAR, GAP)).toBe(visible);
  });

  it('keeps its state before the summary is measured', () => {
    expect(tabBarVisibleAt([0, 0, 0], 500, BAR, GAP)).toBeNull();
  });

  // The tabs change at 210, 430 and 950. At 0 none is reached, so the current tab 2 stays.
  it.each([
    [0, 2, 2],
    [210, 2, 0],
    [430, 0, 1],
    [949, 0, 1],
    [950, 0, 2],
  ])('at %d with tab %d selected, tab %d is selected', (scroll, current, selected) => {
    expect(selectedTabAt(offsets, scroll, BAR, GAP, current)).toBe(selected);
  });

  it('a tap jumps so the section lands one gap below the bar, and does nothing before it is measured', () => {
    expect(sectionJumpTarget(offsets, 2, BAR, GAP)).toBe(950);
    expect(sectionJumpTarget([320, 540, 0], 2, BAR, GAP)).toBeNull();
  });
});
