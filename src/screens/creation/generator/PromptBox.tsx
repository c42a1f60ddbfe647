/*
 * Shows the prompt text and hands each edit on to the screen. The text lives in the model's
 * controller rather than in component state: a keystroke writes it there, which re-renders the
 * field, and then tells the screen. A handler that replaces the text, as the clear button's does,
 * therefore reaches the field without passing through this component.
 */
import type { ThemePalette } from '../../../app/theme/palette';
import type { PressAction } from '../../../ui/views/useBusyPress';
import { MaterialIcons } from '../../../ui/views/MaterialIcon';
import { RoundIconButton } from '../../../ui/views/RoundIconButton';
import type { ImageGeneratorScreenModel } from './ImageGeneratorScreenModel';
import { useControllerText } from './TextController';

const HISTORY_ICON = 0xe889;
const AUTO_FIX_ICON = 0xe663;
const LINE_HEIGHT = 20;
/**
 * The field's height is 8 × 20 = 160 px. The 180 px box leaves 180 - 2 × 8 - 2 × 1 = 162 px inside
 * its padding and border, so raising either constant overflows it.
 */
const LINES = 8;

interface PromptBoxProps {
  model: ImageGeneratorScreenModel;
  palette: ThemePalette;
  /**
   * Runs after an edit made in the field, not when a handler replaces the text through the
   * controller.
   */
  onPromptChanged: () => void;
  onClearPromptTap: PressAction;
  onHistoryIconTap: PressAction;
  onImprovePrompt: PressAction;
}

function iconButton(label: string, codePoint: number, color: string, onPressed: PressAction) {
  return (
    <RoundIconButton
      label={label}
      icon={{ codePoint, size: 24, color }}
      borderRadius={20}
      buttonSize={40}
      onPressed={onPressed}
      showLoadingIndicator
    />
  );
}

/** The prompt field with its clear, saved-prompts and improve buttons. */
export function PromptBox({ model, palette, onPromptChanged, onClearPromptTap, onHistoryIconTap, onImprovePrompt }: PromptBoxProps) {
  const controller = model.imagePromptTextController;
  // The subscription is what re-renders the box; reading `controller.text` alone would leave the
  // field showing the old text.
  const text = useControllerText(controller);
  return (
    <div
      style={{
        height: 180,
        margin: '0 16px',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'space-between',
        padding: 8,
        border: `1px solid ${palette.neutralFill}`,
        borderRadius: 8,
        background: palette.surfaceColor,
      }}
    >
      <textarea
        aria-label="Tattoo prompt"
        value={text}
        onChange={(event) => {
          // Stored before the screen is told, so whatever the callback triggers already reads the
          // new text.
          controller.setText(event.target.value);
          onPromptChanged();
        }}
        onKeyDown={(event) => {
          // Enter is the keyboard's "done": it ends the editing and adds no line break.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // An Enter that confirms an input method's composition has returned above and keeps its
          // default action.
          event.preventDefault();
          event.currentTarget.blur();
        }}
        rows={LINES}
        autoCapitalize="sentences"
        enterKeyHint="done"
        placeholder="Ex: A SuperHero Cat ..."
        style={{
          ...palette.bodyText,
          color: palette.textColor,
          width: '79vw',
          height: LINES * LINE_HEIGHT,
          lineHeight: `${LINE_HEIGHT}px`,
          padding: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          caretColor: palette.accentColor,
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        {iconButton('Clear prompt', MaterialIcons.close, palette.textColor, onClearPromptTap)}
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {iconButton('My prompts', HISTORY_ICON, palette.accentColor, onHistoryIconTap)}
          {iconButton('Improve prompt', AUTO_FIX_ICON, palette.accentColor, onImprovePrompt)}
        </div>
      </div>
    </div>
  );
}
