import { useCallback, type ReactNode } from 'react';
import { showModalSheet, type CloseSheet, type ModalSheetOptions } from './modalSheets';
import { useRebuildIfMounted } from './useRebuildIfMounted';

/**
 * Opens a modal sheet from a screen and waits for it to close; the screen then refreshes
 * once, however the sheet closed, so it shows whatever the panel changed.
 */
export function useModalSheet(): <T = unknown>(
  content: (close: CloseSheet<T>) => ReactNode,
  options?: ModalSheetOptions,
) => Promise<T | undefined> {
  const rebuildIfMounted = useRebuildIfMounted();
  return useCallback(
    async <T,>(content: (close: CloseSheet<T>) => ReactNode, options?: ModalSheetOptions) => {
      const value = await showModalSheet(content, options);
      rebuildIfMounted();
      return value;
    },
    [rebuildIfMounted],
  );
}
