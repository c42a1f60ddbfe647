/** The account screens, by route name; each loads on first use. */
import { Suspense, type ReactNode } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenBuilders } from '../../navigation/routeTable';
import { useRefuseBackNavigation } from '../../navigation/useRefuseBackNavigation';

const SplashPageScreen = lazyScreen(() => import('./splash/SplashPageScreen'));
const CreateAccountPageScreen = lazyScreen(() => import('./createAccount/CreateAccountPageScreen'));
const LoginScreen = lazyScreen(() => import('./login/LoginScreen'));
const ForgotPasswordScreen = lazyScreen(() => import('./forgotPassword/ForgotPasswordScreen'));
const LoadingScreen = lazyScreen(() => import('./loading/LoadingScreen'));
const NewVersionScreen = lazyScreen(() => import('./newVersion/NewVersionScreen'));

// Every start shows one of these two first: their code loads while the launch cover is up, so
// the screen is there when the cover lifts. A failed load is tried again when the screen shows.
for (const first of [SplashPageScreen, LoadingScreen]) first.preload().catch(() => {});

/**
 * The screens that refuse the system back action do so from the moment their page is there,
 * also while their code is still loading (they refuse it themselves once shown).
 */
function BackRefused({ children }: { children: ReactNode }) {
  useRefuseBackNavigation();
  return <Suspense fallback={null}>{children}</Suspense>;
}

export const accountScreens: ScreenBuilders = {
  SplashPage: () => (
    <BackRefused>
      <SplashPageScreen />
    </BackRefused>
  ),
  CreateAccountPage: () => (
    <BackRefused>
      <CreateAccountPageScreen />
    </BackRefused>
  ),
  Login: () => (
    <BackRefused>
      <LoginScreen />
    </BackRefused>
  ),
  ForgotPassword: () => <ForgotPasswordScreen />,
  Loading: () => <LoadingScreen />,
  NewVersion: () => <NewVersionScreen />,
};
