import { ViewModel } from '../../../ui/screen/ViewModel';

/** The styles list keeps nothing of its own: its tiles are fixed. */
export class StylesListeScreenModel extends ViewModel {}
