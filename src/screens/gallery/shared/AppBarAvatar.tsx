import { settings } from '../../../app/settings';
import type { ThemePalette } from '../../../app/theme/palette';

interface AppBarAvatarProps {
  /** The app state's picture address; empty shows the default picture. */
  address: string;
  palette: ThemePalette;
  onTap: () => void;
}

/** The user's picture in a 40 × 40 circle at the app bar's end; a tap opens the profile. */
export function AppBarAvatar({ address, palette, onTap }: AppBarAvatarProps) {
  return (
    <button
      type="button"
      aria-label="Your profile"
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: palette.pageBackground,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src={address || settings().defaultProfilePictureUrl}
        alt=""
        width={40}
        height={40}
        decoding="async"
        style={{ display: 'block', width: 40, height: 40, objectFit: 'cover' }}
      />
    </button>
  );
}
