/**
 * Where the study page's sections begin in its scrolling column, and what the
 * section tab bar does with that: when it shows, which tab is selected, where
 * a tab tap jumps. Lengths are in CSS pixels.
 */

/** The tab bar's height and the gap between sections, in design units. */
export const TAB_BAR_HEIGHT = 90;
export const SECTION_GAP = 20;

/** The scroll offsets at which the introduction, the catalogue and the evaluation begin (0 until measured). */
export type SectionOffsets = readonly [number, number, number];

const measured = (n: number) => Math.trunc(n) > 0;

/**
 * The offsets for the rendered heights of the summary, introduction and
 * catalogue. An offset whose inputs are not laid out (height 0) keeps its
 * previous value; offsets are never set back to 0.
 */
export function measureSectionOffsets(previous: SectionOffsets, heights: { summary: number; intro: number; catalog: number }, gap: number): SectionOffsets {
  const next: [number, number, number] = [...previous];
  if (measured(heights.summary)) next[0] = heights.summary + gap;
  if (!measured(next[0])) return next;
  if (measured(heights.intro)) next[1] = next[0] + heights.intro + gap;
  if (measured(next[1]) && measured(heights.catalog)) next[2] = next[1] + heights.catalog + gap;
  return next;
}

/**
 * The tab bar shows from the point where the introduction comes within the
 * bar's height and a gap of the top; null while the summary is not measured
 * (the bar keeps its state).
 */
export function tabBarVisibleAt(offsets: SectionOffsets, scroll: number, tabBarHeight: number, gap: number): boolean | null {
  if (!measured(offsets[0])) return null;
  return scroll >= offsets[0] - (tabBarHeight + gap);
}

/** The tab to select: the last whose section start has been reached; the current one when none has. */
export function selectedTabAt(offsets: SectionOffsets, scroll: number, tabBarHeight: number, gap: number, current: number): number {
  let selected = current;
  for (let i = 0; i < 3; i++) {
    if (measured(offsets[i]) && scroll >= offsets[i] - (tabBarHeight + gap)) selected = i;
  }
  return selected;
}

/** The scroll offset a tab tap jumps to (the section one gap below the bar), or null while that section is not measured. */
export function sectionJumpTarget(offsets: SectionOffsets, index: number, tabBarHeight: number, gap: number): number | null {
  const x = offsets[index];
  if (!measured(x)) return null;
  return x - (tabBarHeight + gap);
}
