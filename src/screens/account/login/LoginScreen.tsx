/*
 * Draws the sign-in form with a carousel and passes the typed e-mail and password to the shared
 * sign-in function. That function gets callbacks with which it stores the rows it read in the view
 * model and asks for a redraw, so it needs no knowledge of this screen. Two links lead on to the
 * password reset and to the sign-up screen. The keyboard's state decides whether the carousel is
 * rendered.
 */
import { useState } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { useThemeOf } from '../../../app/theme/themeOf';
import { goToNamedRoute, pushNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { useRefuseBackNavigation } from '../../../navigation/useRefuseBackNavigation';
import type { UsersRow } from '../../../services/tables/users';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';
import { useKeyboardVisible } from '../../../ui/screen/useKeyboardVisible';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ActionButton } from '../../../ui/views/ActionButton';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';
import { signInWithEmail } from '../accountRoads';
import { formAnimations } from '../shared/accountAnimations';
import { AccountPage } from '../shared/AccountPage';
import { accentButtonStyle } from '../shared/buttonStyles';
import { LOGIN_CAROUSEL } from '../shared/carouselSettings';
import { FormColumn, LinkButton, linkLineStyle, LinkWords } from '../shared/FormColumn';
import { SignInFormFields } from '../shared/SignInFormFields';
import { SignInFormModel } from '../shared/SignInFormModel';
import { CarouselLayer, FormLayer } from '../shared/StripLayers';
import { useMounted } from '../shared/useMounted';

export class LoginScreenModel extends SignInFormModel {
  /** The users rows the last sign-in read; null until then. */
  usersRows: UsersRow[] | null = null;
}

/** Signs a returning user in with e-mail and password. */
export function LoginScreen() {
  const appState = useAppState();
  // Holds what has to outlast a single render: the typed texts, the visibility flag, the rows and
  // the carousel controller.
  const model = useViewModel(LoginScreenModel, () => new LoginScreenModel());
  const palette = useThemeOf();
  const [animationTable] = useState(formAnimations);
  // FormLayer and CarouselLayer must follow the same flag, or the form would be laid out for a
  // strip that is not rendered.
  const keyboardVisible = useKeyboardVisible();
  const rebuildIfMounted = useRebuildIfMounted();
  const mounted = useMounted();
  // The BackRefused wrapper in routes.tsx covers the time while this screen's code loads; this
  // call keeps the refusal with the screen itself.
  useRefuseBackNavigation();
  useScreenStart('Login');

  // keepRows only stores, and a stored model field does not redraw anything by itself, so refresh
  // is a separate callback. It goes through rebuildIfMounted because the sign-in may finish after
  // the screen has been left. The texts are read at the tap.
  const onSignInTap = () =>
    signInWithEmail(
      { appState, mounted, keepRows: (rows) => (model.usersRows = rows), refresh: () => rebuildIfMounted() },
      model.emailText,
      model.passwordText,
    );

  // The reset screen is pushed on top of this one, so its back button has a screen to return to.
  const onResetLinkTap = () => {
    recordAnalyticsEvent('LOGIN_PAGE_RichText_10823z65_ON_TAP');
    recordAnalyticsEvent('RichText_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('RichText_navigate_to');
    pushNamedRoute('ForgotPassword');
  };

  // Uses goToNamedRoute where the reset link pushes. The sign-up screen links back in the same way
  // and with the same fade, so the two forms switch in a matching manner.
  const onSignUpLinkTap = () => {
    recordAnalyticsEvent('LOGIN_PAGE_RichText_68m5abof_ON_TAP');
    recordAnalyticsEvent('RichText_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('RichText_navigate_to');
    goToNamedRoute('CreateAccountPage', fadeTransition(300));
  };

  // The new value is worked out inside the callback from the model's current one, so two quick
  // taps flip it twice and end where they began.
  const togglePasswordShown = () => rebuildIfMounted(() => (model.passwordShown = !model.passwordShown));

  return (
    <AccountPage route="Login">
      <FormLayer settings={LOGIN_CAROUSEL} stripShown={!keyboardVisible}>
        {playEntranceAnimation(
          <FormColumn palette={palette} heading="Welcome back" line="Enter your details below to continue.">
            <SignInFormFields model={model} palette={palette} purpose="signIn" togglePasswordShown={togglePasswordShown} />
            <ActionButton text="Sign in" onPressed={onSignInTap} options={accentButtonStyle(palette, 28)} />
            <div style={{ ...linkLineStyle(palette), display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '-8px 0 8px' }}>
              <LinkButton onTap={onResetLinkTap}>
                {'Forgot password? '}
                <LinkWords palette={palette}>Reset</LinkWords>
              </LinkButton>
              <LinkButton onTap={onSignUpLinkTap}>
                {"Don't have an account? "}
                <LinkWords palette={palette}>Sign up</LinkWords>
              </LinkButton>
            </div>
          </FormColumn>,
          animationTable.columnOnPageLoadAnimation,
          { width: '100%', display: 'flex', justifyContent: 'center' },
        )}
      </FormLayer>
      {!keyboardVisible && <CarouselLayer settings={LOGIN_CAROUSEL} controller={model.carouselController} animation={animationTable.transformOnPageLoadAnimation} />}
    </AccountPage>
  );
}

export default LoginScreen;
