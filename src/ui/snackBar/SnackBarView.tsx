import Snackbar from '@mui/material/Snackbar';
import { snackBars, type SnackBarEntry } from './snackBars';

/** The snack bar of one entry, at the bottom of the screen, gone when its time is up. */
export default function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  return (
    <Snackbar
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
