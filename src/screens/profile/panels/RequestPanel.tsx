/*
 * Collects a support request in a bottom sheet, checks it and stores it. The typed texts, the
 * chosen type, the field errors and the sent flag live in the view model as plain fields, so the
 * component has to ask for a redraw after changing them. "Send" validates, inserts the row, swaps
 * the form for a confirmation and closes the sheet after a pause. An invalid field or a failed
 * insert stops that path early and leaves the form in place.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { argb } from '../../../app/theme/color';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { insertRequest } from '../../../services/tables/requests';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { LottieAnimation } from '../../../ui/LottieAnimation';
import { isModalSheetOpen, type CloseSheet } from '../../../ui/screen/modalSheets';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import { ActionButton } from '../../../ui/views/ActionButton';
import { FormFieldController } from '../../../ui/views/FormFieldController';
import { RadioOptionList } from '../../../ui/views/RadioOptionList';
import { isEmailAddress } from '../emailPattern';

const ACCENT = argb(0xff6f61ef);
const CONFIRMATION_MS = 2000;
const DONE_ANIMATION_BOX = { width: 150, height: 150 };
const SEND_FAILED_TEXT = 'Error: Your message could not be sent. Please try again.';

/**
 * A missing entry means that the field is valid or has not been checked yet.
 */
type FieldErrors = { email?: string; message?: string };

/** The support request form: "Request" or "Feedback", an address to answer and the message. */
export class RequestPanelModel extends ViewModel {
  /**
   * Goes from false to true once and is not set back, so the form does not return in a sheet that
   * has sent its message.
   */
  sent = false;
  /**
   * Null until the first render of the panel creates it.
   */
  typeController: FormFieldController<string | null> | null = null;
  emailText = '';
  messageText = '';
  errors: FieldErrors = {};

  /**
   * Null both before the controller exists and when it holds no choice; `onSendTap` stops on
   * either.
   */
  get selectedType(): string | null {
    return this.typeController?.value ?? null;
  }

  validateEmail(text: string): string | undefined {
    if (text === '') return 'Field is required';
    if (!isEmailAddress(text)) return 'Has to be a valid email address.';
    return undefined;
  }

  /**
   * Compares the text as typed, without trimming; only "" is refused.
   */
  validateMessage(text: string): string | undefined {
    return text === '' ? 'Field is required' : undefined;
  }

  /** Checks both fields, keeps their messages; whether both are valid. */
  validateForm(): boolean {
    // Both checks run before the result is formed, so two bad fields show their messages together.
    // The object is replaced as a whole, which also clears messages from the previous attempt.
    // Typing does not touch it: a message stays until the next "Send".
    this.errors = { email: this.validateEmail(this.emailText), message: this.validateMessage(this.messageText) };
    return !this.errors.email && !this.errors.message;
  }
}

/**
 * Sends a support request into "Requests", shows a short confirmation and closes its sheet
 * 2000 ms later, unless the sheet was closed meanwhile. A failed send keeps the form as typed
 * and says so.
 */
