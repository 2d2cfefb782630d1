// Start-up and the root of the app.
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppGlobals } from './app_globals';
import { endRun, onRunEnd, onRunEnded, runEnded, startRun } from './app_run';
import { M4RQZColorsLists } from './constant/M4RQZ_colors';
import { loadFaces, useFacesLoaded } from './constant/M4RQZ_font_faces';
import { poppins } from './constant/M4RQZ_fonts';
import { OfflineNoticeHost } from './constant/M4RQZ_function';
import { report } from './logger';
import { navigationRef, stackRules, type RootStackParamList } from './navigation';
import { platform } from './platform';
import { internetProbe } from './platform/internet_probe';
import { Overlays } from './platform/overlays';
import { resetOwnSheets } from './platform/own_sheets';
import { InitializeScreen } from './screen/welcome/M4RQZ_initializeScreen';
import { screens } from './screens';
import { TimeLimitError, withinTimeLimit } from './time_limit';
import { ErrorScreen } from './utils/M4RQZ_error_screen';
import { screenLayout } from './utils/M4RQZ_screen_guard';
import { LinkOfferHost } from './utils/M4RQZ_link_offer_host';
import { framedScreen, InsetLayer, SystemBars } from './utils/M4RQZ_system_bars';
import { ClosedNote } from './utils/M4RQZ_closed_page';
import { ToastHost } from './utils/M4RQZ_toast_host';
import { readMyPatterns } from './utils/M4RQZ_my_patterns';
import { watchNetworkBack } from './utils/M4RQZ_network_back';
import { readSavedDefaults } from './utils/M4RQZ_saved_defaults';

export const APP_TITLE = 'Hummora';

// The platform layer knows nothing of runs, so what of it is app-wide ends with each run here:
// the probe's loop (a check in flight reports to no one) and the sheets' cover bookkeeping.
onRunEnd(() => internetProbe.stop());
onRunEnd(resetOwnSheets);

/**
 * Runs a start-up step; a step that fails, or gives no answer within its time
 * limit, is reported and absorbed so the first screen is still built. `failure`:
 * the level of a throw (`warn` where it comes from a service beyond the app).
 */
async function step(
  name: string,
  run: () => Promise<unknown>,
  failure: 'warn' | 'error' = 'error',
): Promise<void> {
  try {
    await withinTimeLimit(run());
  } catch (e) {
    // Start-up goes on with the values at start.
    report(e, `start-up: ${name}`, e instanceof TimeLimitError ? 'warn' : failure);
  }
}

/** The start-up listener: keeps isConnected current from the first report on. */
export function startupListener(status: 'connected' | 'disconnected'): void {
  AppGlobals.isConnected = status === 'connected';
}

/**
 * The start-up sequence, each step waiting for the one before. Resolves when the
 * root may be built.
 */
export async function main(): Promise<void> {
  // 1. The platform bindings are ready once this module runs.
  // 2. The ads adapter is readied; the SDK itself starts after the consent step.
  await step('ads', () => platform.ads.prepare(), 'warn');
  // One step for the stored keys: they share the store, so one wait covers them all.
  await step('stored keys', () => Promise.all([readSavedDefaults(), readMyPatterns()]));
  await step('internet check', () => internetProbe.check());
  internetProbe.subscribe(startupListener);
  stopNetworkBack();
  stopNetworkBack = watchNetworkBack();
}

/** The network-back watch of the current run, ended with it. */
let stopNetworkBack: () => void = () => undefined;
onRunEnd(() => {
  stopNetworkBack();
  stopNetworkBack = () => undefined;
});

export { getAdData } from './ad_config';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: M4RQZColorsLists.themeColor2 },
  fonts: {
    regular: poppins('400'),
    medium: poppins('600'),
    bold: poppins('700'),
    heavy: poppins('800'),
  },
};

