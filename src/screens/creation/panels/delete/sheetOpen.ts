import { modalSheets, type CloseSheet } from '../../../../ui/screen/modalSheets';

/** Whether the sheet whose close handle this is is still open (not closed by a button or the back action). */
export function isSheetOpen(close: CloseSheet<never>): boolean {
  return modalSheets.entries.some((entry) => entry.close === close && entry.open);
}
