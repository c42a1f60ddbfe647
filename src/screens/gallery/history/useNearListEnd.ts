import { useEffect, useRef, type RefObject } from 'react';

/** The nearest ancestor that scrolls vertically; null: the viewport. */
function scrollParentOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

interface NearListEndOptions {
  /** Whether a call may be made now (more to load, nothing loading). */
  enabled: boolean;
  /** Moves on with each loaded page, so a marker still in reach asks again. */
  loadedPages: number;
  /** After a failed load: ask again only once the user has scrolled away and back. */
  waitForReturn: boolean;
}

/**
 * Calls `onNearEnd` when the marker at a list's end comes within one screen height of
 * sight in its scroll view, and again after each page while it stays that close.
 */
export function useNearListEnd(marker: RefObject<Element | null>, onNearEnd: () => void, options: NearListEndOptions): void {
  const { enabled, loadedPages, waitForReturn } = options;
  const callback = useRef(onNearEnd);
  useEffect(() => {
    callback.current = onNearEnd;
  });
  useEffect(() => {
    const element = marker.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return undefined;
    let armed = !waitForReturn;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) {
          armed = true;
        } else if (armed) {
          armed = false;
          callback.current();
        }
      },
      { root: scrollParentOf(element), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [marker, enabled, loadedPages, waitForReturn]);
}
