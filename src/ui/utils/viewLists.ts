import { Children, createElement, type ReactNode } from 'react';

// Each helper returns a new keyed list, ready to render as children; the given list is left as it was.

/** The views with the separator between each two neighbours. */
export function divideViews(views: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  return Children.toArray(views.flatMap((view, index) => (index === 0 ? [view] : [separator, view])));
}

export function appendView(views: readonly ReactNode[], view: ReactNode): ReactNode[] {
  return Children.toArray([...views, view]);
}

export function prependView(views: readonly ReactNode[], view: ReactNode): ReactNode[] {
  return Children.toArray([view, ...views]);
}

/** A 16 px space before the first view and after the last. */
export function padViewListEnds(views: readonly ReactNode[]): ReactNode[] {
  const space = () => createElement('div', { style: { height: 16, flexShrink: 0 } });
  return Children.toArray([space(), ...views, space()]);
}

/** The items that are not absent, in order. */
export function dropNullItems<T>(items: readonly (T | null | undefined)[]): T[] {
  return items.filter((item): item is T => item !== null && item !== undefined);
}
