import { useTheme } from '@mui/material/styles';
import { DarkPalette, LightPalette, type Brightness, type ThemePalette } from './palette';

const DARK = new DarkPalette();
const LIGHT = new LightPalette();

/**
 * The app palette for a brightness: one immutable palette each, so views that take a palette
 * as a property draw again only when the brightness changes.
 */
export function themeOf(brightness: Brightness): ThemePalette {
  return brightness === 'dark' ? DARK : LIGHT;
}

/** The app palette for the brightness of the MUI theme in effect. */
export function useThemeOf(): ThemePalette {
  return themeOf(useTheme().palette.mode);
}
