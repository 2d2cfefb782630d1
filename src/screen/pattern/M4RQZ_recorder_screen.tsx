// The recorder: while the pad is held the motor runs and the pad is lit; each
// press and release is kept to the millisecond, drawn as it grows, played back
// in a loop and saved under a name among the user's own patterns.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useId, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppGlobals } from '../../app_globals';
import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { poppins } from '../../constant/M4RQZ_fonts';
import {
  basenobold,
  gate,
  nocenterhead,
  showCannotSaveToast,
  type ScreenContext,
} from '../../constant/M4RQZ_function';
import { openOnTop, useBackKeyHandler, type RootStackParamList } from '../../navigation';
import { hiddenFromReaders } from '../../platform/hidden_from_readers';
import { holdKey } from '../../platform/hold_key';
import { activationProps } from '../../platform/key_actions';
import {
  cleanName,
  MAX_NAME_LENGTH,
  myPatterns,
  nameLength,
  saveMyPattern,
} from '../../utils/M4RQZ_my_patterns';
import { watchPowerSaver } from '../../utils/M4RQZ_playback';
import { ScreenFrame } from '../../utils/M4RQZ_screen_frame';
import { WaveformStrip } from '../../utils/M4RQZ_waveform';
import { MINE_LOOK } from '../../utils/M4RQZ_waveform_scale';
import { ConfirmDialog, NameDialog } from './M4RQZ_pattern_dialogs';
import { MESSAGES, RecorderSession } from './M4RQZ_recorder_session';

