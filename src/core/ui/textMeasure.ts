/**
 * Measures laid-out text, in design units: the text is laid out off screen at
 * a scale of one pixel per unit, so sizes come out in the units the screens
 * use with `u()`.
 */
export interface TextSize {
  width: number;
  height: number;
}

/** The sample of a two-line block. */
export const TWO_LINE_SAMPLE = '两行\n高度';

/**
 * Lays out `text` in normal weight with the line height, font size, maximum
 * width and number of lines given, and returns its size. Where nothing is laid
 * out (no rendering engine), the size follows from the line count.
 */
export function layoutText(text: string, lineHeight: number, fontSize: number, maxWidth: number, maxLines: number): TextSize {
  const lines = Math.min(text.split('\n').length, Math.max(1, maxLines));
  const fallback = { width: maxWidth, height: lines * lineHeight };
  if (typeof document === 'undefined') return fallback;
  const el = document.createElement('div');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    maxWidth: `${maxWidth}px`,
    width: 'max-content',
    fontSize: `${fontSize}px`,
    fontWeight: 'normal',
    lineHeight: `${lineHeight}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    direction: 'ltr',
    textAlign: 'start',
    overflow: 'hidden',
    display: '-webkit-box',
    webkitBoxOrient: 'vertical',
    webkitLineClamp: String(maxLines),
    maxHeight: `${maxLines * lineHeight}px`,
  });
  el.lang = 'zh';
  document.body.appendChild(el);
  try {
    const box = el.getBoundingClientRect();
    return box.height > 0 ? { width: box.width, height: box.height } : fallback;
  } finally {
    el.remove();
  }
}

/** The height of a two-line text block at the font size (line height 1.5 times the size). */
export function measureTextHeight(fontSize: number, maxWidth: number): number {
  return layoutText(TWO_LINE_SAMPLE, fontSize * 1.5, fontSize, maxWidth, 2).height;
}
