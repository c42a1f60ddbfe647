import { answerBeforePop } from '../backAction';

/** The system back action as the app answers it before any page is involved (tests without a router). */
export function systemBack(): void {
  answerBeforePop(false);
}