export function RequestPanel({ close }: { close: CloseSheet<never> }) {
  const model = useViewModel(RequestPanelModel, () => new RequestPanelModel());
  const palette = useThemeOf();
  const rebuildIfMounted = useRebuildIfMounted();
  // The count itself is never read; raising it is what makes React render again after a keystroke
  // has changed the model.
  const [, setTyped] = useState(0);
  // Created once and kept over later renders; a plain assignment would put the choice back to
  // "Request" on each redraw.
  model.typeController ??= new FormFieldController<string | null>('Request');

  const onTypeChanged = () => rebuildIfMounted();
  // Changes the model first and then asks for a render. Without the second step the controlled
  // text fields would go on showing the old value.
  const type = (change: () => void) => {
    change();
    setTyped((count) => count + 1);
  };

  const onSendTap = async () => {
    recordAnalyticsEvent('REQUEST_COMP_SEND_BTN_ON_TAP');
    recordAnalyticsEvent('Button_validate_form');
    const valid = model.validateForm();
    // Needed for both outcomes: it draws new error messages and removes those of fields that are
    // now valid.
    rebuildIfMounted();
    if (!valid) return;
    // Read before the insert, so the null test below also narrows the type to the string that the
    // row is given.
    const chosenType = model.selectedType;
    if (chosenType === null) return;
    recordAnalyticsEvent('Button_backend_call');
    try {
      // Awaited before `sent` is set, so the confirmation appears only after the insert has
      // succeeded.
      await insertRequest({ email: model.emailText, type: chosenType, message: model.messageText });
    } catch (error) {
      console.error('The support request was not stored:', error);
      showSnackBar(SEND_FAILED_TEXT, 4000, { hideCurrent: true });
      // `sent` is still false and the model's texts are unchanged, so the user can tap "Send"
      // again without retyping.
      return;
    }
    recordAnalyticsEvent('Button_update_component_state');
    // The change is made inside the callback, so the redraw that comes with it already shows the
    // confirmation.
    rebuildIfMounted(() => (model.sent = true));
    recordAnalyticsEvent('Button_wait__delay');
    // Holds back only the closing; the user can dismiss the sheet during this time, which is why
    // it is checked again afterwards.
    await new Promise((resolve) => setTimeout(resolve, CONFIRMATION_MS));
    // Closed meanwhile by a tap outside: there is nothing left to close, and nothing below is popped.
    if (!isModalSheetOpen(close)) return;
    recordAnalyticsEvent('Button_bottom_sheet');
    close();
  };

  // An error outranks focus and hover: with `hasError` the outline has the error colour in all
  // three states. Without one it is muted, also under the pointer, and takes the accent only while
  // focused.
  const fieldSx = (hasError: boolean) => ({
    '& .MuiInputBase-input': restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 12 }),
    '& .MuiInputBase-root': { padding: 0, caretColor: ACCENT },
    '& .MuiInputBase-input, & textarea': { padding: '24px 20px', color: palette.textColor },
    '& .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderRadius: '12px', borderColor: hasError ? palette.errorColor : palette.mutedTextColor },
    '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: hasError ? palette.errorColor : ACCENT },
    '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: hasError ? palette.errorColor : palette.mutedTextColor },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { ...palette.labelText },
    // The gap in the outline fits the shrunk label (three quarters of its size).
    '& .MuiOutlinedInput-notchedOutline legend': { fontFamily: palette.labelText.fontFamily, fontWeight: palette.labelText.fontWeight, fontSize: palette.labelText.fontSize * 0.75 },
    '& .MuiFormHelperText-root': { color: palette.errorColor },
  });
  const labelStyle = palette.labelText;

  // `noValidate` turns off the browser's own checks, so the messages from `validateForm` are the
  // ones shown. Preventing the submit keeps the Enter key in the email field from reloading the
  // page; sending goes through the button's handler.
  return (
    <div
      style={{
        width: '100%',
        height: 500,
        background: palette.surfaceColor,
        borderRadius: '16px 16px 0 0',
        padding: 4,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', margin: '0 150px', height: 3, background: palette.pageBackground }} />
      <h2 style={{ ...palette.headingLarge, fontSize: 22, color: palette.textColor, margin: '4px 16px 0 0' }}>Contact us</h2>
      {model.sent ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 30, gap: 20 }}>
          <LottieAnimation path="assets/jsons/done.json" loop={false} box={DONE_ANIMATION_BOX} />
          <p style={{ ...palette.bodyText, textAlign: 'center', margin: 0 }}>Message sent successfully !</p>
        </div>
      ) : (
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{ alignSelf: 'stretch', padding: '20px 20px 0', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ alignSelf: 'center', marginBottom: 10 }}>
            <RadioOptionList
              options={['Feedback', 'Request']}
              controller={model.typeController}
              onChanged={onTypeChanged}
              selectedTextStyle={restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0 })}
              textStyle={restyleText(palette.labelText, { fontFamily: 'Plus Jakarta Sans', letterSpacing: 0 })}
            />
          </div>
          <TextField
            label="Email"
            placeholder="Your email, to answer you if needed ..."
            type="email"
            value={model.emailText}
            onChange={(event) => type(() => (model.emailText = event.target.value))}
            error={Boolean(model.errors.email)}
            helperText={model.errors.email}
            slotProps={{ inputLabel: { shrink: true, style: labelStyle } }}
            sx={fieldSx(Boolean(model.errors.email))}
          />
          <TextField
            label="Message"
            placeholder="Type here your message..."
            multiline
            maxRows={6}
            value={model.messageText}
            onChange={(event) => type(() => (model.messageText = event.target.value))}
            error={Boolean(model.errors.message)}
            helperText={model.errors.message}
            slotProps={{ inputLabel: { shrink: true, style: labelStyle } }}
            sx={{ ...fieldSx(Boolean(model.errors.message)), marginTop: '10px' }}
          />
          <div style={{ alignSelf: 'center', margin: '20px 0 24px' }}>
            <ActionButton
              text="Send"
              onPressed={onSendTap}
              options={{
                textStyle: { ...palette.buttonText, color: palette.textColor },
                width: 150,
                height: 50,
                elevation: 2,
                backgroundColor: ACCENT,
                borderSide: { color: 'transparent', width: 1 },
              }}
            />
          </div>
        </form>
      )}
    </div>
  );
}
