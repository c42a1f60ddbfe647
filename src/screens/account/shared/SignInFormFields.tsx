/*
 * Lays out the email and password inputs and ties them to the model through its element refs. The
 * typed text stays in the inputs, where the model's `emailText` and `passwordText` read it. The
 * password's visibility is a model flag read at render, so `togglePasswordShown` has to lead to a
 * new render for the eye and the input type to change.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { ThemePalette } from '../../../app/theme/palette';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { AccountTextField } from './AccountTextField';
import type { SignInFormModel } from './SignInFormModel';

const VISIBILITY = 0xe8f4;
const VISIBILITY_OFF = 0xe8f5;

interface SignInFormFieldsProps {
  model: SignInFormModel;
  palette: ThemePalette;
  /** Account creation asks for a new password (and the keyboard comes up at once); sign-in for the saved one. */
  purpose: 'create' | 'signIn';
  togglePasswordShown: () => void;
}

/** "Email address" and "Password", with the eye that shows or hides the password. */
export function SignInFormFields({ model, palette, purpose, togglePasswordShown }: SignInFormFieldsProps) {
  // The glyph shows the present state while the label names what a tap will do. The negative tab
  // index keeps the eye out of the Tab order.
  const eye = (
    <InputAdornment position="end">
      <IconButton
        tabIndex={-1}
        aria-label={model.passwordShown ? 'Hide password' : 'Show password'}
        onClick={togglePasswordShown}
        sx={{ color: palette.mutedTextColor }}
      >
        <MaterialIcon codePoint={model.passwordShown ? VISIBILITY : VISIBILITY_OFF} size={18} />
      </IconButton>
    </InputAdornment>
  );
  return (
    <>
      <AccountTextField
        palette={palette}
        label="Email address"
        inputRef={model.emailField}
        type="email"
        autoComplete="email"
        enterKeyHint="next"
        onEnter={() => model.passwordField.current?.focus()}
        autoFocus={purpose === 'create'}
      />
      <AccountTextField
        palette={palette}
        label="Password"
        inputRef={model.passwordField}
        type={model.passwordShown ? 'text' : 'password'}
        autoComplete={purpose === 'create' ? 'new-password' : 'current-password'}
        enterKeyHint="done"
        trailing={eye}
      />
    </>
  );
}
