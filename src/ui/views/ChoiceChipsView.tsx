import Chip from '@mui/material/Chip';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { TextStyle } from '../../app/theme/typography';
import { useFormFieldValue, type FormFieldController } from './FormFieldController';

export interface ChipOption {
  label: string;
}

export interface ChipStyle {
  backgroundColor: string;
  textStyle: TextStyle;
  /** Around the label, inside the chip's own 4 × 10 padding. */
  labelPadding?: CSSProperties['padding'];
  elevation?: number;
  borderRadius?: number;
}

export interface ChoiceChipsViewProps {
  options: readonly ChipOption[];
  /** Receives the selected labels after every tap, and once at start (see `ownerHasSelection`). */
  onChanged: (selected: string[]) => void;
  controller: FormFieldController<string[] | null>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  /** The owner already holds a selection, so the start-up report is skipped. */
  ownerHasSelection?: boolean;
}

const CHIP_SPACING = 6;
const ROW_SPACING = 6;

/** A wrapping row of single-choice chips over a controller of the selected labels. */
export function ChoiceChipsView({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  ownerHasSelection = false,
}: ChoiceChipsViewProps) {
  const selected = useFormFieldValue(controller) ?? [];

  // The start-up report runs once per view, after the first render has been committed;
  // React's development remount is not a new start.
  const reported = useRef(false);
  const start = useRef({ selected, onChanged, ownerHasSelection });
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    const { selected: initial, onChanged: report, ownerHasSelection: held } = start.current;
    if (initial.length > 0 && !held) report(initial);
  }, []);

  const onTap = (label: string) => {
    const next = selected.includes(label) ? selected : [label];
    controller.setValue(next);
    onChanged(next);
  };

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: CHIP_SPACING, rowGap: ROW_SPACING }}>
      {options.map(({ label }) => {
        const isSelected = selected.includes(label);
        const chipStyle = isSelected ? selectedChipStyle : unselectedChipStyle;
        return (
          <Chip
            key={label}
            label={label}
            aria-pressed={isSelected}
            onClick={() => onTap(label)}
            sx={{
              height: 'auto',
              maxWidth: '100%',
              padding: '4px 10px',
              backgroundColor: chipStyle.backgroundColor,
              borderRadius: `${chipStyle.borderRadius ?? 16}px`,
              boxShadow: chipStyle.elevation ?? 0,
              '&:hover': { backgroundColor: chipStyle.backgroundColor },
              '& .MuiChip-label': { ...chipStyle.textStyle, padding: chipStyle.labelPadding ?? 0 },
            }}
          />
        );
      })}
    </div>
  );
}
