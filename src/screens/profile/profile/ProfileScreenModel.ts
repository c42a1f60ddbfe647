import { createNavBarPanelModel, type NavBarPanelModel } from '../../../ui/navbar/NavBarPanelModel';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { LightDarkTogglePanelModel } from '../panels/LightDarkTogglePanel';

/** The profile screen holds the models of its two embedded panels and nothing else. */
export class ProfileScreenModel extends ViewModel {
  navBarModel!: NavBarPanelModel;
  themeToggleModel!: LightDarkTogglePanelModel;

  protected initView(): void {
    this.navBarModel = createNavBarPanelModel();
    this.themeToggleModel = new LightDarkTogglePanelModel();
  }

  protected disposeView(): void {
    this.navBarModel.dispose();
    this.themeToggleModel.dispose();
  }
}
