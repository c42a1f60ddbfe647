import { assetUrl } from '../ui/LottieAnimation';
import { CONTRAST_TEXT } from './theme/palette';

/** The launch cover: a white page with the animated logo centred, as `index.html` paints it. */
export function SplashCover() {
  return (
    <div
      data-testid="splash-cover"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: CONTRAST_TEXT,
      }}
    >
      <img src={assetUrl('assets/images/GIF.gif')} alt="" width={150} />
    </div>
  );
}

/** Takes down the cover that `index.html` paints before any script runs. */
export function hideHtmlSplashCover(): void {
  const cover = document.getElementById('splash-cover');
  if (cover) cover.hidden = true;
}
