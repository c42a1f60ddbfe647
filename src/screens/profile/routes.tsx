/** The profile screens, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenBuilders } from '../../navigation/routeTable';

const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'));
const EditProfileScreen = lazyScreen(() => import('./editProfile/EditProfileScreen'));
const MessagesScreen = lazyScreen(() => import('./messages/MessagesScreen'));

export const profileScreens: ScreenBuilders = {
  Profile: () => <ProfileScreen />,
  EditProfile: () => <EditProfileScreen />,
  Messages: () => <MessagesScreen />,
};
