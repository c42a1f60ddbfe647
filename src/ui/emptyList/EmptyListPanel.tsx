/*
 * Draws a fixed placeholder whose text style comes from the current theme. It takes no props, so
 * whoever renders it decides when a list counts as empty.
 */
import { restyleText } from '../../app/theme/typography';
import { useThemeOf } from '../../app/theme/themeOf';
import { LottieAnimation } from '../LottieAnimation';
import { ViewModel } from '../screen/ViewModel';
import { useViewModel } from '../screen/viewModelHooks';

/**
 * Adds nothing to ViewModel; it gives the panel a model class of its own to hand to useViewModel.
 */
export class EmptyListPanelModel extends ViewModel {}

/** Stands in for a list without items: an animation above "Nothing to see here...!". */
export function EmptyListPanel() {
  useViewModel(EmptyListPanelModel, () => new EmptyListPanelModel());
  const palette = useThemeOf();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 20px 0 20px' }}>
      <LottieAnimation path="assets/jsons/empty.json" />
      <span
        style={restyleText(palette.bodyText, { fontFamily: 'Sora', color: palette.mutedTextColor, letterSpacing: 0 })}
      >
        Nothing to see here...!
      </span>
    </div>
  );
}
