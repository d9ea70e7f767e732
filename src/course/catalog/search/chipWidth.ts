import { layoutText } from '../../../core/ui/textMeasure';
import { DESIGN_WIDTH } from '../../../core/ui/units';

const CHIP_FONT = 12;
/** The space on each side of a chip's text. */
const CHIP_PADDING = 15;
/** The horizontal margin of the suggestions list. */
export const SUGGESTIONS_MARGIN = 16;
/** A chip is never narrower than one for a two-character key. */
const SHORTEST_KEY = '俩字';

const widths = new Map<string, number>();

/** The width of a one-line text at the chip's font size, in design units. */
function textWidth(text: string): number {
  let w = widths.get(text);
  if (w === undefined) {
    w = layoutText(text, CHIP_FONT * 1.2, CHIP_FONT, 100_000, 1).width;
    widths.set(text, w);
  }
  return w;
}

/** The width of a key's chip, in design units: the wider of the key and "俩字", plus the padding, at most the list's width. */
export function chipWidth(key: string, measure: (text: string) => number = textWidth): number {
  const text = Math.max(measure(key), measure(SHORTEST_KEY));
  return Math.min(text + 2 * CHIP_PADDING, DESIGN_WIDTH - 2 * SUGGESTIONS_MARGIN);
}
