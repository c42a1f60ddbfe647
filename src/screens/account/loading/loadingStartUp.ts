/**
 * The bookkeeping of every start of a signed-in user, and the choice of the next screen:
 * the start is counted, the e-mail and user name come from the users document, the
 * dark-mode setting is applied, the visit is written into the users row, and the home
 * screen (or, when the store has a newer version, the new-version screen) is pushed on top.
 */
import type { AppStateStore } from '../../../app/appState';
import { settings } from '../../../app/settings';
import type { ThemeMode } from '../../../app/themeModeStore';
import { pushNamedRoute } from '../../../navigation/navigation';
import { signedInDisplayName, signedInEmail } from '../../../services/auth/currentUser';
import { refreshCurrentUserDocument } from '../../../services/auth/userDocument';
import { filterByCurrentUser } from '../../../services/db/dbTable';
import { localIsoText } from '../../../services/db/rowValues';
import { readAndroidVersionFrom, remoteFlag } from '../../../services/remoteConfig';
import { UsersTable } from '../../../services/tables/users';
import { recordAnalyticsEvent } from '../../../ui/analytics';

/** How long the users document may take before its values are copied anyway. */
export const DOCUMENT_WAIT_MS = 3000;

export interface LoadingContext {
  appState: AppStateStore;
  setThemeMode: (mode: ThemeMode) => void;
  /** Whether the loading screen is still shown, asked before the next screen is pushed. */
  mounted: () => boolean;
}

/**
 * Whether the store has a newer version than the one installed: the remote "AndroidVersion"
 * above this build's version code. Its remote default (6) is below every released version.
 */
export function newerVersionExists(): boolean {
  return readAndroidVersionFrom() > settings().appVersionCode;
}

/**
 * The loading screen's on-load action. The users document is read afresh first (at most
 * `DOCUMENT_WAIT_MS`), so that a name written just before, as a guest's "Guest", is copied
 * rather than lost; a failed visit write is printed and the start goes on.
 */
export async function runLoadingStartUp({ appState, setThemeMode, mounted }: LoadingContext): Promise<void> {
  recordAnalyticsEvent('LOADING_PAGE_Loading_ON_INIT_STATE');
  recordAnalyticsEvent('Loading_update_app_state');
  appState.setOpens(appState.opens + 1);
  await refreshCurrentUserDocument(DOCUMENT_WAIT_MS);
  appState.setEmail(signedInEmail());
  appState.setUsername(signedInDisplayName());

  recordAnalyticsEvent('Loading_set_dark_mode_settings');
  setThemeMode(appState.darkMode ? 'dark' : 'light');

  recordAnalyticsEvent('Loading_backend_call');
  try {
    await new UsersTable().updateRows({ last_visit: localIsoText(new Date()) }, filterByCurrentUser);
  } catch (error) {
    console.error('Recording the visit failed:', error);
  }

  const next = remoteFlag('AndroidReview') || !newerVersionExists() ? 'HomePage' : 'NewVersion';
  if (!mounted()) return;
  recordAnalyticsEvent('Loading_navigate_to');
  pushNamedRoute(next);
}
