import { useThemeOf } from '../../app/theme/themeOf';
import { showSnackBar } from './snackBars';
import { Spinner } from '../views/Spinner';

const ONE_DAY_MS = 86_400_000;

function ProgressMessage({ message, busy }: { message: string; busy: boolean }) {
  const palette = useThemeOf();
  const spinnerColor = palette.brightness === 'dark' ? palette.scrimColor : palette.accentColor;
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {busy && <Spinner size={20} color={spinnerColor} style={{ marginRight: 10 }} />}
      {message}
    </span>
  );
}

/**
 * Replaces the current snack bar with the message; while busy, with a spinner before it
 * and kept up for a day, so that only the next snack bar takes it down.
 */
export function showProgressSnackBar(message: string, busy = false): void {
  showSnackBar(<ProgressMessage message={message} busy={busy} />, busy ? ONE_DAY_MS : 4000, { hideCurrent: true });
}