export const RECORDER_TITLE = 'New pattern';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export function formatLength(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

export const PAD_HINT = 'Hold to vibrate, let go to pause';
export const LEAVE_TITLE = 'Leave without saving?';

/** A hold shorter than this came from no finger (a screen reader's click): it starts a phase and the next press ends it. */
const BARE_PRESS_MS = 10;
/** The click a released press brings comes at once. */
const CLICK_AFTER_MS = 500;

export function rhythmLabel(ms: number): string {
  return `Recorded rhythm, ${(ms / 1000).toFixed(1)} seconds`;
}

/** The pointer's part of a press on the pad, to tell a hold from a bare press. */
class PadGesture {
  private pressed = false;
  private at = 0;
  private wasHeld = false;
  private endedAt = 0;

  began(held: boolean) {
    this.pressed = true;
    this.at = now();
    this.wasHeld = held;
  }

  /** A release with no length, of a press that began no hold: it leaves the phase running. */
  startsAPhase(): boolean {
    return now() - this.at < BARE_PRESS_MS && !this.wasHeld;
  }

  ended() {
    this.endedAt = now();
  }

  /** Whether a pointer press came just before this click; forgotten once asked (a long hold brings no click). */
  readonly takePressed = (): boolean => {
    const pressed = this.pressed && now() - this.endedAt < CLICK_AFTER_MS;
    this.pressed = false;
    return pressed;
  };
}

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZRecorderScreen'>;

export function M4RQZRecorderScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZRecorderScreen' }), []);
  const id = useId();
  const owner = `recorder-${id}`;
  const hintId = `pad-hint-${id.replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const session = useMemo(() => new RecorderSession(now, owner), [owner]);
  const { lit, playing, message, phases, lengthMs } = useSyncExternalStore(
    session.subscribe,
    session.snapshot,
    session.snapshot,
  );
  const [naming, setNaming] = useState<readonly number[] | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [held, setHeld] = useState(false);
  const dialogUp = naming !== null || leaving;

  // The space bar holds the pad while this screen is on top and no dialog is open;
  // covered or left, the motor stops.
  useFocusEffect(
    useCallback(() => {
      const off = dialogUp ? () => undefined : holdKey.subscribe(session.press, session.release);
      return () => {
        off();
        session.pause();
      };
    }, [dialogUp, session]),
  );
  useEffect(() => session.pause, [session]);
  // Battery Saver is known before the first press, so a refused hold never lights.
  useEffect(watchPowerSaver, []);

  const save = () => {
    const pattern = session.toSave(myPatterns().length);
    if (pattern) setNaming(pattern);
  };

  /** The dialog's Save: a message for the dialog, or null once the pattern is kept. */
  const saveAs = async (typed: string): Promise<string | null> => {
    const name = cleanName(typed);
    if (name === '') return MESSAGES.noName;
    if (nameLength(name) > MAX_NAME_LENGTH) return MESSAGES.nameTooLong;
    const result = await saveMyPattern(name, naming ?? []);
    if (!result.ok) return result.reason === 'full' ? MESSAGES.full : MESSAGES.holdToRecord;
    setNaming(null);
    if (!result.stored) showCannotSaveToast();
    session.saved(result.saved.name);
    // Offline the new pattern waits in the grid; the message says it is kept.
    if (AppGlobals.isConnected && navigation.isFocused()) {
      openOnTop(navigation, 'M4RQZMyPatternsScreen', undefined);
    }
    return null;
  };

  const leave = () => {
    if (!gate(context)) return;
    session.pause();
    if (navigation.isFocused()) openOnTop(navigation, 'M4RQZMyPatternsScreen', undefined);
  };
  // A recording not yet saved is not thrown away without asking.
  const backbutton = () => {
    if (!gate(context)) return;
    if (session.snapshot().phases.length === 0) return leave();
    session.stopPlayback();
    session.release();
    setLeaving(true);
  };
  // Not useBackKey: a back key that only asks must not close the screen.
  useBackKeyHandler(backbutton);

  // A press without a hold (Enter, a screen reader's click, a tap with no length)
  // starts a phase and the next one ends it.
  const gesture = useMemo(() => new PadGesture(), []);
  const activate = () => (session.held ? session.release() : session.press());

  // Side by side in landscape, so the pad and its controls share a short screen.
  const landscape = width > height;
  const pad = landscape
    ? Math.max(96, Math.min(height - 104, width * 0.4, 280))
    : Math.max(140, Math.min(width * 0.62, height * 0.34, 280));
  const stripWidth = landscape ? width - pad - 96 : Math.min(width, 600) - 64;

  const strip = (
    // One picture for readers (what it holds is presentational), named by its length.
    <View style={styles.strip} accessible role="img" accessibilityLabel={rhythmLabel(lengthMs)}>
      <WaveformStrip phases={phases} width={stripWidth} height={44} />
      <View style={styles.stripInfo}>{basenobold(formatLength(lengthMs), M4RQZColorsLists.whitecolor)}</View>
    </View>
  );
  const said = (
    <Text style={styles.message} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
  const padView = (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel="Pad"
      accessibilityHint={PAD_HINT}
      aria-describedby={hintId}
      accessibilityActions={PAD_ACTIONS}
      onAccessibilityAction={activate}
      {...activationProps(activate, gesture.takePressed)}
      focusable
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => {
        gesture.began(session.held);
        setHeld(true);
        session.press();
      }}
      onResponderRelease={() => {
        setHeld(false);
        gesture.ended();
        if (gesture.startsAPhase()) return;
        session.release();
      }}
      onResponderTerminate={() => {
        setHeld(false);
        gesture.ended();
        session.release();
      }}
      style={[styles.pad, { width: pad, height: pad, borderRadius: pad / 2 }]}
    >
      <LinearGradient
        colors={[M4RQZColorsLists.themeColor14, M4RQZColorsLists.themeColor15]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: pad / 2, opacity: lit ? 1 : 0 }]}
        pointerEvents="none"
        testID="pad-light"
      />
      <View
        style={[styles.padCore, { width: pad * 0.42, height: pad * 0.42, borderRadius: pad * 0.21 }]}
        pointerEvents="none"
      />
    </View>
  );
  // The pad's description for readers, who reach it there rather than here.
  const hint = (
    <View nativeID={hintId} {...hiddenFromReaders(true)}>
      {basenobold(PAD_HINT, M4RQZColorsLists.themeColor11)}
    </View>
  );
  const controls = (
    <View style={styles.controls}>
      <Control label={playing ? 'Stop' : 'Play'} onPress={session.play} />
      <Control label="Clear" onPress={session.clear} />
      <Control label="Save" onPress={save} />
    </View>
  );

  return (
    <ScreenFrame
      title={RECORDER_TITLE}
      onBack={backbutton}
      dialog={
        naming ? (
          <NameDialog onSave={saveAs} onCancel={() => setNaming(null)} />
        ) : leaving ? (
          <ConfirmDialog
            title={LEAVE_TITLE}
            confirm="Leave"
            onConfirm={() => {
              setLeaving(false);
              leave();
            }}
            onCancel={() => setLeaving(false)}
          />
        ) : null
      }
      column={[styles.column, landscape && styles.across]}
      // A held pad keeps the finger: the page does not scroll under it.
      scroll={{ scrollEnabled: !held }}
    >
      {landscape ? (
        <>
          <View style={styles.padSide}>{padView}</View>
          <View style={styles.side}>
            {strip}
            {said}
            {hint}
            {controls}
          </View>
        </>
      ) : (
        <>
          {strip}
          {said}
          <View style={styles.stage}>
            {padView}
            {hint}
            {controls}
          </View>
        </>
      )}
    </ScreenFrame>
  );
}

function Control({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      {nocenterhead(label)}
    </Pressable>
  );
}

const PAD_ACTIONS = [{ name: 'activate' as const }];

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', padding: 16, gap: 10 },
  across: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  padSide: { alignItems: 'center', justifyContent: 'center' },
  side: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', gap: 8 },
  // The pad and its controls take the middle of what the strip leaves.
  stage: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 10 },
  strip: {
    alignSelf: 'stretch',
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    alignItems: 'center',
  },
  stripInfo: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: 4 },
  message: {
    ...poppins('600'),
    color: M4RQZColorsLists.themeColor14,
    fontSize: 14,
    minHeight: 22,
    textAlign: 'center',
  },
  pad: {
    marginVertical: 8,
    // The browser leaves a touch on the pad to the pad: no scrolling, no zoom.
    touchAction: 'none',
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderWidth: 3,
    borderColor: MINE_LOOK.edge,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  padCore: { backgroundColor: 'rgba(255,255,255,0.12)' },
  controls: { alignSelf: 'stretch', flexDirection: 'row', gap: 10, marginTop: 8 },
  control: {
    flex: 1,
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
