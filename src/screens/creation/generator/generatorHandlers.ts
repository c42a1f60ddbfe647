/**
 * The generator screen's handlers. Each logs its trigger event, then one event before each
 * step, as every action of the app does; none awaits its logging.
 */
import type { AppStateStore } from '../../../app/appState';
import type { ThemePalette } from '../../../app/theme/palette';
import { goToNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight, hapticSelection } from '../../../ui/haptics';
import { dismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import type { GenerateOutcome, GenerateRequest } from '../generateImage';
import type { ImproveOutcome } from '../prompts/improvePrompt';
import type { SizeTile, StyleTile } from './generatorTiles';
import type { ImageGeneratorScreenModel } from './ImageGeneratorScreenModel';
import type { LoadedUsersRow } from './useUsersRow';

const PROMPT_DEBOUNCE_MS = 400;
const SNACK_BAR_MS = 2000;


/** Hides the keyboard once the tap that asked for it has been handled. */
async function dismissKeyboard(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  dismissFocusOnTap();
}

/** The first form check that fails, in the order prompt, style, size; null when all pass. */
export function missingFieldMessage(promptText: string, tattooStyle: string, imageSize: string): string | null {
  if (promptText === '') return 'Tattoo prompt is required.';
  if (tattooStyle === '') return 'Style is required.';
  if (imageSize === '') return 'Size is required.';
  return null;
}

export interface GeneratorScreenParts {
  appState: AppStateStore;
  model: ImageGeneratorScreenModel;
  palette: ThemePalette;
  /** The screen's refresh (`rebuildIfMounted`), which also reads the users row again. */
  refresh(change?: () => void): void;
  generate(request: GenerateRequest): Promise<GenerateOutcome>;
  /** The prompt improver's road for the keywords given. */
  improve(keywords: string): Promise<ImproveOutcome>;
  openDrawer(): void;
}

export function generatorHandlers({ appState, model, palette, refresh, generate, improve, openDrawer }: GeneratorScreenParts) {
  const onStyleTap = async (tile: StyleTile) => {
    recordAnalyticsEvent(tile.tapEvent);
    recordAnalyticsEvent('Container_haptic_feedback');
    await hapticSelection();
    recordAnalyticsEvent('Container_custom_action');
    await dismissKeyboard();
    recordAnalyticsEvent('Container_update_app_state');
    appState.tattooStyle = tile.label;
    refresh();
  };

  // Leaves the keyboard alone.
  const onSizeTap = async (tile: SizeTile) => {
    recordAnalyticsEvent(tile.tapEvent);
    recordAnalyticsEvent('Container_haptic_feedback');
    await hapticSelection();
    recordAnalyticsEvent('Container_update_app_state');
    appState.imageSize = tile.value;
    refresh();
  };

  const onColorSwitchToggle = (value: boolean) => {
    refresh(() => {
      model.colorSwitchValue = value;
    });
    recordAnalyticsEvent(value ? 'IMAGE_GENERATOR_ColorSwitch_ON_TOGGLE_ON' : 'IMAGE_GENERATOR_ColorSwitch_ON_TOGGLE_OF');
    recordAnalyticsEvent('ColorSwitch_update_app_state');
    appState.colorful = value;
    refresh();
  };

  const onClearPromptTap = async () => {
    recordAnalyticsEvent('IMAGE_GENERATOR_PAGE_close_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_custom_action');
    await dismissKeyboard();
    recordAnalyticsEvent('IconButton_clear_text_fields_pin_codes');
    refresh(() => model.imagePromptTextController.setText(''));
  };

  const onHistoryIconTap = async () => {
    recordAnalyticsEvent('IMAGE_GENERATOR_PAGE_history_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_custom_action');
    await dismissKeyboard();
    recordAnalyticsEvent('IconButton_drawer');
    openDrawer();
  };

  /** Improves the keywords the field holds now; what is typed while the service answers is not sent. */
  const onImprovePrompt = async () => {
    recordAnalyticsEvent('IMAGE_GENERATOR_auto_fix_high_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_custom_action');
    await dismissKeyboard();
    await improve(model.imagePromptTextController.text);
  };

  const onAvatarTap = async () => {
    recordAnalyticsEvent('IMAGE_GENERATOR_Container_ypi5efcc_ON_TA');
    recordAnalyticsEvent('Container_haptic_feedback');
    await hapticLight();
    recordAnalyticsEvent('Container_navigate_to');
    goToNamedRoute('Profile', fadeTransition(0));
  };

  // Nothing is saved; the screen refreshes once the typing pauses.
  const onPromptChanged = () => {
    clearTimeout(model.promptDebounce);
    model.promptDebounce = setTimeout(() => refresh(), PROMPT_DEBOUNCE_MS);
  };

  /** Checks the form, then runs the generate road with the users row of the last build. */
  const onGenerateTattoo = async (users: LoadedUsersRow) => {
    recordAnalyticsEvent('IMAGE_GENERATOR_GENERATE_TATTOO_BTN_ON_T');
    recordAnalyticsEvent('Button_haptic_feedback');
    await hapticLight();
    const promptText = model.imagePromptTextController.text;
    const missing = missingFieldMessage(promptText, appState.tattooStyle, appState.imageSize);
    if (missing) {
      recordAnalyticsEvent('Button_show_snack_bar');
      showSnackBar(missing, SNACK_BAR_MS, {
        hideCurrent: true,
        textStyle: { color: palette.contrastText, fontFamily: '"Sora"', fontWeight: 500 },
        backgroundColor: palette.accentColor,
      });
      return;
    }
    await generate({
      promptText,
      colorful: model.colorSwitchValue,
      tattooStyle: appState.tattooStyle,
      imageSize: appState.imageSize,
      usersRow: users.row,
      usersRowReadFailed: users.readFailed,
    });
  };

  return {
    onStyleTap,
    onSizeTap,
    onColorSwitchToggle,
    onClearPromptTap,
    onHistoryIconTap,
    onImprovePrompt,
    onAvatarTap,
    onPromptChanged,
    onGenerateTattoo,
  };
}
