import { useCallback, type ReactNode } from 'react';
import { useAppState } from '../../app/appStateContext';
import { pushNamedRoute } from '../../navigation/navigation';
import { preloadResultScreen } from './routes';
import { showModalSheet } from '../../ui/screen/modalSheets';
import { generateImage, type GenerateOutcome, type GenerateRequest, type GenerationRecord } from './generateImage';
import { useGeneratingSheet } from './panels/generating/GeneratingSheet';

export interface GenerateImageOptions {
  /**
   * Whether the generating sheet refuses the system back action itself (default true). A
   * screen that already refuses it passes false, as a router holds one back blocker at a time.
   */
  refuseBack?: boolean;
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
  const { sheet, open } = useGeneratingSheet(refresh, { refuseBack });
  const generate = useCallback(
    (request: GenerateRequest) => {
      // Loaded while the server draws, the result screen then shows at once.
      preloadResultScreen().catch((error: unknown) => console.error('Loading the result screen failed:', error));
      return generateImage(request, {
        appState,
        record,
        refresh,
        openGeneratingSheet: open,
        showNotice: async (content) => {
          await showModalSheet(() => content, { draggable: false });
          refresh();
        },
        openResultScreen: () => pushNamedRoute('ImgCreated'),
      });
    },
    [appState, record, refresh, open],
  );
  return { generatingSheet: sheet, generate };
}
