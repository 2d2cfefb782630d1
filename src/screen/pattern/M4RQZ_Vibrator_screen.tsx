// The vibration screen: starts and stops the pattern, plays the chosen sound with
// it, makes a tapped pattern the stored default and leads to the sounds grid.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { adGatedTap } from '../../ads_services/M4RQZ_interstitial_ads';
import { AppGlobals } from '../../app_globals';
import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import {
  basenobold,
  gate,
  heading,
  nameHeading,
  showCannotSaveToast,
  type ScreenContext,
} from '../../constant/M4RQZ_function';
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { HIDDEN_FROM_READERS } from '../../platform/hidden_from_readers';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { WideControl } from '../../utils/M4RQZ_elements';
import { GradientText } from '../../utils/M4RQZ_loader_screen';
import { PauseIcon } from '../../utils/M4RQZ_pause_icon';
import { RhythmRing } from '../../utils/M4RQZ_rhythm_ring';
import { writePreference } from '../../utils/M4RQZ_preferences';
import { defaultPattern, readSavedDefaults } from '../../utils/M4RQZ_saved_defaults';
import { ScreenFrame } from '../../utils/M4RQZ_screen_frame';
import { SHARE_PATTERN, sharePattern } from '../../utils/M4RQZ_share_pattern';
import { ShapeSliders } from './M4RQZ_shape_sliders';
import { TimerRow } from './M4RQZ_timer_row';
import { useTimerEnd, useTimerSession } from './M4RQZ_timer_session';
import { useVibrationSession } from './M4RQZ_vibration_session';
import { report } from '../../logger';

