import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { snackBars } from './snackBars';

/** Draws the current snack bar at the bottom of the screen. Mounted once, by the root view. */
export function SnackBarHost() {
  useSyncExternalStore(snackBars.subscribe, snackBars.version);
  const entry = snackBars.current;
  if (!entry) return null;
  return (
    <Snackbar
      key={entry.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={entry.durationMs}
      disableWindowBlurListener
      onClose={(_event, reason) => {
        if (reason === 'timeout') snackBars.expire(entry.id);
      }}
      message={<span style={entry.textStyle}>{entry.content}</span>}
      slotProps={{ content: { style: { width: '100%', backgroundColor: entry.backgroundColor } } }}
    />
  );
}
