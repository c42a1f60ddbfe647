import { useCallback } from 'react';
import { showModalSheet } from '../../../ui/screen/modalSheets';
import type { TextController } from '../generator/TextController';
import { improvePrompt, type ImproveOutcome, type PromptImprovementRecord } from './improvePrompt';
import { useScreenShown } from './useScreenShown';

export interface PromptImprovementModel extends PromptImprovementRecord {
  readonly imagePromptTextController: TextController;
}

/**
 * The prompt improver wired to the generator: `improve` runs the road for the keywords given.
 * `refresh` is the screen's refresh, run whenever a notice closes. A notice opens only while
 * the screen is still shown: a user who has left it meanwhile is not called back.
 */
export function useImprovePrompt(
  model: PromptImprovementModel,
  refresh: (change?: () => void) => void,
): (keywords: string) => Promise<ImproveOutcome> {
  const isShown = useScreenShown();
  return useCallback(
    (keywords: string) =>
      improvePrompt(keywords, {
        record: model,
        refresh,
        setPromptText: (text) => model.imagePromptTextController.setText(text),
        showNotice: async (content) => {
          if (!isShown()) return;
          await showModalSheet(() => content, { draggable: false });
          refresh();
        },
      }),
    [model, refresh, isShown],
  );
}
