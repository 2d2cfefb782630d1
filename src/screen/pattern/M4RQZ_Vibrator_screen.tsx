// The vibration screen: starts and stops the pattern, plays the chosen sound with
// it, makes a tapped pattern the stored default and leads to the sounds grid.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { adGatedTap } from '../../ads_services/M4RQZ_interstitial_ads';
import { AppGlobals } from '../../app_globals';
import { backgroundGradient, M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { basenobold, gate, heading, type ScreenContext } from '../../constant/M4RQZ_function';
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { platform } from '../../platform';
import { appbardesgin, WideControl } from '../../utils/M4RQZ_elements';
import { GradientText, Loader } from '../../utils/M4RQZ_loader_screen';
import { RhythmRing } from '../../utils/M4RQZ_rhythm_ring';
import { defaultPattern, encodePattern, KEYS, readSavedDefaults } from '../../utils/M4RQZ_saved_defaults';
import { ShapeSliders } from './M4RQZ_shape_sliders';
import { TimerRow } from './M4RQZ_timer_row';
import { useTimerEnd, useTimerSession } from './M4RQZ_timer_session';
import { useVibrationSession } from './M4RQZ_vibration_session';

/** Stores the run's default pattern; each write obtains the store first and is not awaited. */
export async function setList(): Promise<void> {
  (await platform.preferences.obtain()).setString(KEYS.patternName, AppGlobals.StartPatternName);
  (await platform.preferences.obtain()).setStringList(KEYS.pattern, encodePattern(AppGlobals.Startpattern));
}

/** Opening: a tapped pattern becomes the default, then the saved defaults are read again. */
export async function loading(isPattern: boolean): Promise<void> {
  if (isPattern && AppGlobals.selectedPattern) {
    AppGlobals.Startpattern = AppGlobals.selectedPattern;
    AppGlobals.StartPatternName = AppGlobals.selectedPatternName;
    void setList();
  }
  await readSavedDefaults();
}

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZVibratorScreen'>;

export function M4RQZVibratorScreen({ route, navigation }: Props) {
  const { type, isPattern } = route.params;
  const [vibrationState, setVibrationState] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZVibratorScreen' }), []);

  useEffect(() => {
    let alive = true;
    // The reads change what the screen shows, so draw once they are in.
    loading(isPattern)
      .catch(() => undefined)
      .then(() => alive && redraw());
    return () => {
      alive = false;
    };
    // Opening runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The session timer, the ring's timeline and the can't-vibrate notice.
  const timer = useTimerSession();
  // The offline notice blocks the stop control, so opening over this screen it stops first.
  const session = useVibrationSession(() => {
    setVibrationState(0);
    timer.stopped();
  });

  const stop = () => {
    session.silence();
    setVibrationState(0);
    timer.stopped();
  };
  useTimerEnd(timer, stop);

  const start = () => {
    if (isPattern) {
      setVibrationState(1);
      if (AppGlobals.selectedPattern) session.start(AppGlobals.selectedPattern, null);
      timer.started();
      return;
    }
    setVibrationState(1);
    session.start(defaultPattern().list, AppGlobals.savedMusicName !== '' ? AppGlobals.savedMusic : null);
    timer.started();
  };

  const setAsDefault = () =>
    adGatedTap({
      context,
      setLoading: setIsLoading,
      ownSteps() {
        session.silence();
        if (AppGlobals.selectedPattern) AppGlobals.Startpattern = AppGlobals.selectedPattern;
        AppGlobals.StartPatternName = AppGlobals.selectedPatternName;
        void setList();
      },
      navigate: () => openOnTop(navigation, 'M4RQZVibratorScreen', { type: null, isPattern: false }),
    });

  const openSounds = () =>
    adGatedTap({
      context,
      setLoading: setIsLoading,
      ownSteps() {
        // Whatever plays stops here, also a sound saved in an earlier run.
        session.silence();
      },
      navigate: () => openOnTop(navigation, 'M4RQZTypeScreen', { type: 'music', isPattern: false }),
    });

  const backbutton = () => {
    if (!gate(context)) return;
    session.silence();
    if (!navigation.isFocused()) return;
    if (isPattern && type === 'mine') {
      void openOnTop(navigation, 'M4RQZMyPatternsScreen', undefined);
    } else if (isPattern && type !== null && type !== 'music' && type !== 'mine') {
      void openOnTop(navigation, 'M4RQZTypeScreen', { type, isPattern: true });
    } else {
      void openOnTop(navigation, 'M4RQZHomeScreen', undefined);
    }
  };
  useBackKey(backbutton);

  const name = isPattern ? AppGlobals.selectedPatternName : defaultPattern().name;
  const vibrating = vibrationState === 1;
  const caption = vibrating ? 'End Vibration' : 'Start Vibration';

  return (
    <View style={styles.screen}>
      {appbardesgin('Vibrator', true, { backAction: backbutton })}
      <LinearGradient {...backgroundGradient} style={styles.body}>
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.column}>
          {heading(name)}
          {basenobold('Selected Pattern', M4RQZColorsLists.themeColor11)}
          <View style={styles.gap}>{M4RQZImagesList.sounds}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={caption}
            onPress={vibrating ? stop : start}
            style={({ pressed }) => [styles.startControl, pressed && styles.pressed]}
          >
            <RhythmRing timeline={timer.timeline} playing={vibrating}>
              {vibrating ? (
                <View>
                  {M4RQZImagesList.soundsStartVibration}
                  <View style={styles.pauseIcon} pointerEvents="none">
                    <PauseIcon />
                  </View>
                </View>
              ) : (
                M4RQZImagesList.play
              )}
            </RhythmRing>
          </Pressable>
          <GradientText text={caption} />
          {basenobold('by pressing the button', M4RQZColorsLists.themeColor11)}
          <TimerRow timer={timer.timer} />
          <ShapeSliders />
          <View style={styles.bottomGap}>
            {isPattern ? (
              <WideControl label={heading('Set as Default')} onPress={setAsDefault} />
            ) : (
              <WideControl
                image={M4RQZImagesList.musicSoundCircle}
                label={heading(
                  AppGlobals.savedMusicName === '' ? 'Sounds' : `${AppGlobals.savedMusicName} Music`,
                )}
                onPress={openSounds}
              />
            )}
          </View>
        </ScrollView>
        <Loader isLoading={isLoading} />
      </LinearGradient>
    </View>
  );
}

function PauseIcon() {
  return (
    <Svg width={65} height={65} viewBox="0 0 24 24">
      <Rect x={6} y={5} width={4} height={14} rx={1} fill="#FFFFFF" />
      <Rect x={14} y={5} width={4} height={14} rx={1} fill="#FFFFFF" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: M4RQZColorsLists.themeColor2 },
  body: { flex: 1 },
  column: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  gap: { marginVertical: 12 },
  startControl: { marginTop: 8, borderRadius: 999 },
  pressed: { opacity: 0.7 },
  pauseIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottomGap: { marginTop: 24 },
});
