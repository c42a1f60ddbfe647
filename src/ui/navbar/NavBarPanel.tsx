/*
 * Draws the navigation bar and turns a tap into analytics events, a haptic click and a route
 * change. The highlight comes solely from the `selectedIndex` prop: a tap changes the route, not
 * any selection held here. The tap handlers differ in event names and route and share `tapThenGo`,
 * which waits for neither the logs nor the click. The raised button lies in a layer of its own
 * above a five-column grid whose middle column is kept free for it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { argb } from '../../app/theme/color';
import { useThemeOf } from '../../app/theme/themeOf';
import { restyleText } from '../../app/theme/typography';
import { goToNamedRoute } from '../../navigation/navigation';
import { fadeTransition } from '../../navigation/routeParams';
import type { RouteName } from '../../navigation/routeNames';
import { recordAnalyticsEvent } from '../analytics';
import { hapticLight } from '../haptics';
import { useViewModel } from '../screen/viewModelHooks';
import { MaterialIcon, MaterialIcons } from '../views/MaterialIcon';
import { playEntranceAnimation } from '../views/playEntranceAnimation';
import { RoundIconButton } from '../views/RoundIconButton';
import { navBarAnimationTable } from './navBarAnimation';
import { createNavBarPanelModel, NavBarPanelModel } from './NavBarPanelModel';

const ACCENT = argb(0xff6f61ef);
/**
 * The sum of the parts stacked below: `RISE` 20, the 1 pixel line and `PANEL_HEIGHT` 100. Changing
 * one of them means changing this too.
 */
const BAR_HEIGHT = 121;
/**
 * Space above the line into which the centre button reaches: being 65 tall and placed at the top,
 * it stands 20 above the line and covers the panel's first 44 pixels.
 */
const RISE = 20;
const PANEL_HEIGHT = 100;
const CENTRE_BUTTON = 65;

/** 1 "Home", 2 "Explore", 3 "Library", 4 "Profile": the item drawn in the accent colour. */
export type NavBarIndex = 1 | 2 | 3 | 4;

/**
 * The order of the tuple is the order in which the events are logged.
 */
type TapEvents = readonly [trigger: string, haptic: string, navigate: string];

interface ItemProps {
  label: string;
  codePoint: number;
  selected: boolean;
  onTap: () => void;
}

/**
 * The button fills its stretched grid cell, so a tap beside the icon or label counts too. One
 * colour goes to both, which keeps them in step.
 */
function NavBarItem({ label, codePoint, selected, onTap }: ItemProps) {
  const palette = useThemeOf();
  const color = selected ? ACCENT : palette.mutedTextColor;
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        padding: '12px 0',
        gap: '6px',
      }}
    >
      <MaterialIcon codePoint={codePoint} size={24} color={color} />
      <span style={restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 12, color })}>{label}</span>
    </ButtonBase>
  );
}

/**
 * The bottom bar of the four main screens: four items and, raised between "Explore" and
 * "Library", the button that opens the generator. Every tap replaces the stack with its
 * screen, without a transition.
 */
export function NavBarPanel({ selectedIndex }: { selectedIndex: NavBarIndex }) {
  useViewModel(NavBarPanelModel, createNavBarPanelModel);
  // Passed uncalled, the function runs once per mount, so later renders hand the same animation
  // object to the centre button instead of building a new one.
  const [animationTable] = useState(navBarAnimationTable);
  const palette = useThemeOf();

  // Runs from start to end within the click, with no await, so a slow or failing log cannot delay
  // the screen change.
  const tapThenGo = ([trigger, haptic, navigate]: TapEvents, route: RouteName) => {
    recordAnalyticsEvent(trigger);
    recordAnalyticsEvent(haptic);
    // `hapticLight` catches its own rejection, so dropping the promise leaves no unhandled error.
    void hapticLight();
    // Logged before the route changes, so the three events keep their order ahead of anything the
    // next screen logs on mounting.
    recordAnalyticsEvent(navigate);
    goToNamedRoute(route, fadeTransition(0));
  };
  // Being async, it returns a promise, which settles once navigation has been requested, not when
  // the new screen is ready.
  const onCreateTap = async () =>
    tapThenGo(['NAVBAR_auto_awesome_rounded_ICN_ON_TAP', 'IconButton_haptic_feedback', 'IconButton_navigate_to'], 'ImageGenerator');
  // The logger cuts names at 40 characters; the item triggers have 34 and the centre button's 38,
  // so they go out whole.
  const onHomeTap = () => tapThenGo(['NAVBAR_COMP_Column_43n20vzw_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], 'HomePage');
  const onExploreTap = () => tapThenGo(['NAVBAR_COMP_Column_qvlpajxe_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], 'Explore');
  const onLibraryTap = () =>
    tapThenGo(['NAVBAR_COMP_Column_2221vh1i_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], 'ImagesHistory');
  const onProfileTap = () => tapThenGo(['NAVBAR_COMP_Column_g9g1zg93_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], 'Profile');

  // `position: 'relative'` makes the nav the frame for the raised button's absolute row. In the
  // grid, the empty third cell holds the middle column; without it "Library" and "Profile" would
  // slide into columns 3 and 4, under the button.
  return (
    <nav style={{ position: 'relative', width: '100%', height: BAR_HEIGHT }}>
      <div style={{ paddingTop: RISE }}>
        <div style={{ height: 1, background: palette.neutralFill }} />
        <div
          style={{
            height: PANEL_HEIGHT,
            background: palette.surfaceColor,
            padding: '0 16px',
            display: 'grid',
            gridTemplateColumns: 'repeat(5, 1fr)',
            alignItems: 'stretch',
          }}
        >
          <NavBarItem label="Home" codePoint={MaterialIcons.home} selected={selectedIndex === 1} onTap={onHomeTap} />
          <NavBarItem label="Explore" codePoint={MaterialIcons.explore} selected={selectedIndex === 2} onTap={onExploreTap} />
          <div style={{ height: 40 }} />
          <NavBarItem label="Library" codePoint={MaterialIcons.photoLibrary} selected={selectedIndex === 3} onTap={onLibraryTap} />
          <NavBarItem label="Profile" codePoint={MaterialIcons.person} selected={selectedIndex === 4} onTap={onProfileTap} />
        </div>
      </div>
      {/* Only the raised button itself takes taps; the row it sits in lets them through to the items. */}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        {playEntranceAnimation(
          <RoundIconButton
            label="Create"
            icon={{ codePoint: MaterialIcons.autoAwesome, size: 35, color: '#fff' }}
            borderRadius={12}
            buttonSize={CENTRE_BUTTON}
            fillColor={ACCENT}
            onPressed={onCreateTap}
          />,
          animationTable.iconButtonOnPageLoadAnimation,
          { display: 'flex', pointerEvents: 'auto' },
        )}
      </div>
    </nav>
  );
}
