import { memo } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText, type TextStyle } from '../../../app/theme/typography';
import { ChoiceChipsView, type ChipStyle } from '../../../ui/views/ChoiceChipsView';
import type { FormFieldController } from '../../../ui/views/FormFieldController';
import { NEWEST_TATTOOS } from './ExploreScreenModel';

const CHIP_OPTIONS = [{ label: NEWEST_TATTOOS }] as const;
const CHIP_TEXT = { fontFamily: 'Plus Jakarta Sans', letterSpacing: 0, fontWeight: 700, lineHeight: 1.3 } as const;

/** The label's two blanks stay two. */
const keepBlanks = (style: TextStyle) => ({ ...style, whiteSpace: 'pre' }) as TextStyle;

interface FeedChipsProps {
  controller: FormFieldController<string[] | null>;
  onChanged: (selected: string[] | null) => void;
}

/** The feed's one chip, "NEWEST  TATTOOS"; it draws again only when its selection or theme changes. */
export const FeedChips = memo(function FeedChips({ controller, onChanged }: FeedChipsProps) {
  const palette = useThemeOf();
  const selected: ChipStyle = {
    backgroundColor: palette.accentTint,
    textStyle: keepBlanks(restyleText(palette.labelText, { ...CHIP_TEXT, color: palette.accentColor })),
    borderRadius: 30,
    elevation: 0,
  };
  const unselected: ChipStyle = {
    backgroundColor: palette.neutralFill,
    textStyle: keepBlanks(restyleText(palette.bodyText, { ...CHIP_TEXT, color: palette.mutedTextColor })),
    borderRadius: 30,
    elevation: 0,
  };
  return (
    <ChoiceChipsView
      options={CHIP_OPTIONS}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={selected}
      unselectedChipStyle={unselected}
      // The model reads its chip value from the controller, so the start-up report would
      // only build the screen (and run its query) a second time.
      ownerHasSelection
    />
  );
});
