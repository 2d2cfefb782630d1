// Start-up and the root of the app.
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppGlobals } from './app_globals';
import { M4RQZColorsLists } from './constant/M4RQZ_colors';
import { poppins, poppinsFaces } from './constant/M4RQZ_fonts';
import { OfflineNoticeHost } from './constant/M4RQZ_function';
import { navigationRef, type RootStackParamList } from './navigation';
import { platform } from './platform';
import { onAppClosed } from './platform/closer';
import { internetProbe } from './platform/internet_probe';
import { Overlays } from './platform/overlays';
import { M4RQZHomeScreen } from './screen/M4RQZ_Home_Screen';
import { M4RQZExitScreen } from './screen/setting/M4RQZ_exit_Screen';
import { M4RQZSettingScreen } from './screen/setting/M4RQZ_Setting_Screen';
import { InitializeScreen } from './screen/welcome/M4RQZ_initializeScreen';
import { M4RQZSplashScreen } from './screen/welcome/M4RQZ_splash_screen';
import { M4RQZWelcomeScreen1 } from './screen/welcome/M4RQZ_Welcome_Screen1';
import { M4RQZWelcomeScreen2 } from './screen/welcome/M4RQZ_Welcome_screen2';
import { M4RQZWelcomeScreen3 } from './screen/welcome/M4RQZ_Welcome_Screen3';
import { M4RQZWelcomeScreen4 } from './screen/welcome/M4RQZ_Welcome_Screen4';
import { M4RQZPatternScreen } from './screen/pattern/M4RQZ_Pattern_Screen';
import { M4RQZTypeScreen } from './screen/pattern/M4RQZ_type_Pattern_screen';
import { M4RQZVibratorScreen } from './screen/pattern/M4RQZ_Vibrator_screen';
import { ToastHost } from './utils/M4RQZ_toast_host';
import { readSavedDefaults } from './utils/M4RQZ_saved_defaults';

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

/** The stack with its overlays: the offline notice, the toasts and the platform's own. */
export function AppShell({ first = FIRST_SCREEN }: { first?: InitialRoute }) {
  const initial = (name: keyof RootStackParamList) => (first.name === name ? first.params : undefined);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName={first.name}
            screenOptions={{ headerShown: false, animation: 'none', freezeOnBlur: true }}
          >
            <Stack.Screen
              name="M4RQZInitializeScreen"
              component={InitializeScreen}
              initialParams={initial('M4RQZInitializeScreen') as RootStackParamList['M4RQZInitializeScreen']}
            />
            <Stack.Screen name="M4RQZSplashScreen" component={M4RQZSplashScreen} />
            <Stack.Screen name="M4RQZWelcomeScreen1" component={M4RQZWelcomeScreen1} />
            <Stack.Screen name="M4RQZWelcomeScreen2" component={M4RQZWelcomeScreen2} />
            <Stack.Screen name="M4RQZWelcomeScreen3" component={M4RQZWelcomeScreen3} />
            <Stack.Screen name="M4RQZWelcomeScreen4" component={M4RQZWelcomeScreen4} />
            <Stack.Screen name="M4RQZHomeScreen" component={M4RQZHomeScreen} />
            <Stack.Screen name="M4RQZPatternScreen" component={M4RQZPatternScreen} />
            <Stack.Screen
              name="M4RQZTypeScreen"
              component={M4RQZTypeScreen}
              initialParams={initial('M4RQZTypeScreen') as RootStackParamList['M4RQZTypeScreen']}
            />
            <Stack.Screen
              name="M4RQZVibratorScreen"
              component={M4RQZVibratorScreen}
              initialParams={initial('M4RQZVibratorScreen') as RootStackParamList['M4RQZVibratorScreen']}
            />
            <Stack.Screen name="M4RQZSettingScreen" component={M4RQZSettingScreen} />
            <Stack.Screen
              name="M4RQZExitScreen"
              component={M4RQZExitScreen}
              initialParams={initial('M4RQZExitScreen') as RootStackParamList['M4RQZExitScreen']}
            />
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
