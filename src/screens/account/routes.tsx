/** The account screens, by route name; each loads on first use. */
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenBuilders } from '../../navigation/routeTable';

const SplashPageScreen = lazyScreen(() => import('./splash/SplashPageScreen'));
const CreateAccountPageScreen = lazyScreen(() => import('./createAccount/CreateAccountPageScreen'));
const LoginScreen = lazyScreen(() => import('./login/LoginScreen'));
const ForgotPasswordScreen = lazyScreen(() => import('./forgotPassword/ForgotPasswordScreen'));
const LoadingScreen = lazyScreen(() => import('./loading/LoadingScreen'));
const NewVersionScreen = lazyScreen(() => import('./newVersion/NewVersionScreen'));

// Every start shows one of these two first: their code loads while the launch cover is up, so
// the screen is there when the cover lifts. A failed load is tried again when the screen shows.
for (const first of [SplashPageScreen, LoadingScreen]) first.preload().catch(() => {});

export const accountScreens: ScreenBuilders = {
  SplashPage: () => <SplashPageScreen />,
  CreateAccountPage: () => <CreateAccountPageScreen />,
  Login: () => <LoginScreen />,
  ForgotPassword: () => <ForgotPasswordScreen />,
  Loading: () => <LoadingScreen />,
  NewVersion: () => <NewVersionScreen />,
};
