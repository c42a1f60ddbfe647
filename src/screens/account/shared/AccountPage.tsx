import type { ReactNode } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import type { RouteName } from '../../../navigation/routeNames';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';

/**
 * The page of an account screen: the whole screen in the page colour, and inside the safe
 * area (less `margin`) the stack that holds the screen's layers. A tap outside any control
 * removes the keyboard focus.
 */
export function AccountPage({ route, margin = 0, children }: { route: RouteName; margin?: number; children: ReactNode }) {
  const palette = useThemeOf();
  return (
    <DismissFocusOnTap>
      <main data-route={route} style={{ position: 'relative', height: '100dvh', overflow: 'hidden', background: palette.pageBackground }}>
        <div
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top) + ${margin}px)`,
            bottom: `calc(env(safe-area-inset-bottom) + ${margin}px)`,
            left: margin,
            right: margin,
          }}
        >
          {children}
        </div>
      </main>
    </DismissFocusOnTap>
  );
}
