import { startTransition, useEffect, useState } from 'react';
import { useTakeBackAction } from '../../navigation/useTakeBackAction';
import { lazyView } from '../lazyView';
import { modalSheets, type SheetEntry } from './modalSheets';

/** The sheets' drawers load after the first screen has mounted (or with the first sheet). */
const SheetView = lazyView(() => import('./SheetView'));

function Sheet({ entry }: { entry: SheetEntry }) {
  // An open sheet takes the system back action before the screens (the newest sheet first);
  // a held one takes it and stays.
  useTakeBackAction(entry.open, () => {
    if (!entry.held) entry.close();
  });
  return <SheetView entry={entry} />;
}

/**
 * Follows the open sheets in a transition: a sheet is drawn (or taken away) in the frames after
 * the tap that asked for it, so the tap's own feedback paints first and what its handler goes
 * on with (sending a request, say) does not wait for the sheet to be drawn.
 */
function useSheetsFollowed(): void {
  const [, setVersion] = useState(modalSheets.version);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(modalSheets.version()));
    follow(); // a change between the first render and this effect
    return modalSheets.subscribe(follow);
  }, []);
}

/** Draws the open sheets; the system back action closes the top one. Mounted once, by the root view. */
export function ModalSheetHost() {
  useSheetsFollowed();
  useEffect(() => void SheetView.preload().catch((error: unknown) => console.error('Loading the sheets failed:', error)), []);
  return (
    <>
      {modalSheets.entries.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}
