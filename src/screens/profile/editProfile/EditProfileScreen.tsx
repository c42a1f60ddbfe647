/*
 * Edits the user's picture, name and e-mail, which live in several places: the form model, the app
 * state, the user document, the users table and the sign-in account. The form starts from the app
 * state, and the table is read only when a field is empty at load. A preset changes just the app
 * state until Save, whereas an upload is written to the table at once. Save validates, changes the
 * account's e-mail if it differs, then writes the document, the app state and the table in that
 * order, and leaves the page only on success.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { popOrGoHome } from '../../../navigation/navigation';
import { getPlatform } from '../../../platform';
import { currentUserDocRef, signedInEmail } from '../../../services/auth/currentUser';
import { emailSignInService } from '../../../services/auth/emailSignInService';
import { filterByCurrentUser } from '../../../services/db/dbTable';
import { UsersTable, usersKeys } from '../../../services/tables/users';
import { appQueryClient } from '../../../services/tables/queryClient';
import { buildUserDocumentData } from '../../../services/usersDocument/usersRecord';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight, hapticSelection } from '../../../ui/haptics';
import { assetUrl } from '../../../ui/LottieAnimation';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import { ActionButton } from '../../../ui/views/ActionButton';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { printIconButtonPressed } from '../../../ui/views/RoundIconButton';
import { ProfileAvatar } from '../ProfileAvatar';
import { ProfileIcons } from '../profileIcons';
import { useExclusivePress } from '../../../ui/views/useExclusivePress';
import { EditProfileScreenModel } from './EditProfileScreenModel';
import { pickedFormatsAccepted, pickMediaFromChosenSource, uploadPickedFiles } from './uploadProfilePicture';

/** The eight preset pictures: the asset shown, and the tap's trigger event. */
const PRESETS = [
  ['assets/images/prof1.png', 'EDIT_PROFILE_CircleImage_ctmzzjn0_ON_TAP'],
  ['assets/images/Prof2.png', 'EDIT_PROFILE_CircleImage_gpcbeet2_ON_TAP'],
  ['assets/images/prof3.png', 'EDIT_PROFILE_CircleImage_c7lbev4j_ON_TAP'],
  ['assets/images/prof4.png', 'EDIT_PROFILE_CircleImage_3wujk9cb_ON_TAP'],
  ['assets/images/prof5.png', 'EDIT_PROFILE_CircleImage_oy7odhvg_ON_TAP'],
  ['assets/images/prof6.png', 'EDIT_PROFILE_CircleImage_99qqolpt_ON_TAP'],
  ['assets/images/prof7.png', 'EDIT_PROFILE_CircleImage_yzic1pzf_ON_TAP'],
  ['assets/images/prof8.png', 'EDIT_PROFILE_CircleImage_ztt7sdr9_ON_TAP'],
] as const;

/**
 * The input stops at 20 characters although validation allows 10, so a longer name can be typed
 * and answered with its length: 12 characters give "Maximum 10 characters allowed, currently 12."
 */
const USERNAME_MAX_TYPED = 20;
const SAVE_FAILED_TEXT = 'Error: Your changes could not be saved. Please try again.';

