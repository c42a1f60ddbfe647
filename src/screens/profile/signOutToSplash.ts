import { clearPendingRedirect, goNamedIfNoPendingRedirect, suppressNextAuthRefresh } from '../../navigation/navigation';
import { emailSignInService } from '../../services/auth/emailSignInService';

/**
 * The end of "Log out" and of an account deletion: signs out and goes to the splash screen,
 * even when a remembered location was pending (it is forgotten) and even when the screen
 * that started it is gone by now (its sheet closed, or the navigation bar used meanwhile),
 * so a signed-out user is never left on a screen that needs a signed-in one. A failed
 * sign-out stops here: the user is still signed in.
 */
export async function signOutToSplash(): Promise<void> {
  suppressNextAuthRefresh();
  await emailSignInService().signOut();
  clearPendingRedirect();
  goNamedIfNoPendingRedirect('SplashPage', true);
}
