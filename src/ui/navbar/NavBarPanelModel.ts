import { ViewModel } from '../screen/ViewModel';

/** The navigation bar's model: nothing of its own; the embedding screen's model holds it. */
export class NavBarPanelModel extends ViewModel {}

/** The bar model each of the four main screens makes when it initialises. */
export function createNavBarPanelModel(): NavBarPanelModel {
  return new NavBarPanelModel();
}
