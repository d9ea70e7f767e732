import { useLayoutEffect, useRef, useState } from 'react';
import { layoutText } from '../../../core/ui/textMeasure';
import { u } from '../../../core/ui/units';
import './sections.css';

const FONT = 13;
const LINE_HEIGHT = 1.6;

/**
 * Whether a text needs more than two lines at a width: it is laid out with
 * room for a third line, in the size and line height it is shown with.
 */
export function exceedsTwoLines(text: string, fontSizePx: number, widthPx: number): boolean {
  if (text === '') return false;
  const lineHeight = fontSizePx * LINE_HEIGHT;
  return layoutText(text, lineHeight, fontSizePx, widthPx, 3).height > 2 * lineHeight + 0.5;
}

/**
 * A small grey text of at most two lines; a longer one ends in an ellipsis
 * and gets the toggle "查看更多" / "收起".
 */
export function ExpandableText({ text, expanded, onToggle, testId }: { text: string; expanded: boolean; onToggle: () => void; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [long, setLong] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fontSize = parseFloat(getComputedStyle(el).fontSize) || FONT;
    // not laid out yet: only the text's own line breaks count until it is
    setLong(exceedsTwoLines(text, fontSize, width || el.clientWidth || 1e6));
  }, [text, width]);

  const clamped = long && !expanded;
  return (
    <div className="expandable" data-testid={testId}>
      <div ref={box} className={`expandable-text${clamped ? ' expandable-clamped' : ''}`} style={{ fontSize: u(FONT), lineHeight: LINE_HEIGHT }}>
        {text}
      </div>
      {long ? (
        <button type="button" className="expandable-toggle" style={{ fontSize: u(13), height: u(32) }} onClick={onToggle}>
          {expanded ? '收起' : '查看更多'}
        </button>
      ) : null}
    </div>
  );
}
