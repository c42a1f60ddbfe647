/**
 * The generating sheet: the waiting panel over the whole screen while the generate road
 * runs. It is not one of the shared modal sheets, because nothing but the road that opened
 * it may close it: not a drag, a tap outside, the Escape key or the system back action
 * (it takes no `onClose`, so the drawer has nobody to ask).
 * The road closes it through the handle it got, so closing never reaches another sheet or
 * screen, and closing twice does nothing.
 */
import Drawer from '@mui/material/Drawer';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DismissFocusOnTap } from '../../../../ui/screen/dismissFocus';
import { ModelHolderReset } from '../../../../ui/screen/viewModelHooks';
import { GeneratingPanel } from './GeneratingPanel';

export interface GeneratingSheetHandle {
  /** Closes this opening of the sheet; later calls do nothing. */
  close(): void;
}

const PAPER_STYLE = { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100%' };

/** The sheet itself; `open` is driven by `useGeneratingSheet`. */
export function GeneratingSheet({ open }: { open: boolean }) {
  return (
    <Drawer anchor="bottom" open={open} slotProps={{ paper: { style: PAPER_STYLE } }}>
      <ModelHolderReset>
        <DismissFocusOnTap>
          <div style={{ height: '100dvh', width: '100vw' }}>
            <GeneratingPanel />
          </div>
        </DismissFocusOnTap>
      </ModelHolderReset>
    </Drawer>
  );
}

/**
 * A screen's generating sheet: render `sheet` in the screen, `open()` it and close it through
 * the handle. `onClosed` runs after each closing (the screen refreshes).
 */
export function useGeneratingSheet(onClosed: () => void): { sheet: ReactNode; open: () => GeneratingSheetHandle } {
  const [openedBy, setOpenedBy] = useState<number | null>(null);
  const openings = useRef(0);
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  const open = useCallback((): GeneratingSheetHandle => {
    const opening = ++openings.current;
    setOpenedBy(opening);
    let done = false;
    return {
      close() {
        if (done) return;
        done = true;
        setOpenedBy((current) => (current === opening ? null : current));
        closed.current();
      },
    };
  }, []);
  return { sheet: <GeneratingSheet open={openedBy !== null} />, open };
}
