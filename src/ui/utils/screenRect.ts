export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the element sits on the screen (the share sheet's anchor); null without an element or on failure. */
export function screenRectOf(element: Element | null | undefined): ScreenRect | null {
  if (!element) return null;
  try {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { x: left, y: top, width, height };
  } catch {
    return null;
  }
}
