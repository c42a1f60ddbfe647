import { ViewModel } from '../../../ui/screen/ViewModel';

/** The support messages screen keeps nothing of its own: the list is the query's latest answer. */
export class MessagesScreenModel extends ViewModel {}
