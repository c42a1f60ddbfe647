import TextField from '@mui/material/TextField';
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import type { ThemePalette } from '../../../app/theme/palette';

export interface AccountTextFieldProps {
  palette: ThemePalette;
  label: string;
  /** The field's element: its value is the text, its focus the field's focus. */
  inputRef: RefObject<HTMLInputElement | null>;
  /** "email" brings up the e-mail keyboard; the text stays as typed (a browser's e-mail field would trim it). */
  type: 'email' | 'password' | 'text';
  /** The autofill hint ("email", "new-password", "current-password"). */
  autoComplete: string;
  /** What the keyboard's action key does: move to the next field, or close the keyboard. */
  enterKeyHint: 'next' | 'done';
  onEnter?: () => void;
  autoFocus?: boolean;
  /** Shown at the field's end (the password's eye). */
  trailing?: ReactNode;
  /** A failed validation's text, shown under the field with a red border. */
  error?: string | null;
  id?: string;
}

/** One text field of the account forms; its text lives in the element, read when a button asks. */
export function AccountTextField({ palette, label, inputRef, type, autoComplete, enterKeyHint, onEnter, autoFocus, trailing, error, id }: AccountTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (onEnter) onEnter();
    else event.currentTarget.blur();
  };
  const text = { ...palette.bodyTextLarge, color: palette.textColor, letterSpacing: 0 };
  return (
    <TextField
      id={id}
      label={label}
      type={type === 'email' ? 'text' : type}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      inputRef={inputRef}
      fullWidth
      error={Boolean(error)}
      helperText={error || undefined}
      onKeyDown={onKeyDown}
      slotProps={{
        htmlInput: { enterKeyHint, autoCapitalize: 'none', spellCheck: false, inputMode: type === 'email' ? 'email' : undefined },
        input: { endAdornment: trailing },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '12px', background: palette.surfaceColor, ...text },
        '& .MuiOutlinedInput-input': { padding: '18px 20px', caretColor: palette.accentColor },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.neutralFill, borderWidth: '2px' },
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: palette.neutralFill },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.accentColor },
        '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: palette.errorColor },
        '& .MuiInputLabel-root': { ...palette.labelText, fontSize: 16, transform: 'translate(20px, 17px) scale(1)' },
        '& .MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' },
        '& .MuiInputLabel-root.Mui-focused': { color: palette.accentColor },
        '& .MuiInputLabel-root.Mui-error': { color: palette.errorColor },
        '& .MuiFormHelperText-root': { ...palette.smallText, color: palette.errorColor, marginLeft: '4px' },
      }}
    />
  );
}
