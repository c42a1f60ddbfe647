import { createTheme, type Theme } from '@mui/material/styles';
import { argb } from './color';
import { themeOf } from './themeOf';
import type { Brightness } from './palette';

const SCROLLBAR_THUMB = argb(0xff6f61ef);

// Chromium ignores the ::-webkit-scrollbar rules once `scrollbar-width` or `scrollbar-color`
// is set, so only these are given: a 4 px bar with a rounded accent thumb.

/**
 * MUI's theme for a brightness. Screens style themselves from the app palette; MUI's own
 * views (sheets, snack bars, fields) get the same colours through this theme.
 */
export function createAppTheme(brightness: Brightness): Theme {
  const palette = themeOf(brightness);
  return createTheme({
    palette: {
      mode: brightness,
      primary: { main: palette.accentColor, contrastText: palette.contrastText },
      secondary: { main: palette.tertiaryColor },
      error: { main: palette.errorColor },
      warning: { main: palette.warningColor },
      success: { main: palette.successColor },
      background: { default: palette.pageBackground, paper: palette.surfaceColor },
      text: { primary: palette.textColor, secondary: palette.mutedTextColor },
      divider: palette.neutralFill,
    },
    typography: { fontFamily: '"Sora", sans-serif' },
    components: {
      // Every page scrolls in a fixed box of its own and the document never scrolls, so a sheet
      // has no scrolling to lock; locking it restyles the whole document on each open and close.
      MuiModal: { defaultProps: { disableScrollLock: true } },
      MuiCssBaseline: {
        styleOverrides: {
          '*::-webkit-scrollbar': { width: 4, height: 4 },
          '*::-webkit-scrollbar-thumb': { backgroundColor: SCROLLBAR_THUMB, borderRadius: 8 },
          '*::-webkit-scrollbar-track': { background: 'transparent' },
        },
      },
    },
  });
}
