/*
 * Draws an input and a send button as scenery and puts a transparent button over both to receive
 * the tap. The text comes from the controller it is given, and an edit goes back there before the
 * parent is told. Being memoised, it renders again when a prop, the theme or the controller's text
 * changes, not merely because the home screen did.
 */
import Box from '@mui/material/Box';
import { memo, type ChangeEvent } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { useFormFieldValue, type FormFieldController } from '../../../ui/views/FormFieldController';
import { printIconButtonPressed, RoundIconButton } from '../../../ui/views/RoundIconButton';

/** "send" of the bundled web font, whose own code point 63035 has no glyph. */
const SEND_ICON = 0xe163;
/**
 * Serves as the placeholder and as the accessible name of the covering button. The input is hidden
 * from assistive technology, so the button is what a screen reader finds.
 */
const HINT = 'Enter a tattoo prompt...';

interface HomePromptBoxProps {
  controller: FormFieldController<string>;
  onPromptChanged: () => void;
  onPromptBoxTap: () => void;
}

/**
 * What looks like a prompt field with its send button; one tap area lies over both, so a tap
 * anywhere opens the generator, and neither the field nor the button takes it.
 */
export const HomePromptBox = memo(function HomePromptBox({ controller, onPromptChanged, onPromptBoxTap }: HomePromptBoxProps) {
  const palette = useThemeOf();
  // The controller stays the same object while its text changes, so the memo would not notice an
  // edit; this hook brings the new text in.
  const text = useFormFieldValue(controller);
  // The offsets depend on each other: a 40-pixel button 5 from the top is centred in the height of
  // 50, and its 21 from the right are the field's 16-pixel margin plus 5. The field's right
  // padding of 64 keeps text clear of it.
  return (
    <div style={{ position: 'relative', height: 50 }}>
      <Box
        component="input"
        aria-hidden
        tabIndex={-1}
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          // The controller comes first, so a refresh set off by the callback finds the new text.
          controller.setValue(event.target.value);
          onPromptChanged();
        }}
        placeholder={HINT}
        autoCapitalize="sentences"
        enterKeyHint="done"
        sx={{
          ...palette.bodyText,
          color: palette.textColor,
          boxSizing: 'border-box',
          position: 'absolute',
          top: 0,
          left: 16,
          width: 'calc(100% - 32px)',
          height: 50,
          padding: '0 64px 0 16px',
          border: `1px solid ${palette.neutralFill}`,
          borderRadius: '8px',
          outline: 'none',
          background: palette.surfaceColor,
          caretColor: palette.accentColor,
          '&::placeholder': { ...restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 500, lineHeight: 1 }), opacity: 1 },
        }}
      />
      <div inert style={{ position: 'absolute', top: 5, right: 21 }}>
        <RoundIconButton
          icon={{ codePoint: SEND_ICON, size: 24, color: '#fff' }}
          borderRadius={20}
          buttonSize={40}
          fillColor={palette.accentColor}
          borderColor={palette.accentColor}
          borderWidth={1}
          onPressed={printIconButtonPressed}
        />
      </div>
      <button
        type="button"
        aria-label={HINT}
        onClick={onPromptBoxTap}
        style={{ position: 'absolute', inset: 0, padding: 0, border: 0, background: 'transparent', cursor: 'text', WebkitTapHighlightColor: 'transparent' }}
      />
    </div>
  );
});
