/*
 * Draws the tattoo form: prompt box, style and size tiles, colour switch, generate button,
 * navigation bar and the drawer of saved prompts. The view model holds the prompt, the switch and
 * the search state, while the chosen style and size are read from the app state. Taps go to two
 * memoized sets of handlers, which are given `refresh` to have the screen drawn again after a
 * change. The users row is read first, with a spinner in its place until it has loaded, and is
 * handed on when the user presses "Generate Tattoo".
 */
import Switch from '@mui/material/Switch';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import { themeOf, useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { getPlatform } from '../../../platform';
import { NavBarPanel } from '../../../ui/navbar/NavBarPanel';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { embedPanelModel, useViewModel } from '../../../ui/screen/viewModelHooks';
import { ActionButton } from '../../../ui/views/ActionButton';
import { useGenerateImage } from '../useGenerateImage';
import { savedPromptHandlers } from '../prompts/savedPromptHandlers';
import { useSavedPrompts } from '../prompts/savedPrompts';
import { SavedPromptsDrawer } from '../prompts/SavedPromptsDrawer';
import { useImprovePrompt } from '../prompts/useImprovePrompt';
import { SizeTileView, StyleTileView } from './FormTiles';
import { generatorHandlers } from './generatorHandlers';
import { SIZE_TILES, STYLE_TILES } from './generatorTiles';
import { ImageGeneratorScreenModel } from './ImageGeneratorScreenModel';
import { PromptBox } from './PromptBox';
import { useUsersRow } from './useUsersRow';
import { useScreenRefresh } from '../../../ui/screen/useScreenRefresh';
import { useTakeBackAction } from '../../../navigation/useTakeBackAction';
import { Spinner } from '../../../ui/views/Spinner';

const NSFW_NOTE = 'NB: AI is very sensitive to NSFW an error...If this happens, find the problematic keywords & update your prompt.';

export function ImageGeneratorScreen() {
  const appState = useAppState();
  // The factory copies the last prompt and colour choice out of the app state, which is how a
  // returning user finds the previous text. Later changes of `lastPrompt` do not reach the model
  // through this line.
  const model = useViewModel(ImageGeneratorScreenModel, () => new ImageGeneratorScreenModel(appState.lastPrompt, appState.colorful));
  useScreenStart('ImageGenerator');
  const palette = useThemeOf();
  const [build, refresh] = useScreenRefresh();
  // Besides the row this carries `loaded`, which the early return below tests. A read that fails
  // must still count as loaded, or the user would stay on the spinner instead of getting the
  // outage notice on pressing the button.
  const users = useUsersRow(build);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Passes the drawer's open state along with the action, so that going back closes the drawer
  // while it is open.
  useTakeBackAction(drawerOpen, () => setDrawerOpen(false));
  // `generatingSheet` has to be rendered at the end of the page below; `generate` goes into the
  // handlers.
  const { generatingSheet, generate } = useGenerateImage(model, refresh);
  const improve = useImprovePrompt(model, refresh);
  // The saved prompts are read with the page, whether or not the drawer is ever opened.
  const savedPrompts = useSavedPrompts(build);

  // The state is set inside `refresh`, so the change of layout goes through the same path as the
  // other redraws. `useCallback` keeps the listener the same between renders, so the effect below
  // does not subscribe anew each time.
  const onKeyboardVisibility = useCallback((visible: boolean) => refresh(() => setKeyboardVisible(visible)), [refresh]);
  // The arrow returns what the subscription returns, and React runs that as the cleanup when the
  // listener changes or the screen goes away. Adding braces without a `return` would leave old
  // listeners attached.
  useEffect(() => getPlatform().device.onKeyboardVisibility(onKeyboardVisibility), [onKeyboardVisibility]);
  // The same handlers from build to build, so that a tap redraws only the tiles it changes.
  const { brightness } = palette;
  // The users row is deliberately no dependency: the button passes it as an argument on each
  // press. `setDrawerOpen` can be left out because React keeps state setters the same for the life
  // of the component.
  const handlers = useMemo(
    () => generatorHandlers({ appState, model, palette: themeOf(brightness), refresh, generate, improve, openDrawer: () => setDrawerOpen(true) }),
    [appState, model, brightness, refresh, generate, improve],
  );
  // One palette per brightness, so that the drawer's list is not drawn again on every refresh.
  const drawerPalette = useMemo(() => themeOf(brightness), [brightness]);
  // Taken out of the result so that the memo below depends on this function alone and not on the
  // object around it, which also carries the rows.
  const { reload } = savedPrompts;
  const promptHandlers = useMemo(
    () => savedPromptHandlers({ model, refresh, reload, closeDrawer: () => setDrawerOpen(false) }),
    [model, refresh, reload],
  );

  // This return must stay below the hooks. A hook placed after it would be skipped while loading
  // and run afterwards, and React fails when the number of hooks changes between renders.
  if (!users.loaded) {
    return (
      <main style={{ minHeight: '100dvh', background: palette.pageBackground, display: 'grid', placeItems: 'center' }}>
        <Spinner size={50} color={palette.accentColor} />
      </main>
    );
  }

  // An empty string stands for no picture, so the test is for that and not for null.
  const avatar = appState.profilePicture === '' ? settings().defaultProfilePictureUrl : appState.profilePicture;
  const sectionTitle = restyleText(palette.bodyTextLarge, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 600, color: palette.textColor });
  // `as const` keeps `'auto'` and `'flex'` as literal types; widened to `string`, the object would
  // not be accepted as a `style`.
  const tileRow = { display: 'flex', gap: 12, overflowX: 'auto', padding: '0 16px' } as const;

  // The generate button and the navigation bar are both left out while the keyboard is visible.
  // The bar is fixed over the page, so the form's 140 px of bottom padding lets its last lines
  // scroll clear of it. The button's `onPressed` closes over the current `users`, so a press uses
  // the row of the latest render even though the handlers are older. The drawer's list is told
  // through `shown` whether it is open.
  return (
    <DismissFocusOnTap>
      <main style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: '0 16px' }}>
          <button
            type="button"
            aria-label="Profile picture"
            onClick={() => void handlers.onAvatarTap()}
            style={{ width: 40, height: 40, padding: 0, border: 'none', borderRadius: '50%', overflow: 'hidden', background: 'none' }}
          >
            <img src={avatar} alt="" width={40} height={40} style={{ display: 'block', objectFit: 'cover' }} />
          </button>
        </header>
        <div style={{ height: 1, background: palette.neutralFill }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 0 140px' }}>
          <PromptBox
            model={model}
            palette={palette}
            onPromptChanged={handlers.onPromptChanged}
            onClearPromptTap={handlers.onClearPromptTap}
            onHistoryIconTap={handlers.onHistoryIconTap}
            onImprovePrompt={handlers.onImprovePrompt}
          />
          <h2 style={{ ...sectionTitle, margin: '0 16px' }}>Tattoo Style</h2>
          <div style={tileRow}>
            {STYLE_TILES.map((tile) => (
              <StyleTileView key={tile.label} tile={tile} selected={appState.tattooStyle === tile.label} onTap={handlers.onStyleTap} />
            ))}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
            <h2 style={{ ...sectionTitle, margin: 0 }}>Tattoo Size</h2>
            <label style={{ ...sectionTitle, display: 'flex', alignItems: 'center' }}>
              Colorful
              <Switch checked={model.colorSwitchValue} onChange={(_event, value) => handlers.onColorSwitchToggle(value)} />
            </label>
          </div>
          <div style={tileRow}>
            {SIZE_TILES.map((tile) => (
              <SizeTileView key={tile.value} tile={tile} selected={appState.imageSize === tile.value} onTap={handlers.onSizeTap} />
            ))}
          </div>
          {!keyboardVisible && (
            <div style={{ padding: '0 16px' }}>
              <ActionButton
                text="Generate Tattoo"
                onPressed={() => handlers.onGenerateTattoo(users)}
                options={{
                  textStyle: restyleText(palette.buttonText, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 600, color: palette.contrastText }),
                  width: '100%',
                  height: 55,
                  borderRadius: 50,
                  backgroundColor: palette.accentColor,
                }}
              />
            </div>
          )}
          <p style={{ ...palette.smallText, fontSize: 10, textAlign: 'center', margin: '0 16px' }}>{NSFW_NOTE}</p>
        </div>
        {!keyboardVisible && (
          <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
            {embedPanelModel(model.navBarModel, <NavBarPanel selectedIndex={1} />)}
          </div>
        )}
        <SwipeableDrawer
          anchor="left"
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { style: { width: '80vw', background: palette.surfaceColor } } }}
        >
          <SavedPromptsDrawer
            palette={drawerPalette}
            searchController={model.searchFieldTextController}
            searchText={model.appliedSearchText}
            rows={savedPrompts.rows}
            shown={drawerOpen}
            deletedIds={model.deletedPromptIds}
            onSearchChanged={promptHandlers.onSearchChanged}
            onPromptCardTap={promptHandlers.onPromptCardTap}
            onDeletePromptTap={promptHandlers.onDeletePromptTap}
          />
        </SwipeableDrawer>
        {generatingSheet}
      </main>
    </DismissFocusOnTap>
  );
}

export default ImageGeneratorScreen;
