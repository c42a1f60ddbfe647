/*
 * Builds the home page from app state, a view model and two queries. The users row decides between
 * a spinner and the page, while the feed query fills the section of recent designs. A start
 * handler records analytics and, from the second opening on, may ask for a store review. Tap
 * handlers log their events before they navigate. The prompt's text lives in the model's
 * controller, and the same build value goes to both queries' rerun hooks and to the requests
 * badge.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { goToNamedRoute, pushNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { isSignedIn } from '../../../services/auth/currentUser';
import { filterByCurrentUser } from '../../../services/db/dbTable';
import { isStoreReviewAvailable, requestStoreReview } from '../../../services/remoteConfig';
import { UsersTable, usersKeys } from '../../../services/tables/users';
import { assetUrl } from '../../../ui/LottieAnimation';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { NavBarPanel } from '../../../ui/navbar/NavBarPanel';
import { useQueryRerun } from '../../../ui/screen/useQueryRerun';
import { useScreenRefresh } from '../../../ui/screen/useScreenRefresh';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { embedPanelModel, useViewModel } from '../../../ui/screen/viewModelHooks';
import { FeedSection } from '../feedGrid/FeedSection';
import { HOME_FEED } from '../feedGrid/feedMembers';
import { usePublicFeedQuery } from '../feedGrid/feedQuery';
import { AppBarAvatar } from '../shared/AppBarAvatar';
import { GalleryPage } from '../shared/GalleryPage';
import { logTap } from '../shared/galleryTaps';
import { SectionTitleRow } from '../shared/SeeAllLink';
import { HomePageScreenModel } from './HomePageScreenModel';
import { HomePromptBox } from './HomePromptBox';
import { RequestsBadge } from './RequestsBadge';
import { Spinner } from '../../../ui/views/Spinner';

/** The signed-in user's "users" row (null for none), which only gates the screen. */
function useUsersRowGate() {
  return useQuery({
    queryKey: usersKeys.list({ firstRow: true }),
    // No row has to become null: the query library does not accept undefined as a result, and the
    // screen reads undefined as "not loaded yet". Signed out, the answer is null without asking
    // the table.
    queryFn: async () => (isSignedIn() ? ((await new UsersTable().fetchFirstRow(filterByCurrentUser))[0] ?? null) : null),
  });
}

/** Where a signed-in user lands: a greeting, the way to the generator and the newest public designs. */
export function HomePageScreen() {
  const model = useViewModel(HomePageScreenModel, () => new HomePageScreenModel());
  const appState = useAppState();
  const palette = useThemeOf();
  const [build, refreshView] = useScreenRefresh();

  const onPageLoad = async () => {
    recordAnalyticsEvent('HOME_PAGE_PAGE_HomePage_ON_INIT_STATE');
    // At opens 0 or 1 the start event is all that is recorded; at 2 the two events below follow,
    // and then the review check.
    if (appState.opens <= 1) return;
    recordAnalyticsEvent('HomePage_show_snack_bar');
    recordAnalyticsEvent('ASK_REVIEW_POPUP');
    // Both events above are recorded before availability is known, so they appear even when no
    // review can be shown. The request itself waits for a positive answer.
    if (await isStoreReviewAvailable()) await requestStoreReview();
  };
  useScreenStart('HomePage', onPageLoad);

  const usersRow = useUsersRowGate();
  useQueryRerun(usersRow, build);
  const feed = usePublicFeedQuery('HomePage');
  useQueryRerun(feed, build);

  const onRequestsIconTap = () => {
    // The second argument goes with the event names: taps that log a haptic_feedback event pass
    // 'light', the others 'none'. Change the two together.
    logTap(['HOME_PAGE_PAGE_RequestsIcon_ON_TAP', 'RequestsIcon_navigate_to'], 'none');
    pushNamedRoute('Messages');
  };
  const onAvatarTap = () => {
    logTap(['HOME_PAGE_PAGE_Container_hnvzln28_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to'], 'light');
    goToNamedRoute('Profile', fadeTransition(0));
  };
  // HomePromptBox is memoised, so its handlers keep their identity between renders; a new function
  // each time would make it render again with the screen. The empty dependency list is enough
  // because nothing from the render is read inside.
  const onPromptBoxTap = useCallback(() => {
    logTap(['HOME_PAGE_PAGE_Container_h99twpm1_ON_TAP', 'Container_navigate_to'], 'none');
    goToNamedRoute('ImageGenerator', fadeTransition(0));
  }, []);
  const onSeeAllTap = () => {
    logTap(['HOME_PAGE_PAGE_Row_b073z37d_ON_TAP', 'Row_haptic_feedback', 'Row_navigate_to'], 'light');
    goToNamedRoute('Explore', fadeTransition(0));
  };
  // The model restarts its 400 ms timer at each change: changes at 0, 200 and 300 ms lead to a
  // single refresh at 700 ms.
  const onPromptChanged = useCallback(() => model.debouncePromptRefresh(() => refreshView()), [model, refreshView]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. A later refetch keeps the former data, so it does not bring the
  // spinner back. RequestsBadge is not mounted until this gate opens, so its own query hook first
  // runs after that.
  if (usersRow.data === undefined) {
    return (
      <main data-route="HomePage" style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', background: palette.pageBackground }}>
        <Spinner label="Loading" size={50} color={palette.accentColor} />
      </main>
    );
  }

  const greeting = restyleText(palette.headingLarge, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 25, fontWeight: 600, lineHeight: 1.4 });
  return (
    <GalleryPage
      route="HomePage"
      palette={palette}
      appBarPadding="0 16px 0 0"
      appBarStart={
        <div style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <RequestsBadge palette={palette} build={build} onTap={onRequestsIconTap} />
        </div>
      }
      appBarEnd={<AppBarAvatar address={appState.profilePicture} palette={palette} onTap={onAvatarTap} />}
      bottomBar={embedPanelModel(model.navBarModel, <NavBarPanel selectedIndex={1} />)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, padding: '24px 16px 12px' }}>
          <img src={assetUrl('assets/images/hi.webp')} alt="" height={20} style={{ height: 20 }} />
          <h1 style={{ ...greeting, margin: 0 }}>{`Hi ${appState.username}, `}</h1>
        </div>
        <HomePromptBox
          controller={model.imagePromptTextController}
          onPromptChanged={onPromptChanged}
          onPromptBoxTap={onPromptBoxTap}
        />
        <div style={{ paddingTop: 12 }}>
          <SectionTitleRow palette={palette} title="Recent Tattoos" seeAllLabel="SEE ALL recent tattoos" onSeeAllTap={onSeeAllTap} />
        </div>
        <section aria-label="Recent Tattoos" style={{ padding: '0 16px' }}>
          <FeedSection query={feed} member={HOME_FEED} />
        </section>
        <div style={{ height: 110 }} />
      </div>
    </GalleryPage>
  );
}

export default HomePageScreen;
