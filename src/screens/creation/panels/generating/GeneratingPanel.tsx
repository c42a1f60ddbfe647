/*
 * Shows a blurred waiting picture with "Generating..." over it, and lets a caller fetch the
 * picture before it is needed. The layers rely on their order in the markup: the picture comes
 * first, the blur layer after it softens it, and the text comes last so that it stays sharp. The
 * picture sits inside two nested entrance animations, one for the image and one for its container,
 * so both play on it together.
 */
import { useState } from 'react';
import { useThemeOf } from '../../../../app/theme/themeOf';
import { assetUrl } from '../../../../ui/LottieAnimation';
import { ViewModel } from '../../../../ui/screen/ViewModel';
import { useViewModel } from '../../../../ui/screen/viewModelHooks';
import { playEntranceAnimation } from '../../../../ui/views/playEntranceAnimation';
import { generatingAnimationTable } from './generatingAnimations';

export class GeneratingPanelModel extends ViewModel {}

const PICTURE = 'assets/images/loading.gif';

/** The waiting picture, loaded ahead and held, so the panel shows it at once from the page's own cache. */
let pictureAhead: HTMLImageElement | null = null;

export function preloadGeneratingPicture(): void {
  // A second call finds the held image and starts no new load. Where there is no `Image`
  // constructor, as outside a browser, nothing happens and the panel's own `<img>` does the
  // loading.
  if (pictureAhead || typeof Image === 'undefined') return;
  pictureAhead = new Image();
  // Setting `src` starts the download. The address must stay the same as the one the panel draws,
  // or the panel would load the picture afresh.
  pictureAhead.src = assetUrl(PICTURE);
}

/** The full-screen waiting picture shown while an image is generated. */
export function GeneratingPanel() {
  useViewModel(GeneratingPanelModel, () => new GeneratingPanelModel());
  // The function itself is passed, not its result, so React builds the table once on mount and
  // later renders reuse it.
  const [animationTable] = useState(generatingAnimationTable);
  const palette = useThemeOf();
  return (
    <div
      role="status"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: palette.surfaceColor,
        borderRadius: 16,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {playEntranceAnimation(
          playEntranceAnimation(
            <img
              src={assetUrl(PICTURE)}
              alt=""
              width={300}
              height={350}
              style={{ display: 'block', borderRadius: 24, opacity: 0.8, objectFit: 'cover' }}
            />,
            animationTable.imageOnPageLoadAnimation,
          ),
          animationTable.containerOnPageLoadAnimation,
        )}
      </div>
      <div style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(7px)', WebkitBackdropFilter: 'blur(7px)' }} />
      {/* On the vertical centre line, 0.65 of the way from the centre to the bottom edge. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: '82.5%', display: 'flex', justifyContent: 'center', transform: 'translateY(-50%)' }}>
        {playEntranceAnimation(
          <span style={{ fontFamily: '"Sora"', fontSize: 16, color: palette.textColor }}>Generating...</span>,
          animationTable.textOnPageLoadAnimation,
        )}
      </div>
    </div>
  );
}
