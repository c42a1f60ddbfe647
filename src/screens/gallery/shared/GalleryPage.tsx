import type { ReactNode } from 'react';
import type { ThemePalette } from '../../../app/theme/palette';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';

interface GalleryPageProps {
  route: string;
  palette: ThemePalette;
  /** The app bar's start (it holds the avatar at its end). */
  appBarStart: ReactNode;
  appBarEnd: ReactNode;
  /** Padding of the app bar's row. */
  appBarPadding: string;
  /** Drawn over the lower end of the page: the navigation bar, or nothing. */
  bottomBar: ReactNode;
  children: ReactNode;
}

/**
 * A main gallery screen: its app bar stays at the top while the page scrolls under it, and
 * the navigation bar lies over the page's lower end; a tap on empty space hides the keyboard.
 */
export function GalleryPage({ route, palette, appBarStart, appBarEnd, appBarPadding, bottomBar, children }: GalleryPageProps) {
  return (
    <DismissFocusOnTap>
      <main data-route={route} style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <header
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: appBarPadding,
            background: palette.surfaceColor,
          }}
        >
          {appBarStart}
          {appBarEnd}
        </header>
        {children}
        {bottomBar && <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2 }}>{bottomBar}</div>}
      </main>
    </DismissFocusOnTap>
  );
}
