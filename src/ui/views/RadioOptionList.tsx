/*
 * Draws a radio group whose choice lives in the form controller, not in the component. A tap only
 * writes to the controller; its notification then redraws the group and reaches `onChanged`, so
 * taps and changes made by other code are reported along the same path.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useEffect, useRef } from 'react';
import { argb } from '../../app/theme/color';
import type { TextStyle } from '../../app/theme/typography';
import { useFormFieldValue, type FormFieldController } from './FormFieldController';

export type RadioButtonPosition = 'left' | 'right';

export interface RadioOptionListProps {
  options: readonly string[];
  /** Receives every change of the controller's value. */
  onChanged: (value: string | null) => void;
  controller: FormFieldController<string | null>;
  selectedTextStyle: TextStyle;
  textStyle: TextStyle;
  radioButtonPosition?: RadioButtonPosition;
}

const MARK_COLOR = argb(0xff6f61ef);
const ROW_HEIGHT = 32;
const PLACEHOLDER_OPTIONS = ['[Option]'];

/** Options in a wrapping row, one of them chosen; the chosen one cannot be cleared by a tap. */
export function RadioOptionList({
  options,
  onChanged,
  controller,
  selectedTextStyle,
  textStyle,
  radioButtonPosition = 'left',
}: RadioOptionListProps) {
  const value = useFormFieldValue(controller);
  // Holds the newest callback, so a caller may pass a new function on each render without the
  // subscription being renewed.
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });
  // The effect returns what `subscribe` returns, which ends the reports on unmount or when another
  // controller is passed. The value held at mount is not reported.
  useEffect(() => controller.subscribe(() => report.current(controller.value)), [controller]);

  const shown = options.length > 0 ? options : PLACEHOLDER_OPTIONS;
  return (
    <RadioGroup
      row
      value={value ?? ''}
      onChange={(_event, chosen) => {
        // No call to `onChanged` here: the subscription makes it, and a second one would report
        // each tap twice.
        controller.setValue(chosen);
      }}
      sx={{ flexWrap: 'wrap' }}
    >
      {shown.map((option) => (
        <FormControlLabel
          key={option}
          value={option}
          labelPlacement={radioButtonPosition === 'left' ? 'end' : 'start'}
          control={<Radio size="small" sx={{ color: MARK_COLOR, '&.Mui-checked': { color: MARK_COLOR } }} />}
          label={<span style={option === value ? selectedTextStyle : textStyle}>{option}</span>}
          sx={{ height: ROW_HEIGHT, margin: 0 }}
        />
      ))}
    </RadioGroup>
  );
}
