import { ViewModel } from '../../../ui/screen/ViewModel';

/** The history keeps nothing of its own: its rows are the query's latest pages. */
export class ImagesHistoryScreenModel extends ViewModel {}
