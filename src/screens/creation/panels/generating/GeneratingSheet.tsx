/**
 * The generating sheet: the waiting panel over the whole screen while the generate road
 * runs. It is not one of the shared modal sheets, because nothing but the road that opened
 * it may close it: not a drag, a tap outside, the Escape key (the sheet has no way to
 * close itself) nor the system back action, which it refuses while it is shown.
 * The road closes it through the handle it got, so closing never reaches another sheet or
 * screen, and closing twice does nothing.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ChangeNotifier } from '../../../../app/changeNotifier';
import { useRefuseBackNavigation } from '../../../../navigation/useRefuseBackNavigation';
import { DismissFocusOnTap } from '../../../../ui/screen/dismissFocus';
import { ModelHolderReset } from '../../../../ui/screen/viewModelHooks';
import { FullScreenSheet } from '../../../../ui/views/FullScreenSheet';
import { GeneratingPanel } from './GeneratingPanel';

export interface GeneratingSheetHandle {
  /** Closes this opening of the sheet; later calls do nothing. */
  close(): void;
}


/** Keeps the screen below in place while the sheet is shown. */
function RefuseBackNavigation() {
  useRefuseBackNavigation();
  return null;
}

/** The sheet itself; `open` is driven by `useGeneratingSheet`. */
export function GeneratingSheet({ open, refuseBack }: { open: boolean; refuseBack: boolean }) {
  return (
    <FullScreenSheet open={open} label="Generating">
      {refuseBack && <RefuseBackNavigation />}
      <ModelHolderReset>
        <DismissFocusOnTap>
          <div style={{ height: '100dvh', width: '100vw' }}>
            <GeneratingPanel />
          </div>
        </DismissFocusOnTap>
      </ModelHolderReset>
    </FullScreenSheet>
  );
}

/** Which opening of the sheet is shown (null: none), for the one view that draws it. */
class OpeningStore extends ChangeNotifier {
  private opening: number | null = null;

  readonly current = () => this.opening;

  set(opening: number | null): void {
    this.opening = opening;
    this.notifyListeners();
  }
}

/** Draws the sheet from its store, so opening and closing it redraw the sheet alone, not the screen. */
const GeneratingSheetSlot = memo(function GeneratingSheetSlot({ store, refuseBack }: { store: OpeningStore; refuseBack: boolean }) {
  const opening = useSyncExternalStore(store.subscribe, store.current);
  return <GeneratingSheet open={opening !== null} refuseBack={refuseBack} />;
});

/**
 * A screen's generating sheet: render `sheet` in the screen, `open()` it and close it through
 * the handle. `onClosed` runs after each closing (the screen refreshes). With `refuseBack`,
 * the sheet refuses the system back action while it is shown; a screen that refuses it for
 * good already passes false (a router holds one back blocker at a time).
 */
export function useGeneratingSheet(
  onClosed: () => void,
  { refuseBack }: { refuseBack: boolean },
): { sheet: ReactNode; open: () => GeneratingSheetHandle; isOpen: () => boolean } {
  const [store] = useState(() => new OpeningStore());
  const openings = useRef(0);
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  const open = useCallback((): GeneratingSheetHandle => {
    const opening = ++openings.current;
    store.set(opening);
    let done = false;
    return {
      close() {
        if (done) return;
        done = true;
        // Committed at once, so the screen is given back (its focus, and to assistive
        // technology) while it is still the top page, before the road pushes the next one.
        if (store.current() === opening) flushSync(() => store.set(null));
        // After what the road does next in this turn: when it pushes the next page, the
        // screen is covered by then and redraws once the new page has drawn.
        queueMicrotask(() => closed.current());
      },
    };
  }, [store]);
  const isOpen = useCallback(() => store.current() !== null, [store]);
  return { sheet: <GeneratingSheetSlot store={store} refuseBack={refuseBack} />, open, isOpen };
}
