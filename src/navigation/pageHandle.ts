/** Which stack page a view is drawn on; apart from the stack's view, so that views can ask cheaply. */
import { createContext, useContext } from 'react';
import type { PageStack, StackPage } from './pageStack';

export interface PageHandle {
  page: StackPage;
  stack: PageStack;
}

export const PageContext = createContext<PageHandle | null>(null);

/** The stack page the calling view is drawn on; null outside the pages (a modal sheet). */
export function usePageHandle(): PageHandle | null {
  return useContext(PageContext);
}
