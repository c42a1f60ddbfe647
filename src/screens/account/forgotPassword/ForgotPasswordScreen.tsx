/*
 * Takes an e-mail address and asks the sign-in service to send a reset mail to it. The text lives
 * in the input element, which the view model reaches through a ref; the model checks it and keeps
 * the error that the field shows. A tap on the button validates, redraws, and goes on to the
 * service only if the check passed, with a snack bar as the confirmation. The back button leaves
 * through the navigation helper.
 */
import { createRef, useState } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { popOrGoHome } from '../../../navigation/navigation';
import { emailSignInService } from '../../../services/auth/emailSignInService';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import { validatorWithContext, type ContextValidator } from '../../../ui/utils/text';
import { ActionButton } from '../../../ui/views/ActionButton';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';
import { RoundIconButton } from '../../../ui/views/RoundIconButton';
import { formAnimations } from '../shared/accountAnimations';
import { AccountTextField } from '../shared/AccountTextField';
import { accentButtonStyle } from '../shared/buttonStyles';
import { FormColumn } from '../shared/FormColumn';

const ARROW_BACK = 0xe5c4;
const EMAIL_REQUIRED = 'Email address is required.';

export class ForgotPasswordScreenModel extends ViewModel {
  /**
   * current is null while the input is not mounted, which is why each read falls back to an empty
   * text.
   */
  readonly emailField = createRef<HTMLInputElement>();
  /** The failed validation's text, shown under the field; null when it passed or never ran. */
  emailError: string | null = null;
  /**
   * Filled by initView; until then validate has no rule to apply.
   */
  emailValidator: ContextValidator<null> | null = null;

  protected override initView(): void {
    // Only presence is checked: an empty text gives the message, while "abc" passes, as does a
    // single space. Whether the text is a usable address is left to the service.
    this.emailValidator = (_context, text) => (text ? null : EMAIL_REQUIRED);
  }

  /** Validates the form; whether it passed. */
  validate(): boolean {
    // The validator may be missing, hence the optional call below: its undefined becomes null,
    // which counts as passed. With the rule set, an empty field stores the message and returns
    // false, and "a" stores null and returns true.
    const validator = validatorWithContext(this.emailValidator, null);
    this.emailError = validator?.(this.emailField.current?.value ?? '') ?? null;
    return this.emailError === null;
  }
}

/** Asks the sign-in service to mail a password-reset link to the typed address. */
export function ForgotPasswordScreen() {
  const model = useViewModel(ForgotPasswordScreenModel, () => new ForgotPasswordScreenModel());
  const palette = useThemeOf();
  const [animationTable] = useState(formAnimations);
  const rebuildIfMounted = useRebuildIfMounted();
  useScreenStart('ForgotPassword');

  // The steps depend on their order: the check comes before the request, and the confirmation only
  // after the service has answered.
  const onSendResetLinkTap = async () => {
    recordAnalyticsEvent('FORGOT_PASSWORD_SEND_RESET_PASSWORD_LINK');
    recordAnalyticsEvent('Button_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('Button_validate_form');
    const valid = model.validate();
    // Runs before the early return and on both outcomes, so a new error appears and an error left
    // from an earlier tap disappears.
    rebuildIfMounted();
    if (!valid) return;
    recordAnalyticsEvent('Button_auth');
    // The element is read a second time, but nothing is awaited between the check and this read,
    // so the text sent is the text that was checked.
    const sent = await emailSignInService().sendPasswordResetMail(model.emailField.current?.value ?? '');
    // A false result ends the tap here without any message from this screen; the success text must
    // not show unless the service reported that the mail was sent.
    if (!sent) return;
    recordAnalyticsEvent('Button_show_snack_bar');
    showSnackBar('Success! Check your inbox for an email.', 4000, {
      textStyle: restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, color: '#ffffff', fontWeight: 500 }),
      backgroundColor: palette.accentColor,
    });
  };

  const onBackTap = () => {
    recordAnalyticsEvent('FORGOT_PASSWORD_arrow_back_outlined_ICN_');
    recordAnalyticsEvent('IconButton_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('IconButton_navigate_back');
    popOrGoHome();
  };

  return (
    <DismissFocusOnTap>
      <main data-route="ForgotPassword" style={{ minHeight: '100dvh', background: palette.pageBackground, display: 'flex', flexDirection: 'column' }}>
        <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', paddingTop: 'env(safe-area-inset-top)', background: palette.pageBackground }}>
          <RoundIconButton
            label="Back"
            icon={{ codePoint: ARROW_BACK, size: 24, color: palette.textColor }}
            borderRadius={20}
            buttonSize={40}
            fillColor="transparent"
            onPressed={onBackTap}
          />
        </header>
        {playEntranceAnimation(
          <FormColumn
            palette={palette}
            heading="Reset Password"
            line="You'll recieve a link to reset your password after entering your email below."
          >
            <form noValidate onSubmit={(event) => event.preventDefault()}>
              <AccountTextField
                palette={palette}
                label="Email address"
                inputRef={model.emailField}
                type="email"
                autoComplete="email"
                enterKeyHint="next"
                error={model.emailError}
              />
            </form>
            <ActionButton text="Send Reset Password Link" onPressed={onSendResetLinkTap} options={accentButtonStyle(palette, 50)} />
          </FormColumn>,
          animationTable.columnOnPageLoadAnimation,
          { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box' },
        )}
      </main>
    </DismissFocusOnTap>
  );
}

export default ForgotPasswordScreen;