/** Changes the profile picture (a preset or an upload), the user name and the account's e-mail. */
export function EditProfileScreen() {
  const appState = useAppState();
  // The fields are copies of the app state's values, so typing changes nothing outside the form
  // until Save.
  const model = useViewModel(EditProfileScreenModel, () => new EditProfileScreenModel(appState.email, appState.username));
  const palette = useThemeOf();
  const refresh = useRebuildIfMounted();
  // Only the setter is kept: the count has no meaning, and raising it is just a way to render
  // again.
  const [, setTyped] = useState(0);
  // Preset, upload and save taps share this one wrapper; the back tap doesn't go through it.
  const exclusive = useExclusivePress();

  // Reads the app state at the moment it is called, so it must run after the setters that store
  // the fetched values.
  const resetFormFields = () => model.setFields(appState.email, appState.username);

  const onPageLoad = async () => {
    recordAnalyticsEvent('EDIT_PROFILE_EditProfile_ON_INIT_STATE');
    // The table is read only if at least one field is empty. With both filled from the app state,
    // the load ends here without a request.
    if (model.emailText !== '' && model.usernameText !== '') return;
    recordAnalyticsEvent('EditProfile_backend_call');
    const rows = await new UsersTable().fetchRows(filterByCurrentUser);
    model.keepUsersRows(rows);
    recordAnalyticsEvent('EditProfile_update_app_state');
    // Only the first row counts. With no rows the app state stays as it was, and the fields are
    // still reset from it below.
    const [row] = rows;
    if (row) {
      // A null column leaves the app state's present value alone, so a partly filled row doesn't
      // erase what is already known.
      if (row.usersEmail !== null) appState.setEmail(row.usersEmail);
      if (row.usersUsername !== null) appState.setUsername(row.usersUsername);
      if (row.usersPicture !== null) appState.setProfilePicture(row.usersPicture);
    }
    refresh();
    recordAnalyticsEvent('EditProfile_reset_form_fields');
    refresh(resetFormFields);
  };
  useScreenStart('EditProfile', onPageLoad);

  // The model's fields are plain properties that React doesn't watch. Without the count going up
  // after the change, the controlled inputs would keep showing the old text.
  const type = (change: () => void) => {
    change();
    setTyped((count) => count + 1);
  };

  // The index picks both the event here and the address in the settings, so the two lists must
  // keep the same order: the third picture, index 2, stores the third preset address. The table
  // gets the choice only on Save.
  const onPresetAvatarTap = (index: number) =>
    exclusive(async () => {
      recordAnalyticsEvent(PRESETS[index][1]);
      recordAnalyticsEvent('CircleImage_haptic_feedback');
      void hapticSelection();
      recordAnalyticsEvent('CircleImage_update_app_state');
      appState.setProfilePicture(settings().presetProfilePictureUrls[index]);
      refresh();
    });

  const onUploadPhotoTap = () =>
    exclusive(async () => {
      recordAnalyticsEvent('EDIT_PROFILE_Container_esne425c_ON_TAP');
      recordAnalyticsEvent('Container_upload_media_to_firebase');
      const picked = await pickMediaFromChosenSource(palette.pageBackground, palette.textColor);
      // Ends before anything is sent when no picture was picked or its format is refused.
      if (!picked || !pickedFormatsAccepted(picked)) return;
      const uploaded = await uploadPickedFiles(picked, refresh);
      // Without an uploaded address, the app state and the table keep the previous picture.
      if (uploaded === null) return;
      model.keepUploadedFileUrl(uploaded);
      refresh();
      recordAnalyticsEvent('Container_update_app_state');
      appState.setProfilePicture(uploaded);
      refresh();
      recordAnalyticsEvent('Container_backend_call');
      // The uploaded picture is stored right away, so going back without Save keeps it, unlike a
      // preset.
      await new UsersTable().updateRows({ pPicture: uploaded }, filterByCurrentUser);
      // Comes after the awaited update so that a refetch reads the new picture; the tap doesn't
      // wait for that refetch.
      void appQueryClient.invalidateQueries({ queryKey: usersKeys.all });
    });

  const onSaveChangesTap = () =>
    exclusive(async () => {
      recordAnalyticsEvent('EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP');
      recordAnalyticsEvent('Button_haptic_feedback');
      void hapticLight();
      recordAnalyticsEvent('Button_validate_form');
      const valid = model.validateForm();
      // Renders before the early return, since otherwise the new error messages would not appear
      // under the fields.
      refresh();
      if (!valid) return;
      // Both texts are copied before the first wait, so the account, the document and the table
      // get the same values even if the fields change meanwhile.
      const email = model.emailText;
      const username = model.usernameText;
      // The e-mail is saved only where the account took it.
      let emailTaken = true;
      // An unchanged address skips the account step and still counts as taken, so it is written
      // along with the name.
      if (email !== signedInEmail()) {
        recordAnalyticsEvent('Button_auth');
        if (email === '') {
          showSnackBar('Email required!', 4000, { hideCurrent: true });
          return;
        }
        // Only 'done' counts as taken. With another result the save goes on for the name and
        // picture, and the old e-mail stays.
        emailTaken = (await emailSignInService().changeAccountEmail(email)) === 'done';
        refresh();
      }
      // Spread into both writes: when the address was not taken, the e-mail key is absent
      // altogether, so the stored e-mail is not touched.
      const savedEmail = emailTaken ? { email } : {};
      try {
        recordAnalyticsEvent('Button_backend_call');
        const reference = currentUserDocRef();
        // Without a document reference this write is skipped, and the app state and table are
        // still updated. If the write fails, the catch is reached before either of them changes.
        if (reference) await getPlatform().documents.update(reference, buildUserDocumentData({ ...savedEmail, displayName: username }));
        recordAnalyticsEvent('Button_update_app_state');
        appState.setUsername(username);
        if (emailTaken) appState.setEmail(email);
        refresh();
        recordAnalyticsEvent('Button_backend_call');
        // The picture comes from the app state, which is how a preset tapped earlier reaches the
        // table.
        await new UsersTable().updateRows({ username, ...savedEmail, pPicture: appState.profilePicture }, filterByCurrentUser);
      } catch (error) {
        console.error('The profile could not be saved:', error);
        showSnackBar(SAVE_FAILED_TEXT, 4000, { hideCurrent: true });
        // Stays on the page with the typed texts, so the user can press Save again.
        return;
      }
      void appQueryClient.invalidateQueries({ queryKey: usersKeys.all });
      recordAnalyticsEvent('Button_navigate_back');
      popOrGoHome();
    });

  const onBackTap = async () => {
    recordAnalyticsEvent('EDIT_PROFILE_arrow_back_outlined_ICN_ON_');
    recordAnalyticsEvent('IconButton_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('IconButton_navigate_back');
    popOrGoHome();
  };

  // The border is 2 px in both cases and merely transparent without an error, so a field doesn't
  // jump when its message appears. The hover, focus and pseudo-element rules replace the filled
  // variant's own tint and underline.
  const fieldSx = (hasError: boolean) => ({
    '& .MuiFilledInput-root': {
      background: palette.surfaceColor,
      borderRadius: '12px',
      border: `2px solid ${hasError ? palette.errorColor : 'transparent'}`,
      '&:hover, &.Mui-focused': { background: palette.surfaceColor },
      '&::before, &::after': { display: 'none' },
    },
    '& .MuiFilledInput-input': { ...palette.bodyText, color: palette.textColor, padding: '16px 20px', caretColor: palette.accentColor },
    '& .MuiFormHelperText-root': { color: palette.errorColor },
  });

  // The empty icon button at the header's end is as wide as the back button, which keeps the title
  // centred; it is hidden from screen readers and the tab order. The form cancels its own submit,
  // so the Enter key can't reload the page and saving goes through the button.
  return (
    <DismissFocusOnTap>
      <main data-route="EditProfile" style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}>
          <IconButton aria-label="Back" onClick={() => void onBackTap()} sx={{ width: 40, height: 40, color: palette.textColor }}>
            <MaterialIcon codePoint={ProfileIcons.back} size={24} />
          </IconButton>
          <h1 style={{ ...palette.heading, margin: 0 }}>Edit Profile</h1>
          <IconButton aria-hidden tabIndex={-1} onClick={printIconButtonPressed} sx={{ width: 40, height: 40 }} />
        </header>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '16px 16px 32px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <ButtonBase
              disableRipple
              aria-label="Upload a picture"
              onClick={() => void onUploadPhotoTap()}
              sx={{ borderRadius: '50%', flexShrink: 0 }}
            >
              <ProfileAvatar address={appState.profilePicture} size={120} background={palette.surfaceColor} />
            </ButtonBase>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={restyleText(palette.labelText, { fontFamily: 'Plus Jakarta Sans', letterSpacing: 0, fontSize: 10 })}>PICTURE IDEAS</span>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {PRESETS.map(([asset], index) => (
                  <ButtonBase
                    key={asset}
                    disableRipple
                    aria-label={`Picture idea ${index + 1}`}
                    onClick={() => void onPresetAvatarTap(index)}
                    sx={{ borderRadius: '50%' }}
                  >
                    <img src={assetUrl(asset)} alt="" width={40} height={40} style={{ display: 'block', borderRadius: '50%', objectFit: 'cover' }} />
                  </ButtonBase>
                ))}
              </div>
            </div>
          </div>
          <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <TextField
              variant="filled"
              placeholder="Email"
              type="email"
              value={model.emailText}
              onChange={(event) => type(() => model.setFields(event.target.value, model.usernameText))}
              error={Boolean(model.errors.email)}
              helperText={model.errors.email}
              slotProps={{ htmlInput: { 'aria-label': 'Email' } }}
              sx={fieldSx(Boolean(model.errors.email))}
            />
            <TextField
              variant="filled"
              placeholder="Username"
              value={model.usernameText}
              onChange={(event) => type(() => model.setFields(model.emailText, event.target.value))}
              error={Boolean(model.errors.username)}
              helperText={model.errors.username}
              slotProps={{ htmlInput: { 'aria-label': 'Username', maxLength: USERNAME_MAX_TYPED } }}
              sx={fieldSx(Boolean(model.errors.username))}
            />
          </form>
          <ActionButton
            text="Save Changes"
            onPressed={onSaveChangesTap}
            options={{
              textStyle: { ...palette.buttonText, color: palette.contrastText },
              height: 55,
              width: '100%',
              backgroundColor: palette.accentColor,
              borderRadius: 50,
            }}
          />
        </div>
      </main>
    </DismissFocusOnTap>
  );
}

export default EditProfileScreen;
