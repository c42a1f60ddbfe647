/*
 * Draws the sign-up form with a carousel and connects its taps to the account actions. One view
 * model is shared by the form fields, by the submit handler, which reads the e-mail and password
 * from it, and by the carousel layer, which takes its controller. Both account buttons pass
 * through a single press guard and hand the account functions the same context of app state and
 * mounted check. The screen's start and a tap on the form column each wait before a haptic click,
 * while the link at the bottom leads to the Login route.
 */
import { useState } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { useThemeOf } from '../../../app/theme/themeOf';
import { goToNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { useRefuseBackNavigation } from '../../../navigation/useRefuseBackNavigation';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';
import { useKeyboardVisible } from '../../../ui/screen/useKeyboardVisible';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ActionButton } from '../../../ui/views/ActionButton';
import { useExclusivePress } from '../../../ui/views/useExclusivePress';
import { MaterialIcon, MaterialIcons } from '../../../ui/views/MaterialIcon';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';
import { continueAsGuest, createAccountWithEmail, type AccountActionContext } from '../accountRoads';
import { formAnimations } from '../shared/accountAnimations';
import { AccountPage } from '../shared/AccountPage';
import { accentButtonStyle } from '../shared/buttonStyles';
import { CREATE_ACCOUNT_CAROUSEL } from '../shared/carouselSettings';
import { FormColumn, LinkButton, linkLineStyle, LinkWords } from '../shared/FormColumn';
import { SignInFormFields } from '../shared/SignInFormFields';
import { SignInFormModel } from '../shared/SignInFormModel';
import { CarouselLayer, FormLayer } from '../shared/StripLayers';
import { useMounted } from '../shared/useMounted';

/** The wait before the haptic click of the screen's start and of a tap on the form. */
const CLICK_DELAY_MS = 600;

/**
 * Adds no state of its own: the texts, the passwordShown flag and the carousel controller used
 * below all come from SignInFormModel.
 */
export class CreateAccountPageScreenModel extends SignInFormModel {}

/**
 * There is no way to cancel it, so whatever follows the await runs even when the screen has been
 * left in the meantime.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens an account with an e-mail and a password, or at once as a guest. */
export function CreateAccountPageScreen() {
  const appState = useAppState();
  const model = useViewModel(CreateAccountPageScreenModel, () => new CreateAccountPageScreenModel());
  const palette = useThemeOf();
  // formAnimations is handed over uncalled, so React runs it to build the first state and not on
  // later renders. The animation objects therefore stay the same across rebuilds.
  const [animationTable] = useState(formAnimations);
  // Used in two places that have to agree: the strip flag given to FormLayer, and whether
  // CarouselLayer is rendered at all. With the keyboard up the carousel is unmounted, not just
  // covered, while its controller stays in the model.
  const keyboardVisible = useKeyboardVisible();
  const rebuildIfMounted = useRebuildIfMounted();
  const mounted = useMounted();
  // One account action at a time: a tap on either button while one runs is ignored.
  const exclusive = useExclusivePress();
  useRefuseBackNavigation();
  useScreenStart('CreateAccountPage', async () => {
    recordAnalyticsEvent('CREATE_ACCOUNT_CreateAccountPage_ON_INIT');
    recordAnalyticsEvent('CreateAccountPage_wait__delay');
    await wait(CLICK_DELAY_MS);
    recordAnalyticsEvent('CreateAccountPage_haptic_feedback');
    void hapticLight();
  });

  const context: AccountActionContext = { appState, mounted };
  // Returns a press handler and does not start the action itself. Both buttons share the one
  // guard, so a running sign-up also blocks the guest button, and the other way round.
  const oneAtATime = (action: () => Promise<void>) => () => exclusive(action);

  // The inner arrow puts off reading the two texts until the action runs, so what is sent is the
  // text at the tap and not the text at the last render.
  const onCreateAccountTap = oneAtATime(() => createAccountWithEmail(context, model.emailText, model.passwordText));
  const onContinueAsGuestTap = oneAtATime(() => continueAsGuest(context));

  // Not passed through the guard, so each tap starts a wait of its own: taps at 0 and 200 ms click
  // at about 600 and 800 ms.
  const onFormColumnTap = async () => {
    recordAnalyticsEvent('CREATE_ACCOUNT_Column_3hxn85fy_ON_TAP');
    recordAnalyticsEvent('Column_wait__delay');
    await wait(CLICK_DELAY_MS);
    recordAnalyticsEvent('Column_haptic_feedback');
    void hapticLight();
  };

  const onSignInLinkTap = () => {
    recordAnalyticsEvent('CREATE_ACCOUNT_RichTextSpan_89r8hnnh_ON_');
    recordAnalyticsEvent('RichTextSpan_haptic_feedback');
    // Started but not awaited, so the navigation below does not wait for the haptic call to
    // finish.
    void hapticLight();
    recordAnalyticsEvent('RichTextSpan_navigate_to');
    goToNamedRoute('Login', fadeTransition(300));
  };

  // Assigning to a model field is not a React state update, so the flip is made through
  // rebuildIfMounted, which gets the fields drawn with the new value.
  const togglePasswordShown = () => rebuildIfMounted(() => (model.passwordShown = !model.passwordShown));

  // Base style of both buttons. The guest button spreads it and replaces single entries; its
  // textStyle is spread a second time because a spread is shallow, and a bare colour there would
  // drop the other text settings.
  const buttonStyle = accentButtonStyle(palette, 28);
  return (
    <AccountPage route="CreateAccountPage">
      <FormLayer settings={CREATE_ACCOUNT_CAROUSEL} stripShown={!keyboardVisible}>
        {playEntranceAnimation(
          <FormColumn palette={palette} heading="Create an account" line="Enter your details below to get started." onTap={() => void onFormColumnTap()}>
            <SignInFormFields model={model} palette={palette} purpose="create" togglePasswordShown={togglePasswordShown} />
            <ActionButton text="Create Account" onPressed={onCreateAccountTap} options={buttonStyle} />
            <ActionButton
              text="Continue as a guest"
              icon={<MaterialIcon codePoint={MaterialIcons.person} size={20} />}
              onPressed={onContinueAsGuestTap}
              options={{
                ...buttonStyle,
                iconPadding: '0 8px 0 0',
                backgroundColor: palette.surfaceColor,
                textStyle: { ...buttonStyle.textStyle, color: palette.textColor },
                borderSide: { color: palette.neutralFill, width: 2 },
              }}
            />
            <span style={{ ...linkLineStyle(palette), alignSelf: 'center' }}>
              {'Already have an account?  '}
              <LinkButton onTap={onSignInLinkTap}>
                <LinkWords palette={palette}>Sign in</LinkWords>
              </LinkButton>
            </span>
          </FormColumn>,
          animationTable.columnOnPageLoadAnimation,
          { width: '100%', display: 'flex', justifyContent: 'center' },
        )}
      </FormLayer>
      {!keyboardVisible && (
        <CarouselLayer settings={CREATE_ACCOUNT_CAROUSEL} controller={model.carouselController} animation={animationTable.transformOnPageLoadAnimation} />
      )}
    </AccountPage>
  );
}

export default CreateAccountPageScreen;
