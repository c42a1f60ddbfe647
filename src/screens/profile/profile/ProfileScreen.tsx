/*
 * Builds the account page from three sources: the app state for picture, name and e-mail, a cached
 * query for the design count, and a model that owns the state of the two embedded panels. Taps on
 * the menu rows and the two buttons run through handlers that log first and then navigate, share,
 * open a link, open a sheet or sign out. Sheets share one helper, which waits for the close and
 * then refreshes the view. The value from that refresh goes to `useQueryRerun` together with the
 * users query, which ties the count to the same refresh.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, type ReactNode } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import { argb } from '../../../app/theme/color';
import { useThemeOf } from '../../../app/theme/themeOf';
import { pushNamedRoute } from '../../../navigation/navigation';
import { getPlatform } from '../../../platform';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';
import { NavBarPanel } from '../../../ui/navbar/NavBarPanel';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { showModalSheet } from '../../../ui/screen/modalSheets';
import { useScreenRefresh } from '../../../ui/screen/useScreenRefresh';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { embedPanelModel, useViewModel } from '../../../ui/screen/viewModelHooks';
import { formatNumeric } from '../../../ui/utils/format';
import { openExternalUrl } from '../../../ui/utils/openExternalUrl';
import { screenRectOf } from '../../../ui/utils/screenRect';
import { ActionButton, type ActionButtonStyle } from '../../../ui/views/ActionButton';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { clickHandlerOf, useBusyPress, type PressAction } from '../../../ui/views/useBusyPress';
import { DeleteAccountPanel } from '../panels/DeleteAccountPanel';
import { LightDarkTogglePanel } from '../panels/LightDarkTogglePanel';
import { RequestPanel } from '../panels/RequestPanel';
import { ReviewPanel } from '../panels/ReviewPanel';
import { ProfileAvatar } from '../ProfileAvatar';
import { ProfileIcons } from '../profileIcons';
import { signOutToSplash } from '../signOutToSplash';
import { useQueryRerun } from '../../../ui/screen/useQueryRerun';
import { ProfileScreenModel } from './ProfileScreenModel';
import { useUsersRowQuery } from './useUsersRowQuery';
import { Spinner } from '../../../ui/views/Spinner';

/**
 * Shared by the count card and the "Log out" button, so a change here alters both.
 */
const CARD_COLOR = argb(0xff6f61ef);
const DELETE_COLOR = argb(0xffff5963);
const WHITE = argb(0xffffffff);

/** The first events of every tap here: its trigger, the haptic step with its light click, then the step it takes. */
function logTap(trigger: string, haptic: string, step: string): void {
  // All three events are recorded before the caller starts its action, so the step is on record
  // even when the action then fails. The names are plain strings that the tests and the analytics
  // data match on, so keep their spelling and order.
  recordAnalyticsEvent(trigger);
  recordAnalyticsEvent(haptic);
  // Not awaited: the third event and the action itself do not wait for the device to finish its
  // click.
  void hapticLight();
  recordAnalyticsEvent(step);
}

/**
 * `codePoint` is a glyph number from `ProfileIcons`, and `onTap` is run through `useBusyPress`,
 * not called directly by the button.
 */
interface MenuRowProps {
  label: string;
  codePoint: number;
  onTap: PressAction;
}

/** One menu row: icon, label, chevron; the whole row is the tap target, ignored while its action runs. */
function MenuRow({ label, codePoint, onTap }: MenuRowProps) {
  const palette = useThemeOf();
  // The handlers are async, so a row stays busy until their promise settles. A row that opens a
  // sheet is therefore busy until that sheet has closed, and "Share" until the platform's share
  // call has finished.
  const { busy, press } = useBusyPress(onTap);
  return (
    <ButtonBase
      disableRipple
      aria-busy={busy}
      onClick={clickHandlerOf(press)}
      sx={{ width: '100%', height: 55, display: 'flex', alignItems: 'center', gap: '12px', padding: '0 16px' }}
    >
      <MaterialIcon codePoint={codePoint} size={24} color={palette.textColor} />
      <span style={{ ...palette.bodyText, flex: 1, textAlign: 'start' }}>{label}</span>
      <MaterialIcon codePoint={ProfileIcons.chevron} size={24} color={palette.mutedTextColor} />
    </ButtonBase>
  );
}