/** Stores the run's default pattern; each write obtains the store first and is not awaited. */
export async function setList(): Promise<boolean> {
  const name = writePreference('startspatternname', AppGlobals.StartPatternName);
  const list = writePreference('startspattern', [...AppGlobals.Startpattern]);
  return (await name) && (await list);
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

/** The picture above the start control: 110 high where there is room, never under 48. */
export const DECORATION = { full: 110, least: 48 } as const;

/**
 * How high the picture may be, given the height the screen shows (`room`), the
 * height of the rest of the content and of the rest down to the timer's line: all
 * of it when everything fits, less so that everything fits; where even the least
 * does not let everything fit, as much as lets the timer row and its line show,
 * and none when that is under the least.
 */
export function decorationHeight(room: number, rest: number, restToTimer: number): number {
  const all = room - rest;
  if (all >= DECORATION.least) return Math.min(DECORATION.full, all);
  const toTimer = Math.min(DECORATION.full, room - restToTimer);
  return toTimer >= DECORATION.least ? toTimer : 0;
}

/** The picture's height for what the screen measured; the full height until it has. */
function useDecoration() {
  const [decoration, setDecoration] = useState<number>(DECORATION.full);
  const sizes = useRef({ room: 0, content: 0, timerEnd: 0 });
  const fit = (next: Partial<typeof sizes.current>) => {
    const s = Object.assign(sizes.current, next);
    if (s.room <= 0 || s.content <= 0 || s.timerEnd <= 0) return;
    const wanted = decorationHeight(s.room, s.content - decoration, s.timerEnd - decoration);
    if (Math.abs(wanted - decoration) >= 1) setDecoration(wanted);
  };
  return {
    decoration,
    onRoom: (e: LayoutChangeEvent) => fit({ room: e.nativeEvent.layout.height }),
    onContent: (_w: number, h: number) => fit({ content: h }),
    onTimer: (e: LayoutChangeEvent) =>
      fit({ timerEnd: e.nativeEvent.layout.y + e.nativeEvent.layout.height }),
  };
}

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZVibratorScreen'>;

export function M4RQZVibratorScreen({ route, navigation }: Props) {
  const { type, isPattern } = route.params;
  const [vibrationState, setVibrationState] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZVibratorScreen' }), []);
  const { decoration, onRoom, onContent, onTimer } = useDecoration();

  useEffect(() => {
    let alive = true;
    // The reads change what the screen shows, so draw once they are in.
    loading(isPattern)
      .catch((e: unknown) => report(e, 'vibration screen: reading the choice'))
      .then(() => alive && redraw());
    return () => {
      alive = false;
    };
    // Opening runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The session timer and the can't-vibrate notice.
  const timer = useTimerSession();
  // Every end of this screen's vibration reaches here. Leaving the screen keeps the
  // caption as it was; any other end (the stop control, the offline notice, the
  // timer, the app leaving the foreground, Battery Saver) shows it stopped.
  const session = useVibrationSession((reason) => {
    timer.stopped();
    if (reason !== 'leave') setVibrationState(0);
  });

  const stop = () => session.stop('stop');
  useTimerEnd(timer, () => session.stop('timer'));

  const start = () => {
    const started = isPattern
      ? AppGlobals.selectedPattern !== null && session.start(AppGlobals.selectedPattern, null)
      : session.start(defaultPattern().list, AppGlobals.savedMusicName !== '' ? AppGlobals.savedMusic : null);
    // Refused (Battery Saver, said in a toast): the screen stays stopped.
    if (!started) return;
    setVibrationState(1);
    timer.started();
  };

  const setAsDefault = () =>
    adGatedTap({
      context,
      setLoading: setIsLoading,
      ownSteps() {
        session.stop('leave');
        if (AppGlobals.selectedPattern) AppGlobals.Startpattern = AppGlobals.selectedPattern;
        AppGlobals.StartPatternName = AppGlobals.selectedPatternName;
        // The one save the user asks for here: say so if the store keeps it for this run only.
        void setList().then((stored) => stored || showCannotSaveToast());
      },
      navigate: () => openOnTop(navigation, 'M4RQZVibratorScreen', { type: null, isPattern: false }),
    });

  const openSounds = () =>
    adGatedTap({
      context,
      setLoading: setIsLoading,
      ownSteps() {
        // Whatever plays stops here, also a sound saved in an earlier run.
        session.stop('leave');
      },
      navigate: () => openOnTop(navigation, 'M4RQZTypeScreen', { type: 'music', isPattern: false }),
    });

  const share = () => {
    const pattern = AppGlobals.selectedPattern;
    if (pattern) void sharePattern({ name: AppGlobals.selectedPatternName, pattern });
  };

  const backbutton = () => {
    if (!gate(context)) return;
    session.stop('leave');
    if (!navigation.isFocused()) return;
    if (isPattern && type === 'mine') {
      openOnTop(navigation, 'M4RQZMyPatternsScreen', undefined);
    } else if (isPattern && type !== null && type !== 'music' && type !== 'mine') {
      openOnTop(navigation, 'M4RQZTypeScreen', { type, isPattern: true });
    } else {
      openOnTop(navigation, 'M4RQZHomeScreen', undefined);
    }
  };
  useBackKey(backbutton);

  const name = isPattern ? AppGlobals.selectedPatternName : defaultPattern().name;
  const vibrating = vibrationState === 1;
  const caption = vibrating ? 'End Vibration' : 'Start Vibration';

  return (
    <ScreenFrame
      title="Vibrator"
      onBack={backbutton}
      loading={isLoading}
      column={styles.column}
      scroll={{ onLayout: onRoom, onContentSizeChange: onContent }}
    >
      <View style={styles.nameBox}>{nameHeading(name)}</View>
      {basenobold('Selected Pattern', M4RQZColorsLists.themeColor11)}
      {decoration > 0 && (
        <View style={[styles.decoration, { height: decoration }]}>
          <View style={{ transform: [{ scale: decoration / DECORATION.full }] }}>
            {M4RQZImagesList.sounds}
          </View>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        onPress={vibrating ? stop : start}
        style={({ pressed }) => [styles.startControl, pressed && styles.pressed]}
      >
        <RhythmRing timeline={session.timeline} playing={vibrating}>
          {vibrating ? (
            <View>
              {M4RQZImagesList.soundsStartVibration}
              <View style={styles.pauseIcon} pointerEvents="none" {...HIDDEN_FROM_READERS}>
                <PauseIcon />
              </View>
            </View>
          ) : (
            M4RQZImagesList.play
          )}
        </RhythmRing>
      </Pressable>
      <GradientText text={caption} spokenBy="control" />
      {basenobold('by pressing the button', M4RQZColorsLists.themeColor11)}
      <View style={styles.stretch} onLayout={onTimer}>
        <TimerRow timer={timer.timer} />
      </View>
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
      {isPattern && type === 'mine' && <WideControl label={heading(SHARE_PATTERN)} onPress={share} />}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Tight enough that a small phone shows the timer row under the start control.
  column: { alignItems: 'center', paddingTop: 10, paddingBottom: 16, gap: 6 },
  nameBox: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 16 },
  decoration: { justifyContent: 'center', alignItems: 'center', marginVertical: 2 },
  // The ring reaches 18 beyond the control on each side.
  startControl: { marginVertical: 12, borderRadius: 999 },
  stretch: { alignSelf: 'stretch' },
  pressed: { opacity: 0.7 },
  pauseIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottomGap: { marginTop: 12 },
});
