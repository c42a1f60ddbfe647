import { useTheme } from '@mui/material/styles';
import { DarkPalette, LightPalette, type Brightness, type ThemePalette } from './palette';

/** The app palette for a brightness; a new, immutable palette on each call. */
export function themeOf(brightness: Brightness): ThemePalette {
  return brightness === 'dark' ? new DarkPalette() : new LightPalette();
}

/** The app palette for the brightness of the MUI theme in effect. */
export function useThemeOf(): ThemePalette {
  return themeOf(useTheme().palette.mode);
}
