import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setPlatformForTests } from '../../platform';
import { modalSheets } from '../../ui/screen/modalSheets';
import { snackBars } from '../../ui/snackBar/snackBars';
import type { Brightness } from '../theme/palette';
import { createAppTheme } from '../theme/muiTheme';
import { fakePlatform, type FakePlatform } from './fakePlatform';

/** A fresh fake platform, installed as the app's platform. */
export function installFakePlatform(): FakePlatform {
  const platform = fakePlatform();
  setPlatformForTests(platform);
  return platform;
}

/** Renders under the app's MUI theme for the brightness. */
export function renderThemed(ui: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider theme={createAppTheme(brightness)}>{ui}</ThemeProvider>);
}

/** After a screen test: no snack bar or sheet left for the next test, and every spy undone. */
export function cleanUpScreenTest(): void {
  act(() => {
    snackBars.clearForTests();
    modalSheets.clearForTests();
  });
  vi.restoreAllMocks();
}
