// Onboarding page 1. Each instance starts an interstitial load, installs a
// reconnection listener and, when the app is no longer live, asks the user to
// install its replacement.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { loadInterstitialAd } from '../../ads_services/M4RQZ_interstitial_ads';
import { AppGlobals } from '../../app_globals';
import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { poppins } from '../../constant/M4RQZ_fonts';
import { closeApp, gate, internet, type ScreenContext } from '../../constant/M4RQZ_function';
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { afterFirstFrame, openOnTop, useBackKeyHandler, type RootStackParamList } from '../../navigation';
import { dialogLook } from '../../utils/M4RQZ_dialog_look';
import { useHeldFocus } from '../../utils/M4RQZ_held_focus';
import { welcome } from '../../utils/M4RQZ_elements';
import { Loader } from '../../utils/M4RQZ_loader_screen';
import { launchURL } from '../../utils/M4RQZ_launch_url';
import { report } from '../../logger';

export const PAGE1 = {
  title: 'Feel\nContinuous\nVibration',
  text: 'Achieve the most pleasurable vibrate\nresults possible.',
};

/** Starts the first interstitial load of this page. */
export function load(): void {
  loadInterstitialAd();
}

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZWelcomeScreen1'>;

export function M4RQZWelcomeScreen1({ navigation }: Props) {
  const { height } = useWindowDimensions();
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZWelcomeScreen1' }), []);
  const [alertOpen, setAlertOpen] = useState(false);

  useEffect(() => {
    load();
    internet(context);
    return afterFirstFrame(() => {
      if (!AppGlobals.appLiveStatus) setAlertOpen(true);
    });
  }, [context]);

  // The back key closes the alert when it shows, and the app otherwise, online or not.
  useBackKeyHandler(() => {
    if (alertOpen) setAlertOpen(false);
    else closeApp();
  });

  const next = () => {
    if (gate(context)) openOnTop(navigation, 'M4RQZWelcomeScreen2', undefined);
  };

  return (
    <View style={styles.fill}>
      {welcome(height, M4RQZImagesList.intro1path, PAGE1.title, PAGE1.text, next)}
      <Loader isLoading={false} />
      {alertOpen && <ReplacementAppAlert />}
    </View>
  );
}

/** "Continue" opens the replacement app's address; the alert stays either way. */
function ReplacementAppAlert() {
  const onContinue = () => {
    launchURL(AppGlobals.appUrl).catch((e: unknown) => report(e, 'replacement app: open', 'warn'));
  };
  const box = useHeldFocus();
  return (
    <View style={dialogLook.scrim} accessibilityViewIsModal>
      <View
        ref={box}
        style={dialogLook.dialog}
        role="dialog"
        aria-label="Alert"
        aria-describedby={REPLACEMENT_MESSAGE_ID}
        aria-modal
      >
        <Text style={styles.title} role="heading" aria-level={2}>
          Alert
        </Text>
        <Text style={styles.message} nativeID={REPLACEMENT_MESSAGE_ID}>
          Install app from google play store.
        </Text>
        <Pressable accessibilityRole="button" onPress={onContinue} style={styles.button}>
          <Text style={styles.buttonText}>Continue</Text>
        </Pressable>
      </View>
    </View>
  );
}

const REPLACEMENT_MESSAGE_ID = 'replacement-app-message';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 22, marginBottom: 12 },
  message: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 16 },
  button: { marginTop: 20, alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  buttonText: { ...poppins('600'), color: M4RQZColorsLists.blackcolor, fontSize: 16, textAlign: 'center' },
});
