import { settings } from '../../app/settings';

/** The picture to show for an app-state picture address: the default picture when it is empty. */
export function shownPictureOf(address: string): string {
  return address === '' ? settings().defaultProfilePictureUrl : address;
}

/** The user's picture in a circle, cover-fitted. */
export function ProfileAvatar({ address, size, background }: { address: string; size: number; background?: string }) {
  return (
    <img
      src={shownPictureOf(address)}
      alt="Profile picture"
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, borderRadius: '50%', objectFit: 'cover', background }}
    />
  );
}
