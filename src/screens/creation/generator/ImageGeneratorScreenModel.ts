import type { ApiResponse } from '../../../services/imageServer/apiClient';
import type { UsersRow } from '../../../services/tables/users';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { createNavBarPanelModel, type NavBarPanelModel } from '../../../ui/navbar/NavBarPanelModel';
import type { GenerationRecord } from '../generateImage';
import type { PromptImprovementModel } from '../prompts/useImprovePrompt';
import type { SavedPromptsModel } from '../prompts/savedPromptHandlers';
import { TextController } from './TextController';

/**
 * The generator's form: the prompt field, the colour switch, the saved-prompt drawer's search,
 * and what the generate action and the prompt improver leave behind. Style and size live in
 * the app state, so they survive leaving the screen.
 */
export class ImageGeneratorScreenModel extends ViewModel implements GenerationRecord, PromptImprovementModel, SavedPromptsModel {
  navBarModel!: NavBarPanelModel;
  readonly imagePromptTextController: TextController;
  /** The pending refresh after a keystroke in the prompt field. */
  promptDebounce: ReturnType<typeof setTimeout> | undefined = undefined;
  colorSwitchValue: boolean;
  generationResponse: ApiResponse | null = null;
  uploadedImageUrl: string | null = null;
  chatResponse: ApiResponse | null = null;
  promptCounterRows: UsersRow[] | null = null;
  readonly searchFieldTextController = new TextController();
  /** The pending refresh after a keystroke in the drawer's search field. */
  searchDebounce: ReturnType<typeof setTimeout> | undefined = undefined;
  appliedSearchText = '';
  /** Saved prompts deleted during this visit, no longer shown while the list reloads. */
  deletedPromptIds: ReadonlySet<unknown> = new Set();
  private readonly disposal = new AbortController();

  constructor(lastPrompt: string, colorful: boolean) {
    super();
    this.imagePromptTextController = new TextController(lastPrompt);
    this.colorSwitchValue = colorful;
  }

  /** Aborted when the screen goes away. */
  get disposedSignal(): AbortSignal {
    return this.disposal.signal;
  }

  protected initView(): void {
    this.navBarModel = createNavBarPanelModel();
  }

  protected disposeView(): void {
    clearTimeout(this.promptDebounce);
    clearTimeout(this.searchDebounce);
    this.disposal.abort();
    this.navBarModel.dispose();
  }
}
