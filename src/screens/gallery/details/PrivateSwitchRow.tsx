/*
 * Draws the switch from the model's position and passes each change to the model's write queue.
 * React does not watch the model, so the row asks for its own redraw after a change and again
 * after a failed write has put the switch back.
 */
import Switch from '@mui/material/Switch';
import { useThemeOf } from '../../../app/theme/themeOf';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import type { ImgDetailsScreenModel } from './ImgDetailsScreenModel';

const FAILED_WRITE_SNACK_BAR_MS = 4000;

interface PrivateSwitchRowProps {
  model: ImgDetailsScreenModel;
  /** Stores the position as the row's "Private". */
  write: (isPrivate: boolean) => Promise<void>;
}

/**
 * The owner's "Make Private" row. A change redraws this row alone: the write behind it
 * reloads the row, and the screen redraws when the reload answers.
 */
export function PrivateSwitchRow({ model, write }: PrivateSwitchRowProps) {
  const palette = useThemeOf();
  const rebuildIfMounted = useRebuildIfMounted();

  const onPrivateSwitchChanged = (value: boolean) => {
    // The model takes the new position during this call, while the write waits for its turn. The
    // redraw below therefore shows the new position at once.
    const turn = model.changePrivate(value, write, {
      writing: () => recordAnalyticsEvent('SwitchListTile_backend_call'),
      failed: (stored, error) => {
        console.error('Storing "Private" failed:', error);
        // The model has already returned to the stored value when this hook runs. The answer may
        // come after the screen has closed, hence the mounted check.
        rebuildIfMounted();
        // `stored` is the value the switch went back to, so the refused change was its opposite: a
        // stored `true` means that making the design public failed.
        showSnackBar(`This design could not be made ${stored ? 'public' : 'private'}. Please try again.`, FAILED_WRITE_SNACK_BAR_MS, {
          hideCurrent: true,
        });
      },
    });
    rebuildIfMounted();
    recordAnalyticsEvent('IMG_DETAILS_SwitchListTile_n3lyuq8z_ON_T');
    return turn;
  };

  // The label wraps both text and switch, so a tap on the text toggles it too, and "Make Private"
  // becomes its accessible name.
  return (
    <div style={{ padding: '20px 16px 0' }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 8px 0 16px',
          borderRadius: 12,
          background: palette.surfaceColor,
          cursor: 'pointer',
        }}
      >
        <span style={{ ...palette.heading, fontSize: 16, flex: 1 }}>Make Private</span>
        <Switch
          checked={model.makePrivateValue ?? false}
          onChange={(_event, value) => void onPrivateSwitchChanged(value)}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: palette.accentColor },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: palette.accentTint, opacity: 1 },
          }}
        />
      </label>
    </div>
  );
}
