import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useSyncExternalStore } from 'react';
import { useTakeBackAction } from '../../navigation/useTakeBackAction';
import { DismissFocusOnTap } from './dismissFocus';
import { modalSheets, type SheetEntry } from './modalSheets';
import { ModelHolderReset } from './viewModelHooks';

/** A sheet's paper: the panel inside draws its own box. */
export const SHEET_PAPER_STYLE = { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100%' };

function Sheet({ entry }: { entry: SheetEntry }) {
  // An open sheet takes the system back action before the screens (the newest sheet first);
  // a held one takes it and stays.
  useTakeBackAction(entry.open, () => {
    if (!entry.held) entry.close();
  });
  const onClose = (_event: unknown, reason?: string) => {
    if (entry.held || (reason === 'backdropClick' && !entry.dismissible)) return;
    entry.close();
  };
  const content = (
    <ModelHolderReset>
      <DismissFocusOnTap>{entry.content(entry.close)}</DismissFocusOnTap>
    </ModelHolderReset>
  );
  const shared = {
    anchor: 'bottom' as const,
    open: entry.open,
    slotProps: {
      paper: { style: SHEET_PAPER_STYLE },
      transition: { onExited: () => modalSheets.remove(entry) },
    },
  };
  if (entry.draggable) {
    return (
      // A held sheet snaps back from any drag: no distance or speed is enough to close it.
      <SwipeableDrawer
        {...shared}
        onClose={() => onClose(null)}
        onOpen={() => {}}
        disableSwipeToOpen
        hysteresis={entry.held ? 1 : undefined}
        minFlingVelocity={entry.held ? Infinity : undefined}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer {...shared} onClose={onClose}>
      {content}
    </Drawer>
  );
}

/** Draws the open sheets; the system back action closes the top one. Mounted once, by the root view. */
export function ModalSheetHost() {
  useSyncExternalStore(modalSheets.subscribe, modalSheets.version);
  return (
    <>
      {modalSheets.entries.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}
