import type { ApiResponse } from '../../../services/imageServer/apiClient';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { createNavBarPanelModel, type NavBarPanelModel } from '../../../ui/navbar/NavBarPanelModel';
import type { GenerationRecord } from '../generateImage';
import { TextController } from './TextController';

/**
 * The generator's form: the prompt field, the colour switch, and what the generate action
 * leaves behind. Style and size live in the app state, so they survive leaving the screen.
 */
export class ImageGeneratorScreenModel extends ViewModel implements GenerationRecord {
  navBarModel!: NavBarPanelModel;
  readonly imagePromptTextController: TextController;
  /** The pending refresh after a keystroke in the prompt field. */
  promptDebounce: ReturnType<typeof setTimeout> | undefined = undefined;
  colorSwitchValue: boolean;
  generationResponse: ApiResponse | null = null;
  uploadedImageUrl: string | null = null;

  constructor(lastPrompt: string, colorful: boolean) {
    super();
    this.imagePromptTextController = new TextController(lastPrompt);
    this.colorSwitchValue = colorful;
  }

  protected initView(): void {
    this.navBarModel = createNavBarPanelModel();
  }

  protected disposeView(): void {
    clearTimeout(this.promptDebounce);
    this.navBarModel.dispose();
  }
}
