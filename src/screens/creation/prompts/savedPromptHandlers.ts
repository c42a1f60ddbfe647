/**
 * The saved-prompt drawer's handlers: the search, reusing a prompt and deleting one. Each
 * logs its trigger event, then one event before each step.
 */
import type { CommunityPromptsRow } from '../../../services/tables/communityPrompts';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import type { TextController } from '../generator/TextController';
import { deleteSavedPrompt } from './savedPrompts';

const SEARCH_DEBOUNCE_MS = 2000;
const SNACK_BAR_MS = 4000;
export const PROMPT_NOT_DELETED_MESSAGE = 'The prompt could not be deleted. Please try again.';

export interface SavedPromptsModel {
  readonly imagePromptTextController: TextController;
  readonly searchFieldTextController: TextController;
  searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /** The search text the list is filtered by: the field's, once its typing has paused. */
  appliedSearchText: string;
  deletedPromptIds: ReadonlySet<unknown>;
  /** Aborted when the screen goes away. */
  readonly disposedSignal: AbortSignal;
}

export interface SavedPromptsParts {
  model: SavedPromptsModel;
  /** The screen's refresh, applying the change first; does nothing once the screen is gone. */
  refresh(change?: () => void): void;
  /** Reads the saved prompts again; settles either way. */
  reload(): Promise<void>;
  closeDrawer(): void;
}

/** Settles once the signal is aborted. */
const abortedOf = (signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });

export function savedPromptHandlers({ model, refresh, reload, closeDrawer }: SavedPromptsParts) {
  // The filter follows the field by the refresh once the typing has paused, not by an earlier
  // refresh of the screen for another reason; nothing is read again.
  const onSearchChanged = () => {
    clearTimeout(model.searchDebounce);
    model.searchDebounce = setTimeout(
      () =>
        refresh(() => {
          model.appliedSearchText = model.searchFieldTextController.text;
        }),
      SEARCH_DEBOUNCE_MS,
    );
  };

  const onPromptCardTap = async (row: CommunityPromptsRow) => {
    recordAnalyticsEvent('IMAGE_GENERATOR_PAGE_eventCard_ON_TAP');
    recordAnalyticsEvent('eventCard_set_form_field');
    refresh(() => model.imagePromptTextController.setText(row.promptText ?? ''));
    recordAnalyticsEvent('eventCard_drawer');
    closeDrawer();
  };

  /** Until the list read after a delete has settled, or the screen has gone. */
  const waitForPromptsReload = () => Promise.race([reload(), abortedOf(model.disposedSignal)]);

  // The card leaves as soon as its row is gone; the others stay while the list reloads.
  const onDeletePromptTap = async (row: CommunityPromptsRow) => {
    recordAnalyticsEvent('IMAGE_GENERATOR_Icon_hk5vw0nd_ON_TAP');
    recordAnalyticsEvent('Icon_backend_call');
    try {
      await deleteSavedPrompt(row);
    } catch (error) {
      console.error('The saved prompt could not be deleted:', error);
      showSnackBar(PROMPT_NOT_DELETED_MESSAGE, SNACK_BAR_MS, { hideCurrent: true });
      return;
    }
    recordAnalyticsEvent('Icon_refresh_database_request');
    refresh(() => {
      model.deletedPromptIds = new Set([...model.deletedPromptIds, row.data.id]);
    });
    await waitForPromptsReload();
  };

  return { onSearchChanged, onPromptCardTap, onDeletePromptTap };
}