/** The "Share" row in a box of its own (`buildShareRow`), whose place on the screen anchors the share sheet. */
function ShareRow({ onShare }: { onShare: (box: Element | null) => Promise<void> }) {
  // The ref is null during the first render and filled on mount. The row reads `box.current`
  // inside its tap callback for that reason; reading it while rendering would hand over null the
  // first time.
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <MenuRow label="Share" codePoint={ProfileIcons.share} onTap={() => onShare(box.current)} />
    </div>
  );
}

/** The signed-in user's picture, name, e-mail and count of designs, with everything about the account. */
export function ProfileScreen() {
  const model = useViewModel(ProfileScreenModel, () => new ProfileScreenModel());
  useScreenStart('Profile');
  const appState = useAppState();
  const palette = useThemeOf();
  const [build, refreshView] = useScreenRefresh();
  // `data` has three states that the count depends on: undefined without a result yet, null when
  // the query found no row, and the row itself.
  const usersRow = useUsersRowQuery();
  useQueryRerun(usersRow, build);

  /** Opens a sheet and refreshes the screen once it has closed, however it closed. */
  const openSheet = async (panel: (close: () => void) => ReactNode, draggable: boolean) => {
    // `never` marks a sheet that closes without a result, so there is no value to read here. The
    // await matters for the order: without it the refresh would run while the sheet is still open
    // and miss what the user changed in it.
    await showModalSheet<never>(panel, { draggable });
    refreshView();
  };

  // The route push is not awaited, so the row is free again as soon as the call returns.
  const onEditProfileTap = async () => {
    logTap('PROFILE_PAGE_Container_c7e7x5kv_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to');
    pushNamedRoute('EditProfile');
  };

  // The row is measured at the moment of the tap, so the anchor follows any scrolling or resizing
  // since the last render.
  const onShareTap = async (shareRow: Element | null) => {
    logTap('PROFILE_PAGE_Container_z1ftcxry_ON_TAP', 'Container_haptic_feedback', 'Container_share');
    await getPlatform().device.share({
      text: `Check Vellumar | All-In-One Tattoo Generator App: ${settings().storeListingUrl}`,
      anchor: screenRectOf(shareRow),
    });
  };

  const onLeaveReviewTap = async () => {
    logTap('PROFILE_PAGE_Container_ks4wvshj_ON_TAP', 'Container_haptic_feedback', 'Container_bottom_sheet');
    await openSheet((close) => <ReviewPanel close={close} />, false);
  };

  const onPrivacyPolicyTap = async () => {
    logTap('PROFILE_PAGE_Container_96no4tet_ON_TAP', 'Container_haptic_feedback', 'Container_launch_u_r_l');
    await openExternalUrl(settings().privacyPolicyUrl);
  };

  const onNeedHelpTap = async () => {
    logTap('PROFILE_PAGE_Container_fut3fnwe_ON_TAP', 'Container_haptic_feedback', 'Container_bottom_sheet');
    await openSheet((close) => <RequestPanel close={close} />, false);
  };

  // A failed sign-out rejects inside `signOutToSplash` before it navigates, so the user stays on
  // this screen, with the tap events already recorded.
  const onLogOutTap = async () => {
    logTap('PROFILE_PAGE_LOG_OUT_BTN_ON_TAP', 'Button_haptic_feedback', 'Button_auth');
    await signOutToSplash();
  };

  // Unlike the review and help sheets, this one is opened as draggable. The panel itself has to
  // hold the sheet while a deletion is running.
  const onDeleteAccountTap = async () => {
    logTap('PROFILE_PAGE_DELETE_ACCOUNT_BTN_ON_TAP', 'Button_haptic_feedback', 'Button_bottom_sheet');
    await openSheet((close) => <DeleteAccountPanel close={close} />, true);
  };

  // Chooses between a spinner and the number. A row with 12 in `usersImages` shows 12, a row with
  // null there shows 0, and so does a user without a row.
  const buildGeneratedCount = () => {
    // Compared with undefined and not tested for falsiness, because null is a finished answer that
    // must show 0 and not a spinner.
    if (usersRow.data === undefined) return <Spinner size={50} color={CARD_COLOR} />;
    const count = usersRow.data?.usersImages ?? 0;
    return <span style={{ ...palette.displayText, fontSize: 64, color: WHITE, lineHeight: 1 }}>{formatNumeric(count, 'compact')}</span>;
  };

  // The two account buttons differ in nothing but their background, which is why it is the sole
  // parameter.
  const button = (backgroundColor: string): ActionButtonStyle => ({
    textStyle: { ...palette.buttonText, color: WHITE },
    height: 55,
    width: '100%',
    backgroundColor,
    borderRadius: 50,
  });

  // The navigation bar is fixed over the bottom edge, so the scrolling column ends in 140 px of
  // padding; without it the last button could end up under the bar. The e-mail line is left out
  // when the user name is exactly "Guest", so changing that default name elsewhere would make the
  // line appear.
  return (
    <DismissFocusOnTap>
      <main data-route="Profile" style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px 0 16px' }}>
          <h1 style={{ ...palette.heading, fontWeight: 600, margin: 0 }}>Vellumar</h1>
          {embedPanelModel(model.themeToggleModel, <LightDarkTogglePanel />)}
        </header>
        <div style={{ height: 1, background: palette.neutralFill }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 0 140px' }}>
          <ProfileAvatar address={appState.profilePicture} size={120} background={palette.surfaceColor} />
          <h2 style={{ ...palette.headingLarge, fontSize: 20, margin: '16px 16px 0', textAlign: 'center' }}>{appState.username}</h2>
          {appState.username !== 'Guest' && (
            <p style={{ ...palette.bodyText, margin: '4px 16px 0', textAlign: 'center' }}>{appState.email}</p>
          )}
          <div
            style={{
              boxSizing: 'border-box',
              width: 'calc(100% - 32px)',
              height: 100,
              margin: '24px 16px 12px',
              borderRadius: 12,
              background: CARD_COLOR,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
            }}
          >
            {buildGeneratedCount()}
            <span style={{ ...palette.bodyTextLarge, color: WHITE, whiteSpace: 'pre-line' }}>{'Tattoos \nGenerated'}</span>
          </div>
          <nav aria-label="Account" style={{ width: '100%' }}>
            <MenuRow label="Edit Profile" codePoint={ProfileIcons.editProfile} onTap={onEditProfileTap} />
            <ShareRow onShare={onShareTap} />
            <MenuRow label="Leave a Review" codePoint={ProfileIcons.review} onTap={onLeaveReviewTap} />
            <MenuRow label="Privacy Policy" codePoint={ProfileIcons.privacy} onTap={onPrivacyPolicyTap} />
            <MenuRow label="Need help ?" codePoint={ProfileIcons.help} onTap={onNeedHelpTap} />
          </nav>
          <div style={{ boxSizing: 'border-box', width: '100%', padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <ActionButton text="Log out" onPressed={onLogOutTap} options={button(CARD_COLOR)} />
            <ActionButton text="Delete account" onPressed={onDeleteAccountTap} options={button(DELETE_COLOR)} />
          </div>
        </div>
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
          {embedPanelModel(model.navBarModel, <NavBarPanel selectedIndex={4} />)}
        </div>
      </main>
    </DismissFocusOnTap>
  );
}

/**
 * The route table passes this module to `lazyScreen` without naming an export, while the tests
 * import the named one, so keep both.
 */
export default ProfileScreen;
