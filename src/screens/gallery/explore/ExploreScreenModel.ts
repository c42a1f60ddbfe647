import { createNavBarPanelModel, type NavBarPanelModel } from '../../../ui/navbar/NavBarPanelModel';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { FormFieldController } from '../../../ui/views/FormFieldController';

export const NEWEST_TATTOOS = 'NEWEST  TATTOOS';

/** The explore screen's navigation bar and its feed chip's selection. */
export class ExploreScreenModel extends ViewModel {
  navBarModel!: NavBarPanelModel;
  /** Made by the first build, with the one chip selected. */
  feedChipsController: FormFieldController<string[] | null> | null = null;

  protected initView(): void {
    this.navBarModel = createNavBarPanelModel();
  }

  /** The first selected chip, or null with no controller or nothing selected. */
  get feedChipsValue(): string | null {
    return this.feedChipsController?.value?.[0] ?? null;
  }

  setFeedChipsValue(value: string | null): void {
    this.feedChipsController?.setValue(value === null ? [] : [value]);
  }

  /** The chips' controller, made on first use. */
  chipsController(): FormFieldController<string[] | null> {
    this.feedChipsController ??= new FormFieldController<string[] | null>([NEWEST_TATTOOS]);
    return this.feedChipsController;
  }

  protected disposeView(): void {
    this.navBarModel.dispose();
  }
}
