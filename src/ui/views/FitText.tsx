import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { TextStyle } from '../../app/theme/typography';

const ONE_LINE: CSSProperties = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Text on one line in its style at the largest whole font size (down to `minFontSize`) at
 * which it does not overflow; what still does not fit ends in an ellipsis. Fits again when
 * its width changes or the web fonts finish loading.
 *
 * A measure after a change lays the page out, so a text that fits is measured once, once the
 * page is laid out anyway, and one that does not starts from the size its overflow points to
 * (text widths grow with the font size).
 */
export function FitText({ text, style, minFontSize = 12 }: { text: string; style: TextStyle; minFontSize?: number }) {
  const element = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);

  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return undefined;
    let ended = false;
    let fittedWidth = -1;
    const fitsAt = (size: number) => {
      const px = `${size}px`;
      if (span.style.fontSize !== px) span.style.fontSize = px;
      return span.scrollWidth <= span.clientWidth;
    };
    const fit = () => {
      if (ended) return;
      const largest = style.fontSize;
      let size = largest;
      if (size > minFontSize && !fitsAt(size)) {
        const guess = Math.floor((largest * span.clientWidth) / Math.max(span.scrollWidth, 1));
        size = Math.max(minFontSize, Math.min(largest - 1, guess));
        if (fitsAt(size)) {
          while (size + 1 < largest && fitsAt(size + 1)) size += 1;
        } else {
          while (size > minFontSize) {
            size -= 1;
            if (fitsAt(size)) break;
          }
        }
        span.style.fontSize = `${size}px`;
      }
      fittedWidth = span.clientWidth;
      setFontSize(size);
    };
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (span.clientWidth !== fittedWidth) fit();
          })
        : null;
    // The observer's first report comes after the next layout and before its paint, so the
    // first measure costs no layout of its own; without an observer, measure now.
    if (observer) observer.observe(span);
    else fit();
    // Fonts still loading change the text's width once they are in.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(fit);
    return () => {
      ended = true;
      observer?.disconnect();
    };
  }, [text, style.fontSize, minFontSize]);

  return (
    <span ref={element} style={{ ...style, ...ONE_LINE, fontSize }}>
      {text}
    </span>
  );
}
