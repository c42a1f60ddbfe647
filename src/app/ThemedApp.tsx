import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { Brightness } from './theme/palette';
import { createAppTheme } from './theme/muiTheme';

/** The views below under MUI's theme for the brightness, with its baseline styles. */
export default function ThemedApp({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  const theme = useMemo(() => createAppTheme(brightness), [brightness]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
