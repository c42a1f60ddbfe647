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
 * Text on one line in its style, shrunk a pixel at a time while it overflows, down to
 * `minFontSize`; what still does not fit ends in an ellipsis. Fits again when its width
 * changes or the web fonts finish loading.
 */
export function FitText({ text, style, minFontSize = 12 }: { text: string; style: TextStyle; minFontSize?: number }) {
  const element = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);

  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return undefined;
    let ended = false;
    let fittedWidth = -1;
    const fit = () => {
      if (ended) return;
      let size = style.fontSize;
      span.style.fontSize = `${size}px`;
      while (size > minFontSize && span.scrollWidth > span.clientWidth) {
        size -= 1;
        span.style.fontSize = `${size}px`;
      }
      fittedWidth = span.clientWidth;
      setFontSize(size);
    };
    fit();
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (span.clientWidth !== fittedWidth) fit();
          })
        : null;
    observer?.observe(span);
    void document.fonts?.ready.then(fit);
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
