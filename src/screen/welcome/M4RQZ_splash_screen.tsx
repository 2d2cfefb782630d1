// The splash: checks for a network, fetches the remote configuration, may show
// the first app-open ad, then puts onboarding page 1 in its own place.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAdData } from '../../ad_config';
import { appOpenSwitchesOn, requestAppOpenAd, showAppOpenAd } from '../../ads_services/M4RQZ_open_app_ads';
import { AppGlobals } from '../../app_globals';
import { onRunEnded, runEnded } from '../../app_run';
import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { poppins } from '../../constant/M4RQZ_fonts';
import { closeApp, showOfflineToast } from '../../constant/M4RQZ_function';
import { AssetImage, warmAssetImage } from '../../constant/M4RQZ_images';
import { afterFirstFrame, replaceWith, useBackKeyHandler, type RootStackParamList } from '../../navigation';
import { platform } from '../../platform';
import type { NetworkType } from '../../platform/types';
import { withinTimeLimit } from '../../time_limit';
import { report } from '../../logger';
import { useHeadingRef } from '../../utils/M4RQZ_heading_slot';

const PICTURE = 'assets/images/M4RQZ_splashImg.webp';
const OFFLINE_CLOSE_MS = 3000;
const DECISION_MS = 5000;

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZSplashScreen'>;

/**
 * The start-up run of one splash; `leave` puts page 1 in its place at most once,
 * and `close` ends the run and the app, after which the run does nothing more.
 */
export function splashRun(leave: () => void, isShown: () => boolean, redraw: () => void) {
  let gone = false;
  let closed = false;
  let offlineClose: ReturnType<typeof setTimeout> | undefined;
  // While the splash's own ad is up, only its dismissal leaves for page 1.
  let adOnScreen = false;
  const leaveOnce = () => {
    if (gone || closed) return;
    gone = true;
    leave();
  };
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  const updateConnectionStatus = (type: NetworkType) => {
    if (gone || !isShown()) return;
    AppGlobals.connectionStatus = type;
    redraw();
  };
  const initConnectivity = () => platform.networkType.check();
  const checkStatus = async () => {
    AppGlobals.connectionStatus = await initConnectivity();
    // Kept for the run; a closed app keeps no watch.
    onRunEnded(platform.networkType.subscribe(updateConnectionStatus));
  };

  const onAdLoad = (): void => {
    if (closed || !appOpenSwitchesOn()) return;
    requestAppOpenAd(onAdLoad, () => {
      setTimeout(() => {
        if (isShown() && !adOnScreen) leaveOnce();
      }, DECISION_MS);
    });
  };

  const showOpenAd = () => {
    if (closed || AppGlobals.isAdShowing) return;
    if (!AppGlobals.isAppOpenAdLoaded) {
      onAdLoad();
      return;
    }
    if (!appOpenSwitchesOn()) return;
    const ad = AppGlobals.appOpenAd;
    if (!ad) {
      leaveOnce();
      return;
    }
    adOnScreen = true;
    try {
      showAppOpenAd(ad, () => {
        adOnScreen = false;
        onAdLoad();
        leaveOnce();
      });
    } catch (e) {
      report(e, 'splash: app-open ad', 'warn');
      adOnScreen = false;
      leaveOnce();
    }
  };

  const run = async () => {
    // null: unknown. A check that fails, or gives no answer within a start-up step's
    // limit, goes on as online; connectionStatus stays none.
    let type: NetworkType | null;
    try {
      type = await withinTimeLimit(platform.networkType.check());
    } catch (e) {
      report(e, 'splash: network type', 'warn');
      type = null;
    }
    if (closed || runEnded()) return;
    if (type === 'none') {
      showOfflineToast();
      offlineClose = setTimeout(close, OFFLINE_CLOSE_MS);
      return;
    }
    // After an unanswered check the type stays unknown, so no watch may set it.
    if (type !== null) checkStatus().catch((e: unknown) => report(e, 'splash: network type watch', 'warn'));
    await getAdData();
    if (appOpenSwitchesOn()) onAdLoad();
    await wait(DECISION_MS);
    if (gone || closed || runEnded()) return;
    const onCellOrWifi = AppGlobals.connectionStatus === 'wifi' || AppGlobals.connectionStatus === 'mobile';
    if (onCellOrWifi && AppGlobals.isAppOpenAdLoaded && appOpenSwitchesOn()) showOpenAd();
    else leaveOnce();
  };

  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(offlineClose);
    closeApp();
  };

  return { run, onAdLoad, showOpenAd, close };
}

/** Readies the splash's picture while the screens before it run, so it comes up whole. */
export const prepareSplash = () => warmAssetImage(PICTURE);

export function M4RQZSplashScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const splash = useRef<ReturnType<typeof splashRun> | null>(null);
  const heading = useHeadingRef();

  // The only screen on the stack: the back key leaves the app.
  useBackKeyHandler(() => (splash.current ? splash.current.close() : closeApp()));

  useEffect(() => {
    let mounted = true;
    const started = splashRun(
      () => replaceWith(navigation, 'M4RQZWelcomeScreen1', undefined),
      () => mounted && navigation.isFocused(),
      () => mounted && redraw(),
    );
    splash.current = started;
    const cancel = afterFirstFrame(() => void started.run());
    return () => {
      mounted = false;
      cancel();
    };
  }, [navigation]);

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <AssetImage path={PICTURE} size={{ width: width * 0.6 }} />
        <Text ref={heading} allowFontScaling={false} style={styles.title} role="heading" aria-level={1}>
          Hummora
        </Text>
        <View style={{ height: height * 0.05 }} />
        <ActivityIndicator size="large" color={M4RQZColorsLists.themeColor1} accessibilityLabel="Loading" />
        <View style={{ height: height * 0.03 }} />
        <Text allowFontScaling={false} style={styles.notice}>
          This action may contain Ad
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { ...poppins('700'), fontSize: 20, textAlign: 'center', color: '#000000', marginTop: 8 },
  notice: { ...poppins('400'), fontSize: 18, textAlign: 'center', color: '#000000' },
});
