// The system bars. The app draws edge to edge, so the status bar and the
// navigation bar lie over its window: every screen is framed out of them here,
// in one place, and the status bar's icons follow the screen shown.
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaCornerAdaptedInsetsContext,
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { navigationRef } from '../navigation';

/** How a screen meets the bars: the colours drawn under them and the status bar's icons. */
interface BarLook {
  /** Under the status bar. */
  top: string;
  /** Under the navigation bar, and beside the screen when the bars sit at a side. */
  bottom: string;
  /** 'dark' icons for a light screen, 'light' icons for a dark one. */
  icons: 'light' | 'dark';
}

const WHITE: BarLook = { top: '#FFFFFF', bottom: '#FFFFFF', icons: 'dark' };
/** The dark screens: their title bar or gradient starts in themeColor1 and ends in themeColor2. */
const DARK: BarLook = {
  top: M4RQZColorsLists.themeColor1,
  bottom: M4RQZColorsLists.themeColor2,
  icons: 'light',
};

/** The white screens; every other screen, and any added later, is dark. */
const WHITE_SCREENS: ReadonlySet<string> = new Set(['M4RQZInitializeScreen', 'M4RQZSplashScreen']);

function barLookOf(screen: string | undefined): BarLook {
  return screen !== undefined && WHITE_SCREENS.has(screen) ? WHITE : DARK;
}

/** How far below the window's top the content starts: the status bar it is framed out of. */
const ContentTopContext = createContext(0);

/**
 * The content's top in the window. A view's layout is measured from its parent, so
 * what compares it with window coordinates (the keyboard's top) adds this.
 */
export function useContentTop(): number {
  return useContext(ContentTopContext);
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const NO_CORNER_INSETS = { vertical: NO_INSETS, horizontal: NO_INSETS };

/**
 * Frames one screen: its content is padded out of the system bars, with the
 * screen's colours drawn under them. Inside, the insets read as none, so
 * nothing within pads for them a second time.
 */
function ScreenFrame({ screen, children }: { screen: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const look = barLookOf(screen);
  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: look.top,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={[styles.fill, { backgroundColor: look.bottom, paddingBottom: insets.bottom }]}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          <SafeAreaCornerAdaptedInsetsContext.Provider value={NO_CORNER_INSETS}>
            <ContentTopContext.Provider value={insets.top}>{children}</ContentTopContext.Provider>
          </SafeAreaCornerAdaptedInsetsContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

/** The stack navigator's `screenLayout`: every screen in its frame. */
export function framedScreen({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <ScreenFrame screen={route.name}>{children}</ScreenFrame>;
}

/**
 * A layer over the whole window for overlays, kept out of the system bars; it
 * takes no touches itself. `zIndex` places it among the other overlays.
 */
export function InsetLayer({ zIndex, children }: { zIndex: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.layer,
        { zIndex, top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
      ]}
    >
      <ContentTopContext.Provider value={insets.top}>{children}</ContentTopContext.Provider>
    </View>
  );
}

/**
 * The status bar's icons for the focused screen. One bar for the whole app, so
 * a screen left mounted beneath the stack's top never decides them.
 */
export function SystemBars({ first }: { first: string }) {
  const [screen, setScreen] = useState<string | undefined>(first);
  useEffect(() => {
    const update = () => {
      if (navigationRef.isReady()) setScreen(navigationRef.getCurrentRoute()?.name);
    };
    update();
    const offState = navigationRef.addListener('state', update);
    const offReady = navigationRef.addListener('ready', update);
    return () => {
      offState();
      offReady();
    };
  }, []);
  return <StatusBar style={barLookOf(screen).icons} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute' },
});
