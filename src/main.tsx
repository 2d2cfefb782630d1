// Start-up and the root of the app.
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyConfig, CONFIG_PATH, failConfig, readConfigText } from './ad_config';
import { AppGlobals } from './app_globals';
import { decodeBody } from './charset';
import { M4RQZColorsLists } from './constant/M4RQZ_colors';
import { poppins, poppinsFaces } from './constant/M4RQZ_fonts';
import { OfflineNoticeHost } from './constant/M4RQZ_function';
import { navigationRef, type RootStackParamList } from './navigation';
import { platform } from './platform';
import { onAppClosed } from './platform/closer';
import { internetProbe } from './platform/internet_probe';
import { Overlays } from './platform/overlays';
import { M4RQZHomeScreen } from './screen/M4RQZ_Home_Screen';
import { M4RQZPatternScreen } from './screen/pattern/M4RQZ_Pattern_Screen';
import { M4RQZTypeScreen } from './screen/pattern/M4RQZ_type_Pattern_screen';
import { M4RQZVibratorScreen } from './screen/pattern/M4RQZ_Vibrator_screen';
import { ToastHost } from './utils/M4RQZ_toast_host';
import { readSavedDefaults } from './utils/M4RQZ_saved_defaults';
import { configOrigin } from './settings';

export const APP_TITLE = 'Hummora';

/** Runs a start-up step; a step that fails is absorbed so the first screen is still built. */
async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Start-up goes on with the values at start.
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
  await step(() => platform.ads.initialize());
  await step(readSavedDefaults);
  await step(() => internetProbe.check());
  internetProbe.subscribe(startupListener);
}

/** A configuration server that accepts and never answers must not hold the splash forever. */
export const CONFIG_TIMEOUT_MS = 15_000;

/**
 * Fetches the remote ad configuration and applies it key by key. Never fails:
 * any failure turns the ads off for this run with N "0".
 */
export async function getAdData(): Promise<void> {
  try {
    const res = await platform.http.get(configOrigin() + CONFIG_PATH, { timeoutMs: CONFIG_TIMEOUT_MS });
    applyConfig(AppGlobals, readConfigText(decodeBody(res.body, res.contentType)));
  } catch {
    failConfig(AppGlobals);
  }
}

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

/** The first screen of a start. */
export const FIRST_SCREEN: InitialRoute = {
  name: 'M4RQZVibratorScreen',
  params: { type: null, isPattern: false },
};

/** The stack with its overlays: the offline notice, the toasts and the platform's own. */
export function AppShell({ first = FIRST_SCREEN }: { first?: InitialRoute }) {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName={first.name}
            screenOptions={{ headerShown: false, animation: 'none', freezeOnBlur: true }}
          >
            <Stack.Screen
              name="M4RQZVibratorScreen"
              component={M4RQZVibratorScreen}
              initialParams={first.name === 'M4RQZVibratorScreen' ? first.params : undefined}
            />
            <Stack.Screen
              name="M4RQZTypeScreen"
              component={M4RQZTypeScreen}
              initialParams={first.name === 'M4RQZTypeScreen' ? first.params : undefined}
            />
            <Stack.Screen name="M4RQZPatternScreen" component={M4RQZPatternScreen} />
            <Stack.Screen name="M4RQZHomeScreen" component={M4RQZHomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <OfflineNoticeHost />
        <ToastHost />
        <Overlays />
      </View>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(poppinsFaces);
  const [closed, setClosed] = useState(false);
  useEffect(
    () =>
      onAppClosed(() => {
        internetProbe.stop();
        setClosed(true);
      }),
    [],
  );

  if (closed) return <View style={styles.closed} testID="app-closed" />;
  if (!fontsLoaded && !fontError) return <View style={styles.closed} />;
  return <AppShell />;
}

/** What the process registers: nothing is drawn until start-up has finished. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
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
