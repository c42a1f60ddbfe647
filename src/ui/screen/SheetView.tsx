import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { DismissFocusOnTap } from './dismissFocus';
import { modalSheets, type SheetEntry } from './modalSheets';
import { ModelHolderReset } from './viewModelHooks';

/** A sheet's paper: the panel inside draws its own box. */
const SHEET_PAPER_STYLE = { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100%' };

/** One open sheet: a bottom drawer, draggable or not, holding its panel. */
export default function SheetView({ entry }: { entry: SheetEntry }) {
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
