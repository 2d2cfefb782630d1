// The hub: start the default vibration, browse the patterns, open the settings.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adGatedTap } from '../ads_services/M4RQZ_interstitial_ads';
import { didChangeAppLifecycleState } from '../ads_services/M4RQZ_open_app_ads';
import { platform } from '../platform';
import { NativeAdShow } from '../ads_services/M4RQZ_native_ads';
import { backgroundGradient, M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { poppins } from '../constant/M4RQZ_fonts';
import { gate, headed, heading, type ScreenContext } from '../constant/M4RQZ_function';
import { M4RQZImagesList } from '../constant/M4RQZ_images';
import { openOnTop, useBackKey, type RootStackParamList } from '../navigation';
import { WideControl } from '../utils/M4RQZ_elements';
import { useHeadingRef } from '../utils/M4RQZ_heading_slot';
import { GradientText, Loader } from '../utils/M4RQZ_loader_screen';

const MARGIN = 10;

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZHomeScreen'>;

export function M4RQZHomeScreen({ navigation }: Props) {
  const [isLoading, setIsLoading] = useState(false);
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZHomeScreen' }), []);
  const headingRef = useHeadingRef();

  const tap = (navigate: () => unknown) => adGatedTap({ context, setLoading: setIsLoading, navigate });
  const startVibration = () =>
    tap(() => openOnTop(navigation, 'M4RQZVibratorScreen', { type: null, isPattern: false }));
  const openPatterns = () => tap(() => openOnTop(navigation, 'M4RQZPatternScreen', undefined));
  const openSettings = () => tap(() => openOnTop(navigation, 'M4RQZSettingScreen', undefined));

  const backbutton = () => {
    if (gate(context)) openOnTop(navigation, 'M4RQZExitScreen', { fromSettings: false });
  };
  useBackKey(backbutton);

  // Every home screen observes the app's lifecycle from its start until it is disposed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      platform.lifecycle.subscribe((state) => {
        didChangeAppLifecycleState(state);
        redraw();
      }),
    [],
  );

  return (
    <LinearGradient {...backgroundGradient} style={styles.screen}>
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.column}>
        <View
          ref={headingRef}
          style={styles.title}
          role="heading"
          aria-level={1}
          aria-label="Rest & Relaxation"
        >
          <Text>
            {heading('Rest ')}
            {heading('&')}
          </Text>
          {heading('Relaxation')}
        </View>
        <NativeAdShow />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start Vibration"
          onPress={startVibration}
          style={({ pressed }) => [styles.start, pressed && styles.pressed]}
        >
          {M4RQZImagesList.play}
        </Pressable>
        <GradientText text="Start Vibration" spokenBy="control" />
        <Text style={styles.plain}>by pressing the button</Text>
        <View style={styles.controls}>
          <WideControl
            inset={MARGIN}
            image={M4RQZImagesList.patterns}
            label={headed('Patterns')}
            onPress={openPatterns}
          />
          <WideControl
            inset={MARGIN}
            image={M4RQZImagesList.setting}
            label={headed('Settings')}
            onPress={openSettings}
          />
        </View>
      </ScrollView>
      <Loader isLoading={isLoading} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: MARGIN },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 10, paddingVertical: 16 },
  title: { alignSelf: 'stretch' },
  start: { marginTop: 12, borderRadius: 999 },
  pressed: { opacity: 0.7 },
  plain: { ...poppins('400'), color: M4RQZColorsLists.whitecolor, fontSize: 14 },
  controls: { gap: 16, marginTop: 20 },
});
