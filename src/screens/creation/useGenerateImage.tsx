import { useCallback, useEffect, type ReactNode } from 'react';
import { useAppState } from '../../app/appStateContext';
import { pushNamedRoute } from '../../navigation/navigation';
import { preloadResultScreen } from './routes';
import { showModalSheet } from '../../ui/screen/modalSheets';
import { whenIdle } from '../../ui/utils/idle';
import { prepareImageCopies } from '../../services/media/fileStorage';
import { generateImage, type GenerateOutcome, type GenerateRequest, type GenerationRecord } from './generateImage';
import { preloadGeneratingPicture } from './panels/generating/GeneratingPanel';
import { useGeneratingSheet } from './panels/generating/GeneratingSheet';
import { readUsersRowAhead } from './generator/useUsersRow';

export interface GenerateImageOptions {
  /**
   * Whether the generating sheet refuses the system back action itself (default true). A
   * screen that already refuses it passes false, as a router holds one back blocker at a time.
   */
  refuseBack?: boolean;
}

/** Loads the waiting picture and the result screen's code and readies the design's copy; at most once each. */
function loadAhead(): Promise<void> {
  preloadGeneratingPicture();
  prepareImageCopies();
  return preloadResultScreen().catch((error: unknown) => console.error('Loading the result screen failed:', error));
}

/**
 * The generate road wired to a screen: render `generatingSheet` in the screen and run
 * `generate` from its button. `refresh` is the screen's refresh, run whenever a sheet closes.
 */
export function useGenerateImage(
  record: GenerationRecord,
  refresh: () => void,
  { refuseBack = true }: GenerateImageOptions = {},
): { generatingSheet: ReactNode; generate: (request: GenerateRequest) => Promise<GenerateOutcome> } {
  const appState = useAppState();
  const { sheet, open, isOpen } = useGeneratingSheet(refresh, { refuseBack });
  // What the road needs after the server's answer is loaded while the user is still choosing,
  // so that none of it runs between the answer and the result screen.
  useEffect(() => whenIdle(() => void loadAhead()), []);
  const generate = useCallback(
    (request: GenerateRequest) => {
      void loadAhead();
      return generateImage(request, {
        appState,
        record,
        // The sheet covers the whole screen, and its closing refreshes the screen: a refresh
        // while it is up would only draw the hidden screen (and read its row) once more.
        refresh: () => {
          if (!isOpen()) refresh();
        },
        openGeneratingSheet: open,
        showNotice: async (content) => {
          await showModalSheet(() => content, { draggable: false });
          refresh();
        },
        // The result screen's first read runs beside the "CommunityImages" row insert.
        prepareResultScreen: readUsersRowAhead,
        openResultScreen: () => pushNamedRoute('ImgCreated'),
      });
    },
    [appState, record, refresh, open, isOpen],
  );
  return { generatingSheet: sheet, generate };
}
