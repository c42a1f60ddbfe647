import type { ThemePalette } from '../../../app/theme/palette';
import type { ActionButtonStyle } from '../../../ui/views/ActionButton';

/** A full-width button, 55 high, with white text of weight 600 on the accent colour. */
export function accentButtonStyle(palette: ThemePalette, borderRadius: number): ActionButtonStyle {
  return {
    textStyle: { ...palette.buttonText, fontWeight: 600 },
    height: 55,
    width: '100%',
    padding: '0 24px',
    backgroundColor: palette.accentColor,
    elevation: 0,
    borderRadius,
  };
}
