import Switch from '@mui/material/Switch';
import { useAppRootState } from '../../../app/appRootState';
import { useAppState } from '../../../app/appStateContext';
import { useThemeOf } from '../../../app/theme/themeOf';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticSelection } from '../../../ui/haptics';
import { useRebuildIfMounted } from '../../../ui/screen/useRebuildIfMounted';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { ProfileIcons } from '../profileIcons';

/** The switch's position: on means light, off dark; unset until the panel is first drawn. */
export class LightDarkTogglePanelModel extends ViewModel {
  switchOn: boolean | null = null;
}

/**
 * The light/dark switch of the profile's app bar. It starts where the theme in effect is and
 * then moves only when tapped; a choice applies at once, stores the theme mode and records
 * the dark-mode flag that later starts apply.
 */
export function LightDarkTogglePanel() {
  const model = useViewModel(LightDarkTogglePanelModel, () => new LightDarkTogglePanelModel());
  const palette = useThemeOf();
  const appState = useAppState();
  const root = useAppRootState();
  const refreshAndNotifyModel = useRebuildIfMounted();
  model.switchOn ??= palette.brightness === 'light';

  const onSwitchChanged = async (value: boolean) => {
    refreshAndNotifyModel(() => {
      model.switchOn = value;
    });
    recordAnalyticsEvent('LIGHT_DARK_TOGGLE_Switch_cxbxzszd_ON_TOG');
    recordAnalyticsEvent('Switch_haptic_feedback');
    void hapticSelection();
    recordAnalyticsEvent('Switch_set_dark_mode_settings');
    root.setThemeMode(value ? 'light' : 'dark');
    recordAnalyticsEvent('Switch_update_app_state');
    appState.setDarkMode(!value);
    refreshAndNotifyModel();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <MaterialIcon codePoint={ProfileIcons.darkMode} size={24} color={palette.textColor} />
      <Switch
        checked={model.switchOn}
        onChange={(_event, value) => void onSwitchChanged(value)}
        slotProps={{ input: { 'aria-label': 'Light theme' } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: palette.accentColor },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: palette.accentTint, opacity: 1 },
        }}
      />
      <MaterialIcon codePoint={ProfileIcons.lightMode} size={24} color={palette.textColor} />
    </div>
  );
}
