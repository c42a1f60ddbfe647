/*
 * Confirms and carries out the deletion of an account from a bottom sheet. The steps run strictly
 * in turn: the account's data, the user document, the sign-in account, the sign-out to the splash
 * screen, and last the closing of the sheet. A failure in the first two is reported in a snack bar
 * and ends the run before the sign-in account is touched. One ref and the hold on the sheet mark
 * the time in which the sheet must not go away.
 */
import { useRef } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { deleteAccountData, deleteSignInAccount, deleteUserDocument, type DeletedUserDocument } from '../../../services/auth/accountDeletion';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';
import { holdSheetOpen, type CloseSheet } from '../../../ui/screen/modalSheets';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import { ActionButton, type ActionButtonStyle } from '../../../ui/views/ActionButton';
import { signOutToSplash } from '../signOutToSplash';

export class DeleteAccountPanelModel extends ViewModel {}

const DATA_KEPT_TEXT = 'Error: Your account could not be deleted. Check your connection and try again.';

/**
 * Asks once more, then deletes everything of the account and the account itself, signs out
 * and shows the splash screen. While that runs the sheet stays up and "Cancel" does nothing.
 */
export function DeleteAccountPanel({ close }: { close: CloseSheet<never> }) {
  useViewModel(DeleteAccountPanelModel, () => new DeleteAccountPanelModel());
  const palette = useThemeOf();
  // Read by the "Cancel" handler at the moment of the tap; a ref gives it the current value
  // without waiting for a render.
  const deleting = useRef(false);

  const onDeleteTap = async () => {
    deleting.current = true;
    // The hold is tied to this sheet through its `close` function; the `finally` below lifts it
    // with the same one.
    holdSheetOpen(close, true);
    try {
      recordAnalyticsEvent('DELETE_ACCOUNT_COMP_Annual_ON_TAP');
      recordAnalyticsEvent('Annual_haptic_feedback');
      void hapticLight();
      recordAnalyticsEvent('Annual_backend_call');
      let deletedDocument: DeletedUserDocument | null;
      try {
        // The order matters: what `deleteUserDocument` returns is needed later by
        // `deleteSignInAccount`, so the document goes before the account.
        await deleteAccountData();
        deletedDocument = await deleteUserDocument();
      } catch (error) {
        console.error('The account data could not be deleted:', error);
        showSnackBar(DATA_KEPT_TEXT, 4000, { hideCurrent: true });
        // Leaves the user signed in with the sheet still up, so "Delete account" can be tapped
        // again; the `finally` still runs.
        return;
      }
      recordAnalyticsEvent('Annual_auth');
      await deleteSignInAccount(deletedDocument);
      recordAnalyticsEvent('Annual_auth');
      await signOutToSplash();
      close();
    } finally {
      // Runs on success, on the early return and on a thrown error, so neither the flag nor the
      // hold outlives the attempt.
      deleting.current = false;
      holdSheetOpen(close, false);
    }
  };

  const onCancelTap = async () => {
    // Comes before the analytics calls, so a tap ignored during the deletion is not recorded
    // either.
    if (deleting.current) return;
    recordAnalyticsEvent('DELETE_ACCOUNT_COMP_Annual_ON_TAP');
    recordAnalyticsEvent('Annual_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('Annual_close_dialog_drawer_etc');
    close();
  };

  const button = (backgroundColor: string, color: string): ActionButtonStyle => ({
    textStyle: { ...palette.buttonText, color },
    height: 55,
    width: '100%',
    backgroundColor,
    borderRadius: 50,
  });

  return (
    <div
      style={{
        background: palette.pageBackground,
        borderRadius: '24px 24px 0 0',
        padding: '12px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <div style={{ width: 100, height: 5, borderRadius: 12, background: palette.neutralFill }} />
      <h2 style={{ ...palette.headingBold, fontSize: 26, textAlign: 'center', margin: '8px 0 0' }}>
        Are you sure you want to delete your account?
      </h2>
      <p style={{ ...palette.bodyText, textAlign: 'center', margin: 0 }}>
        This process is not reversible &amp; you will lose immediatly your account &amp; all related data.
      </p>
      <ActionButton text="Delete account" onPressed={onDeleteTap} options={button(palette.errorColor, palette.contrastText)} />
      <ActionButton text="Cancel" onPressed={onCancelTap} options={button(palette.surfaceColor, palette.textColor)} />
    </div>
  );
}
