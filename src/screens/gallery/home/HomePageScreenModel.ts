import { createNavBarPanelModel, type NavBarPanelModel } from '../../../ui/navbar/NavBarPanelModel';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { FormFieldController } from '../../../ui/views/FormFieldController';

const PROMPT_DEBOUNCE_MS = 400;

/** The home screen's navigation bar and its prompt field's text. */
export class HomePageScreenModel extends ViewModel {
  navBarModel!: NavBarPanelModel;
  readonly imagePromptTextController = new FormFieldController('');
  private promptDebounce: ReturnType<typeof setTimeout> | undefined = undefined;

  protected initView(): void {
    this.navBarModel = createNavBarPanelModel();
  }

  /** Runs the refresh once the prompt's text has rested for 400 ms. */
  debouncePromptRefresh(refresh: () => void): void {
    clearTimeout(this.promptDebounce);
    this.promptDebounce = setTimeout(refresh, PROMPT_DEBOUNCE_MS);
  }

  protected disposeView(): void {
    clearTimeout(this.promptDebounce);
    this.navBarModel.dispose();
  }
}
