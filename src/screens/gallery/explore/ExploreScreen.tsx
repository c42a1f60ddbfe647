/*
 * Builds the community page from a strip of styles, a row of filter chips and the public feed,
 * under an app bar and over a navigation bar. The view model keeps the chip choice and the
 * navigation bar's own model between builds, and `refreshView` redraws the screen after a chip
 * change or a keyboard change. The tap handlers log their events first and then navigate.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { useThemeOf } from '../../../app/theme/themeOf';
import { goToNamedRoute, pushNamedRoute } from '../../../navigation/navigation';
import { encodeRouteParam, ParamType } from '../../../navigation/paramCodec';
import { fadeTransition } from '../../../navigation/routeParams';
import { NavBarPanel } from '../../../ui/navbar/NavBarPanel';
import { useKeyboardVisible } from '../../../ui/screen/useKeyboardVisible';
import { useQueryRerun } from '../../../ui/screen/useQueryRerun';
import { useScreenRefresh } from '../../../ui/screen/useScreenRefresh';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { embedPanelModel, useViewModel } from '../../../ui/screen/viewModelHooks';
import { FeedSection } from '../feedGrid/FeedSection';
import { EXPLORE_FEED } from '../feedGrid/feedMembers';
import { usePublicFeedQuery } from '../feedGrid/feedQuery';
import { AppBarAvatar } from '../shared/AppBarAvatar';
import { GalleryPage } from '../shared/GalleryPage';
import { logTap } from '../shared/galleryTaps';
import { SectionTitleRow } from '../shared/SeeAllLink';
import { ExploreScreenModel } from './ExploreScreenModel';
import { FeedChips } from './FeedChips';
import { StyleStrip, type ExploreStyleTile } from './StyleStrip';

/** The community gallery: the styles, and the newest public designs of everyone. */
export function ExploreScreen() {
  const model = useViewModel(ExploreScreenModel, () => new ExploreScreenModel());
  useScreenStart('Explore');
  const appState = useAppState();
  const palette = useThemeOf();
  const [build, refreshView] = useScreenRefresh();
  const feed = usePublicFeedQuery('Explore');
  useQueryRerun(feed, build);

  // A keyboard showing or hiding rebuilds the screen (the navigation bar goes or comes back).
  const keyboardVisible = useKeyboardVisible();
  // The keyboard state the screen last handled. It starts at the current one, so the first effect
  // run does not refresh.
  const shownKeyboard = useRef(keyboardVisible);
  useEffect(() => {
    // The effect also runs again if `refreshView` becomes another function. The comparison limits
    // the refresh to a real change of the keyboard.
    if (shownKeyboard.current === keyboardVisible) return;
    shownKeyboard.current = keyboardVisible;
    refreshView();
  }, [keyboardVisible, refreshView]);

  const onAppTitleTap = () => {
    // The events are listed in the order trigger, then actions. This tap has no haptic event and
    // passes "none", while the other handlers name a haptic event and pass the strength to use.
    logTap(['EXPLORE_PAGE_Text_g34467qm_ON_TAP', 'Text_navigate_to'], 'none');
    goToNamedRoute('HomePage', fadeTransition(0));
  };
  const onAvatarTap = () => {
    logTap(['EXPLORE_PAGE_Container_om93y6hq_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to'], 'light');
    goToNamedRoute('Profile', fadeTransition(0));
  };
  const onSeeAllStylesTap = () => {
    logTap(['EXPLORE_PAGE_Row_zg8ywjeu_ON_TAP', 'Row_haptic_feedback', 'Row_navigate_to'], 'light');
    pushNamedRoute('StylesListe');
  };
  // Needs nothing but its argument and imported functions, so the dependency list is empty and
  // `StyleStrip` gets the same function on each build.
  const onStyleTileTap = useCallback((tile: ExploreStyleTile) => {
    // The trigger's name comes from the tile, since one handler serves the whole strip.
    logTap([tile.tapEvent, 'Container_haptic_feedback', 'Container_navigate_to'], 'selection');
    // The style travels as an encoded route parameter. The `!` tells the compiler that encoding a
    // present string gives a result.
    pushNamedRoute('TattoosByStyle', { style: encodeRouteParam(tile.style, ParamType.String)! });
  }, []);
  // The chips report a list, but a single choice is kept: the first entry, or `null` when the list
  // is missing or empty. The setter is handed to `refreshView`, which ties the model's change to
  // the redraw.
  const onFeedChipsChanged = useCallback(
    (selected: string[] | null) => refreshView(() => model.setFeedChipsValue(selected?.[0] ?? null)),
    [model, refreshView],
  );

  // With the keyboard up `bottomBar` is `false`, for which React draws nothing. The navigation
  // bar's model belongs to the screen's model, so its state is not lost when the bar goes and
  // comes back.
  return (
    <GalleryPage
      route="Explore"
      palette={palette}
      appBarPadding="0 16px"
      appBarStart={
        <button
          type="button"
          onClick={onAppTitleTap}
          style={{ padding: 0, border: 0, background: 'transparent', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          <h1 style={{ ...palette.heading, fontWeight: 600, margin: 0 }}>Vellumar</h1>
        </button>
      }
      appBarEnd={<AppBarAvatar address={appState.profilePicture} palette={palette} onTap={onAvatarTap} />}
      bottomBar={!keyboardVisible && embedPanelModel(model.navBarModel, <NavBarPanel selectedIndex={2} />)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 20 }}>
        <SectionTitleRow palette={palette} title="Tattoos by Style" seeAllLabel="SEE ALL styles" onSeeAllTap={onSeeAllStylesTap} />
        <StyleStrip onStyleTileTap={onStyleTileTap} />
      </div>
      <div style={{ padding: '12px 16px 0' }}>
        <FeedChips controller={model.chipsController()} onChanged={onFeedChipsChanged} />
      </div>
      <section aria-label="Newest tattoos" style={{ padding: '20px 16px 0' }}>
        <FeedSection query={feed} member={EXPLORE_FEED} />
      </section>
      <div style={{ height: 100 }} />
    </GalleryPage>
  );
}

export default ExploreScreen;
