/*
 * Asks for a star rating in a bottom sheet and, depending on it, sends the user on to the store
 * listing. Both star bars are controlled: a tap writes the new value to the view model and
 * redraws, and the bars then show what the model holds. "Submit" reads the app rating, opens the
 * listing if it is high enough, and closes the sheet; "Not Now" just closes it. No rating is
 * stored or sent from here.
 */
import Rating from '@mui/material/Rating';
import { argb } from '../../../app/theme/color';
import { settings } from '../../../app/settings';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { assetUrl } from '../../../ui/LottieAnimation';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import type { CloseSheet } from '../../../ui/screen/modalSheets';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { openExternalUrl } from '../../../ui/utils/openExternalUrl';
import { ActionButton, type ActionButtonStyle } from '../../../ui/views/ActionButton';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { ProfileIcons } from '../profileIcons';

/** The two star ratings; both start at five each time the sheet opens, and only `appRating` counts. */
export class ReviewPanelModel extends ViewModel {
  /**
   * Null only until the first render fills it in, as with the field below.
   */
  appRating: number | null = null;
  testimonialRating: number | null = null;
}

/**
 * The leading 0x4c is the opacity, 76 of 255 or about 30 percent, so unfilled stars are faint but
 * visible.
 */
const UNFILLED_STAR = argb(0x4cee8b60);
const TESTIMONIAL_DISC = argb(0xa38377f3);
/**
 * The order is the drawing order from left to right; each later picture lies over the right half
 * of the one before. The row's width follows the number of entries.
 */
const TESTIMONIALS = ['assets/images/testimonial2.jpg', 'assets/images/testimonial1.jpg', 'assets/images/testimonial3.jpg'];

interface StarBarProps {
  label: string;
  value: number;
  size: number;
  filledColor: string;
  onChanged: (value: number) => void;
}

/** Five whole stars; a chosen rating cannot be cleared by tapping it again. */
function StarBar({ label, value, size, filledColor, onChanged }: StarBarProps) {
  // Filled and empty stars use the same icon at the same size and differ only in colour, so
  // nothing shifts when the rating changes.
  const star = (color: string) => <MaterialIcon codePoint={ProfileIcons.star} size={size} color={color} />;
  return (
    <Rating
      name={label}
      aria-label={label}
      value={value}
      max={5}
      precision={1}
      icon={star(filledColor)}
      emptyIcon={star(UNFILLED_STAR)}
      onChange={(_event, next) => {
        // `Rating` reports null when the star of the current value is tapped again. Dropping it
        // keeps the value: at 5, a second tap on the fifth star leaves 5.
        if (next !== null) onChanged(next);
      }}
    />
  );
}

/** Asks for a rating; above three stars "Submit" opens the store listing, where reviews are written. */
export function ReviewPanel({ close }: { close: CloseSheet<never> }) {
  const model = useViewModel(ReviewPanelModel, () => new ReviewPanelModel());
  const palette = useThemeOf();
  const refreshAndNotifyModel = useRebuildIfMounted();
  // `??=` fills in only a null, so a rating the user has chosen survives later renders.
  model.appRating ??= 5;
  model.testimonialRating ??= 5;

  // The model is changed inside the callback so that a redraw goes with it; assigning the field
  // alone would leave the stars as they were.
  const onAppRatingChanged = (value: number) => refreshAndNotifyModel(() => (model.appRating = value));
  const onTestimonialRatingChanged = (value: number) => refreshAndNotifyModel(() => (model.testimonialRating = value));

  const onSubmitTap = async () => {
    recordAnalyticsEvent('REVIEW_COMP_SUBMIT_BTN_ON_TAP');
    // Ratings of 4 and 5 open the listing; 3 and below go straight to closing. An untouched sheet
    // holds 5, so "Submit" opens it then too. The `?? 0` covers the nullable type, and null would
    // count as a low rating.
    if ((model.appRating ?? 0) > 3) {
      recordAnalyticsEvent('Button_launch_u_r_l');
      // Awaited, so the sheet stays up until the call to open the listing has finished.
      await openExternalUrl(settings().storeListingUrl);
    }
    recordAnalyticsEvent('Button_bottom_sheet');
    close();
  };

  // Closes without looking at the ratings, so chosen stars have no effect on this path.
  const onNotNowTap = async () => {
    recordAnalyticsEvent('REVIEW_COMP_NOT_NOW_BTN_ON_TAP');
    recordAnalyticsEvent('Button_bottom_sheet');
    close();
  };

  const button = (backgroundColor: string): ActionButtonStyle => ({
    textStyle: restyleText(palette.buttonText, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 16, color: palette.contrastText }),
    width: 150,
    height: 50,
    elevation: 2,
    backgroundColor,
  });
  // Shared by the pictures and the "+3K" disc, which are placed by `left` in steps of 15, half a
  // disc. With three pictures they sit at 0, 15 and 30 and the disc at 45, ending at 75, which is
  // the row's width of 30 + 15 * 3. `as const` keeps "absolute" a literal type, as the style prop
  // requires.
  const disc = { width: 30, height: 30, borderRadius: '50%', position: 'absolute', top: 0 } as const;

  return (
    <div
      style={{
        width: '100%',
        height: '90dvh',
        background: palette.pageBackground,
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <div style={{ alignSelf: 'stretch', margin: '0 150px', height: 3, background: palette.neutralFill }} />
      <img src={assetUrl('assets/images/Team.png')} alt="The Vellumar team" style={{ height: 150, borderRadius: 8 }} />
      <StarBar label="Your rating" value={model.appRating} size={40} filledColor={palette.warningColor} onChanged={onAppRatingChanged} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <p style={{ ...palette.bodyText, color: palette.textColor, fontSize: 20, textAlign: 'center', margin: 0 }}>
          Your reviews keep our small team motivated to make Vellumar better :)
        </p>
        <div style={{ position: 'relative', width: 30 + 15 * TESTIMONIALS.length, height: 30 }}>
          {TESTIMONIALS.map((path, index) => (
            <img key={path} src={assetUrl(path)} alt="" style={{ ...disc, left: 15 * index, objectFit: 'cover' }} />
          ))}
          <span
            style={{
              ...disc,
              left: 15 * TESTIMONIALS.length,
              background: TESTIMONIAL_DISC,
              display: 'grid',
              placeItems: 'center',
              ...palette.smallText,
              color: palette.contrastText,
              fontSize: 12,
            }}
          >
            +3K
          </span>
        </div>
        <StarBar
          label="Testimonial rating"
          value={model.testimonialRating}
          size={20}
          filledColor={palette.accentColor}
          onChanged={onTestimonialRatingChanged}
        />
        <p style={{ ...palette.bodyText, fontSize: 13, textAlign: 'center', margin: 0 }}>
          It makes creating high-quality tattoos artwork and sketches incredibly easy !
        </p>
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly' }}>
        <ActionButton text="Not Now" onPressed={onNotNowTap} options={button(palette.mutedTextColor)} />
        <ActionButton text="Submit" onPressed={onSubmitTap} options={button(palette.accentColor)} />
      </div>
    </div>
  );
}
