import { ViewModel } from '../../../ui/screen/ViewModel';

/** The style feed keeps nothing of its own: its rows are the query's latest answer. */
export class TattoosByStyleScreenModel extends ViewModel {}
