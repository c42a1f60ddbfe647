/**
 * The theme mode, kept under "__theme_mode__" in the key-value preferences: absent means
 * follow the system, true dark, false light.
 *
 * The preferences are opened once at start-up into a process-wide slot. Reads of the port
 * are asynchronous, so opening also reads the stored mode; afterwards `savedThemeMode`
 * answers from memory and `persistThemeMode` keeps memory and store in step.
 */
import { PrefTypeError, type PreferencesPort } from '../platform/ports';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = '__theme_mode__';

interface ThemeModeSlot {
  prefs: PreferencesPort;
  stored: ThemeMode;
}

let slot: ThemeModeSlot | null = null;

function modeOf(darkMode: boolean | null): ThemeMode {
  if (darkMode === null) return 'system';
  return darkMode ? 'dark' : 'light';
}

/** Opens the theme-mode slot over the preferences; a failing preferences store fails start-up. */
export async function initThemeModeStore(prefs: PreferencesPort): Promise<void> {
  let darkMode: boolean | null;
  try {
    darkMode = await prefs.getBool(THEME_MODE_KEY);
  } catch (error) {
    if (!(error instanceof PrefTypeError)) throw error;
    // Only this module writes the key; anything but a truth value there means "no choice made".
    darkMode = null;
  }
  slot = { prefs, stored: modeOf(darkMode) };
}

/** The stored mode; system when the slot is empty or nothing is stored. */
export function savedThemeMode(): ThemeMode {
  return slot?.stored ?? 'system';
}

/** Stores the mode (system removes the key); does nothing while the slot is empty. Not awaited. */
export function persistThemeMode(mode: ThemeMode): void {
  if (!slot) return;
  slot.stored = mode;
  const write =
    mode === 'system' ? slot.prefs.remove(THEME_MODE_KEY) : slot.prefs.set(THEME_MODE_KEY, mode === 'dark');
  write.catch((error: unknown) => {
    console.error('Could not save the theme mode:', error);
  });
}

/** Empties the slot so a test starts as before start-up. */
export function resetThemeModeStoreForTests(): void {
  slot = null;
}
