import { useEffect, useSyncExternalStore } from 'react';
import { getPlatform } from '../../platform';
import { lazyView } from '../lazyView';
import { closeTopModalSheet, modalSheets } from './modalSheets';

/** A sheet's paper: the panel inside draws its own box. */
export const SHEET_PAPER_STYLE = { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100%' };

/** The sheets' drawers load after the first screen has mounted (or with the first sheet). */
const Sheet = lazyView(() => import('./SheetView'));

/** Draws the open sheets; the system back action closes the top one. Mounted once, by the root view. */
export function ModalSheetHost() {
  useSyncExternalStore(modalSheets.subscribe, modalSheets.version);
  const anyOpen = modalSheets.entries.some((entry) => entry.open);
  useEffect(() => void Sheet.preload().catch((error: unknown) => console.error('Loading the sheets failed:', error)), []);
  useEffect(() => {
    if (!anyOpen) return undefined;
    return getPlatform().device.onBackButton(() => {
      closeTopModalSheet();
    });
  }, [anyOpen]);
  return (
    <>
      {modalSheets.entries.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}
