/*
 * Drives the whole generator screen through its accessible roles, with a fake platform that
 * records analytics events and device calls, and with both tables answering no rows. Each test
 * first fills a fresh app state where it needs to, then calls `showScreen`, acts as a user would,
 * and checks the display, the stored choices and the exact list of events. The first group covers
 * the form itself, the second what "Generate Tattoo" does when a check stops it. No test here gets
 * as far as calling the image server.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateStore } from '../../../app/appState';
import { AppStateProvider } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import { argb } from '../../../app/theme/color';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../../app/testing/render';
import type { FakePlatform } from '../../../app/testing/fakePlatform';
import { ModalSheetHost } from '../../../ui/screen/ModalSheetHost';
import { modalSheets } from '../../../ui/screen/modalSheets';
import { SnackBarHost } from '../../../ui/snackBar/SnackBarHost';
import { snackBars } from '../../../ui/snackBar/snackBars';
import { CommunityPromptsTable } from '../../../services/tables/communityPrompts';
import { UsersTable } from '../../../services/tables/users';
import { OUTAGE_MESSAGE, TOO_FAST_MESSAGE } from '../panels/notices/noticeSheets';
import { SIZE_TILES, STYLE_TILES } from './generatorTiles';
import { ImageGeneratorScreen } from './ImageGeneratorScreen';

/**
 * The expected accent and its translucent tint as literal values: a selected tile has the tint
 * behind an accent border, while its swatch is solid accent.
 */
const ACCENT = argb(0xff6f61ef);
const TINT = argb(0x4d9489f5);

let platform: FakePlatform;
let appState: AppStateStore;

