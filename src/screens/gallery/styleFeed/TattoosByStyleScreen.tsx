/*
 * Shows one style's public images under a bar with a back arrow. The style text arrives as a prop
 * from the route's parameters and is used twice: as the heading and labels, and as the value the
 * feed query matches. The query object goes straight to the shared feed section, so this screen
 * holds no rows itself.
 */
import { useThemeOf } from '../../../app/theme/themeOf';
import { popOrGoHome } from '../../../navigation/navigation';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { FeedSection } from '../feedGrid/FeedSection';
import { STYLE_FEED } from '../feedGrid/feedMembers';
import { BackArrowButton, GalleryPageBar, TwoLineTitle } from '../pageBar/GalleryPageBar';
import { logTap } from '../shared/galleryTaps';
import { useStyleFeedQuery } from './styleFeedQuery';
import { TattoosByStyleScreenModel } from './TattoosByStyleScreenModel';

/** The community's public images of one style, newest first. */
export function TattoosByStyleScreen({ style }: { style: string }) {
  useViewModel(TattoosByStyleScreenModel, () => new TattoosByStyleScreenModel());
  useScreenStart('TattoosByStyle');
  const palette = useThemeOf();
  // The style is part of both the query's identity and its filter, so another style is another
  // query. The match is on the exact text, so a change of spelling gives a different feed.
  const feed = useStyleFeedQuery(style);

  const onBackTap = () => {
    // With 'none', both events are recorded without a haptic click, and before the page is left.
    logTap(['TATTOOS_BY_STYLE_arrow_back_outlined_ICN', 'IconButton_navigate_back'], 'none');
    popOrGoHome();
  };

  return (
    <DismissFocusOnTap>
      <main data-route="TattoosByStyle" style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <GalleryPageBar
          height={80}
          leading={<BackArrowButton onPressed={onBackTap} />}
          title={<TwoLineTitle heading={style} body={`Tattoos in ${style} style.`} />}
        />
        <section aria-label={`${style} tattoos`} style={{ marginTop: 12 }}>
          <div style={{ padding: '12px 16px 24px' }}>
            <FeedSection query={feed} member={STYLE_FEED} />
          </div>
        </section>
      </main>
    </DismissFocusOnTap>
  );
}

export default TattoosByStyleScreen;