type InitialRoute = {
  [K in keyof RootStackParamList]: { name: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];

/** The first screen of a start: the consent step, handing over to the splash. */
export const FIRST_SCREEN: InitialRoute = {
  name: 'M4RQZInitializeScreen',
  params: { nextScreen: 'M4RQZSplashScreen' },
};

/** Every screen: kept out of the system bars, and deaf to taps for its first moments. */
function screenFrame(props: Parameters<typeof screenLayout>[0] & { route: { name: string } }) {
  return framedScreen({ route: props.route, children: screenLayout(props) });
}

/** The stack with its overlays: the offline notice, the toasts and the platform's own. */
export function AppShell({ first = FIRST_SCREEN }: { first?: InitialRoute }) {
  const initial = (name: keyof RootStackParamList) => (first.name === name ? first.params : undefined);
  return (
    // The window's insets are known before the first frame on Android, so it is drawn inset at once.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName={first.name}
            UNSTABLE_router={stackRules}
            screenLayout={screenFrame}
            screenOptions={{ headerShown: false, animation: 'none', freezeOnBlur: true }}
          >
            <Stack.Screen
              name="M4RQZInitializeScreen"
              component={InitializeScreen}
              initialParams={initial('M4RQZInitializeScreen') as RootStackParamList['M4RQZInitializeScreen']}
            />
            <Stack.Screen name="M4RQZSplashScreen" getComponent={screens.splash} />
            <Stack.Screen name="M4RQZWelcomeScreen1" getComponent={screens.welcome1} />
            <Stack.Screen name="M4RQZWelcomeScreen2" getComponent={screens.welcome2} />
            <Stack.Screen name="M4RQZWelcomeScreen3" getComponent={screens.welcome3} />
            <Stack.Screen name="M4RQZWelcomeScreen4" getComponent={screens.welcome4} />
            <Stack.Screen name="M4RQZHomeScreen" getComponent={screens.home} />
            <Stack.Screen name="M4RQZPatternScreen" getComponent={screens.pattern} />
            <Stack.Screen
              name="M4RQZTypeScreen"
              getComponent={screens.type}
              initialParams={initial('M4RQZTypeScreen') as RootStackParamList['M4RQZTypeScreen']}
            />
            <Stack.Screen
              name="M4RQZVibratorScreen"
              getComponent={screens.vibrator}
              initialParams={initial('M4RQZVibratorScreen') as RootStackParamList['M4RQZVibratorScreen']}
            />
            <Stack.Screen name="M4RQZSettingScreen" getComponent={screens.setting} />
            <Stack.Screen
              name="M4RQZExitScreen"
              getComponent={screens.exit}
              initialParams={initial('M4RQZExitScreen') as RootStackParamList['M4RQZExitScreen']}
            />
            <Stack.Screen name="M4RQZMyPatternsScreen" getComponent={screens.myPatterns} />
            <Stack.Screen name="M4RQZRecorderScreen" getComponent={screens.recorder} />
          </Stack.Navigator>
        </NavigationContainer>
        <SystemBars first={first.name} />
        <OfflineNoticeHost />
        <LinkOfferHost />
        <Overlays />
        {/* Above the test ad and the notice, out of the system bars. */}
        <InsetLayer zIndex={4000}>
          <ToastHost />
        </InsetLayer>
      </View>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  const fontsLoaded = useFacesLoaded();
  const [closed, setClosed] = useState(false);
  // A closed app draws nothing: every screen goes, and with it its observers and timers.
  useEffect(() => onRunEnded(() => setClosed(true)), []);

  // A toast shown just before closing stays until its time is up, as on a phone.
  if (closed)
    return (
      <View style={styles.closed} testID="app-closed">
        {platform.closer.leavesClosedPage && <ClosedNote />}
        <ToastHost />
      </View>
    );
  if (!fontsLoaded) return <View style={styles.closed} />;
  return <AppShell />;
}

/**
 * What the process registers. A closed app that the platform brings back with
 * its JS alive starts a new run, as a cold start does. A render error anywhere
 * below is reported and shows the error screen, whose "Try again" ends the run
 * and starts a new one.
 */
export function Root() {
  const [run, setRun] = useState(0);
  useEffect(
    () =>
      platform.closer.onReopen(() => {
        if (runEnded()) setRun((n) => n + 1);
      }),
    [],
  );
  const tryAgain = () => {
    endRun();
    setRun((n) => n + 1);
  };
  return (
    <ErrorBoundary
      resetKeys={[run]}
      onError={(error) => report(error, 'render')}
      fallbackRender={() => <ErrorScreen onTryAgain={tryAgain} />}
    >
      <Run key={run} />
    </ErrorBoundary>
  );
}

/** One run: nothing is drawn until start-up has finished. */
function Run() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // A run after an ended one in the same process starts from the values at start.
    if (runEnded()) startRun();
    // The fonts download while start-up runs, so MyApp mostly finds them ready.
    loadFaces();
    main().finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <MyApp /> : <View style={styles.closed} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: M4RQZColorsLists.themeColor2 },
  closed: { flex: 1, backgroundColor: M4RQZColorsLists.themeColor2 },
});