beforeEach(() => {
  platform = installFakePlatform();
  appState = new AppStateStore();
  // The users table answers no row: the screen builds without one.
  vi.spyOn(UsersTable.prototype, 'fetchRows').mockResolvedValue([]);
  vi.spyOn(CommunityPromptsTable.prototype, 'fetchRows').mockResolvedValue([]);
  // Silenced for quiet output, but still a spy: the failed-read test at the end checks what was
  // logged through it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanUpScreenTest);

/**
 * Fill `appState` before calling this, since the model takes its prompt text and colour choice
 * from it when it is created. The new query client keeps cached rows from passing between tests,
 * and without retries a rejected read counts as failed at once. The two hosts are mounted because
 * the tests look for sheets and snack bars in the page.
 */
async function showScreen() {
  renderThemed(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <AppStateProvider store={appState}>
        <ImageGeneratorScreen />
        <ModalSheetHost />
        <SnackBarHost />
      </AppStateProvider>
    </QueryClientProvider>,
  );
  // Until the users read settles the screen shows just a spinner, so finding this button means
  // that the form is there to act on.
  await screen.findByRole('button', { name: 'Generate Tattoo' });
}

const eventNames = () => platform.events.map((event) => event.name);
/**
 * Anchored at both ends so that a label matches a button's whole name and not part of a longer
 * one.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
const promptField = () => screen.getByRole('textbox', { name: 'Tattoo prompt' });
const colorSwitch = () => screen.getByRole('switch');

describe('ImageGeneratorScreen: the form', () => {
  it('starts empty on the first visit after an app start, and logs one screen view', async () => {
    await showScreen();
    for (const { label } of [...STYLE_TILES, ...SIZE_TILES]) expect(tile(label)).toHaveAttribute('aria-pressed', 'false');
    expect(colorSwitch()).not.toBeChecked();
    expect(promptField()).toHaveValue('');
    // Compared as a whole list, so a second screen view from a further render would fail the test.
    expect(platform.events.filter((event) => event.name === 'screen_view')).toEqual([
      { name: 'screen_view', params: { screen_name: 'ImageGenerator', user: 'unset' } },
    ]);
  });

  it('coming back shows the last generation\'s text and keeps the choices', async () => {
    // Text and switch reach the screen through the model, style and size straight from the app
    // state, so this covers both ways.
    Object.assign(appState, { lastPrompt: 'a koi fish', tattooStyle: 'Tribal', imageSize: '736X1280', colorful: true });
    await showScreen();
    expect(promptField()).toHaveValue('a koi fish');
    expect(tile('Tribal')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Vertical')).toHaveAttribute('aria-pressed', 'true');
    expect(colorSwitch()).toBeChecked();
  });

  it.each(STYLE_TILES.map((style) => [style.label, style.tapEvent]))(
    'the "%s" tile alone is highlighted and stored, with its events',
    async (label, tapEvent) => {
      await showScreen();
      await userEvent.click(tile(label));
      // Polled, so the test does not depend on the handler having finished when the click returns.
      await waitFor(() => expect(appState.tattooStyle).toBe(label));
      expect(tile(label)).toHaveAttribute('aria-pressed', 'true');
      expect(tile(label)).toHaveStyle({ background: TINT, borderColor: ACCENT });
      const others = STYLE_TILES.filter((style) => style.label !== label);
      for (const other of others) expect(tile(other.label)).toHaveAttribute('aria-pressed', 'false');
      // `slice(1)` drops the screen view logged at the start; what remains must match in full and
      // in order.
      expect(eventNames().slice(1)).toEqual([tapEvent, 'Container_haptic_feedback', 'Container_custom_action', 'Container_update_app_state']);
      expect(platform.calls).toContain('device.hapticSelection');
    },
  );

  // The stored value differs from the label: the tile reading "Square" stores `1024X1024`, the
  // name that the size lookup of the generation expects.
  it.each(SIZE_TILES.map((size) => [size.label, size.value, size.tapEvent]))(
    'the "%s" tile stores %s and fills its swatch with the solid accent',
    async (label, value, tapEvent) => {
      await showScreen();
      await userEvent.click(tile(label));
      await waitFor(() => expect(appState.imageSize).toBe(value));
      // The swatch has no text or role to search by; it is the tile's `aria-hidden` span.
      const swatch = (name: string) => tile(name).querySelector('[aria-hidden]');
      expect(swatch(label)).toHaveStyle({ background: ACCENT });
      for (const other of SIZE_TILES.filter((size) => size.label !== label)) expect(swatch(other.label)).toHaveStyle({ background: TINT });
      expect(eventNames().slice(1)).toEqual([tapEvent, 'Container_haptic_feedback', 'Container_update_app_state']);
    },
  );

  // The size tile cancels the default of mouse down, which would otherwise move the focus to the
  // button. The test relies on `userEvent.click` sending the mouse down as well; a bare click
  // event would not show the difference.
  it('a style tile hides the keyboard; a size tile leaves it', async () => {
    await showScreen();
    await userEvent.click(promptField());
    await userEvent.click(tile('Square'));
    await waitFor(() => expect(appState.imageSize).toBe('1024X1024'));
    expect(promptField()).toHaveFocus();
    await userEvent.click(tile('Anime'));
    // The focus is checked only after the style has been stored, so the handler has had its chance
    // to run.
    await waitFor(() => expect(appState.tattooStyle).toBe('Anime'));
    expect(promptField()).not.toHaveFocus();
  });

  it('the "Colorful" switch goes into the model and the app state, logging on and off', async () => {
    await showScreen();
    await userEvent.click(colorSwitch());
    // The switch is drawn from the model's value, so its checked state shows the model while the
    // next line checks the app state.
    expect(colorSwitch()).toBeChecked();
    expect(appState.colorful).toBe(true);
    await userEvent.click(colorSwitch());
    expect(colorSwitch()).not.toBeChecked();
    expect(appState.colorful).toBe(false);
    // Names are compared exactly, including the ending `TOGGLE_OF`, so they must stay spelled as
    // they are.
    expect(eventNames().slice(1)).toEqual([
      'IMAGE_GENERATOR_ColorSwitch_ON_TOGGLE_ON',
      'ColorSwitch_update_app_state',
      'IMAGE_GENERATOR_ColorSwitch_ON_TOGGLE_OF',
      'ColorSwitch_update_app_state',
    ]);
    // Unlike the tiles, the switch asks for no selection haptic.
    expect(platform.calls).not.toContain('device.hapticSelection');
  });

  it('Enter ends the editing of the prompt, adding no line break', async () => {
    await showScreen();
    await userEvent.click(promptField());
    // The letters after Enter show that the focus is gone: had the field kept it, its value would
    // end in `fish`.
    await userEvent.keyboard('a koi{Enter}fish');
    expect(promptField()).toHaveValue('a koi');
    expect(promptField()).not.toHaveFocus();
  });

  it('the close icon clears the prompt field', async () => {
    // Seeds the field through the model, so there is text to clear.
    appState.lastPrompt = 'a dragon';
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Clear prompt' }));
    await waitFor(() => expect(promptField()).toHaveValue(''));
    expect(eventNames().slice(1)).toEqual([
      'IMAGE_GENERATOR_PAGE_close_ICN_ON_TAP',
      'IconButton_custom_action',
      'IconButton_clear_text_fields_pin_codes',
    ]);
  });

  it('the history icon opens the "My Prompts" drawer, empty without saved prompts', async () => {
    // jsdom cannot fetch the empty list's animation.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: 'My prompts' }));
    expect(await screen.findByText('My Prompts')).toBeVisible();
    expect(await screen.findByText('Nothing to see here...!')).toBeVisible();
    expect(eventNames().slice(1)).toEqual(['IMAGE_GENERATOR_PAGE_history_ICN_ON_TAP', 'IconButton_custom_action', 'IconButton_drawer']);
  });

  it('shows the default profile picture when the app state has none', async () => {
    appState.setProfilePicture('');
    await showScreen();
    // An image with an empty `alt` has the role `presentation`, hence the search by that role
    // inside the button.
    const avatar = within(screen.getByRole('button', { name: 'Profile picture' })).getByRole('presentation', { hidden: true });
    expect(avatar).toHaveAttribute('src', settings().defaultProfilePictureUrl);
  });

  it('while the keyboard is shown, the generate button and the navigation bar are gone', async () => {
    await showScreen();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    // The fake platform calls the screen's listener from outside React, so `act` is needed for the
    // redraw to be done before the next line.
    act(() => platform.setKeyboardVisible(true));
    expect(screen.queryByRole('button', { name: 'Generate Tattoo' })).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => platform.setKeyboardVisible(false));
    expect(screen.getByRole('button', { name: 'Generate Tattoo' })).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });
});

describe('ImageGeneratorScreen: "Generate Tattoo" checks', () => {
  // The checks run in the order prompt, style, size and stop at the first that fails. With nothing
  // filled in only the prompt is named, and with style and size both missing only the style.
  it.each([
    ['nothing filled in', 'Tattoo prompt is required.', '', '', ''],
    ['no style', 'Style is required.', 'a rose', '', '1024X1024'],
    ['no size', 'Size is required.', 'a rose', 'Sketch', ''],
    ['no style and no size', 'Style is required.', 'a rose', '', ''],
  ])('%s: shows only "%s" for 2 s on the accent colour, and stops', async (_case, message, prompt, style, size) => {
    Object.assign(appState, { lastPrompt: prompt, tattooStyle: style, imageSize: size });
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Generate Tattoo' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(snackBars.current).toMatchObject({ durationMs: 2000, backgroundColor: ACCENT, textStyle: { color: argb(0xffffffff), fontFamily: '"Sora"', fontWeight: 500 } });
    expect(eventNames().slice(1)).toEqual(['IMAGE_GENERATOR_GENERATE_TATTOO_BTN_ON_T', 'Button_haptic_feedback', 'Button_show_snack_bar']);
    expect(platform.calls).toContain('device.hapticLight');
    // A failed check ends before the credit check, so no notice sheet may be open either.
    expect(modalSheets.entries).toEqual([]);
  });

  // Three blanks are not an empty prompt, so they pass the form check. The table answers no row,
  // which leaves the credits null, and the run ends in the too-fast notice.
  it.each([
    ['a prompt of blanks only passes its check', '   '],
    ['a full form', 'a rose'],
  ])('without a users row the credit check fails: %s shows the too-fast sheet and nothing else', async (_case, prompt) => {
    Object.assign(appState, { lastPrompt: prompt, tattooStyle: 'Sketch', imageSize: '1024X1024' });
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Generate Tattoo' }));
    // The query collapses runs of whitespace in the page's text but not in the string it is given,
    // so the expected message is collapsed here.
    expect(await screen.findByText(`Whaou! ... : ${TOO_FAST_MESSAGE}`.replace(/\s+/g, ' '))).toBeInTheDocument();
    expect(screen.queryByText('Generating...')).toBeNull();
    // One sheet event and no `Button_backend_call`: the run ended before the generating sheet and
    // the server call.
    expect(eventNames().slice(1)).toEqual(['IMAGE_GENERATOR_GENERATE_TATTOO_BTN_ON_T', 'Button_haptic_feedback', 'Button_bottom_sheet']);
    expect(snackBars.current).toBeUndefined();
  });

  it('when the users row could not be read, shows the outage notice, not the too-fast one, and sends nothing', async () => {
    // Replaces the empty answer set up for each test. It must come before `showScreen`, because
    // the row is read as the screen builds.
    vi.mocked(UsersTable.prototype.fetchRows).mockRejectedValue(new TypeError('Failed to fetch'));
    Object.assign(appState, { lastPrompt: 'a rose', tattooStyle: 'Sketch', imageSize: '1024X1024' });
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Generate Tattoo' }));
    expect(await screen.findByText(`Error: ${OUTAGE_MESSAGE}`)).toBeInTheDocument();
    // No row arrives here either, so this line tells a failed read from an account without credit.
    expect(screen.queryByText(/too fast/)).toBeNull();
    expect(screen.queryByText('Generating...')).toBeNull();
    expect(eventNames().slice(1)).toEqual(['IMAGE_GENERATOR_GENERATE_TATTOO_BTN_ON_T', 'Button_haptic_feedback', 'Button_bottom_sheet']);
    expect(console.log).toHaveBeenCalledWith('Error querying row: TypeError: Failed to fetch');
  });
});
