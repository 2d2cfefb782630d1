// The vibration screen's motor and sound steps, as one object its controls (and
// features such as the session timer) call. Leaving the screen in any way, or the
// screen going away, silences what it started. The offline notice, which blocks the
// stop control, opening over it while it vibrates, silences it first and then calls
// `onNoticeOverPlaying` so the screen can show the vibration stopped.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';

import { beforeOfflineNotice } from '../../constant/M4RQZ_function';
import {
  cancelMotor,
  motorRunsFor,
  releaseMotor,
  screenPlayer,
  startMotor,
  warnIfPowerSaverOn,
} from '../../utils/M4RQZ_playback';

export interface VibrationSession {
  /** Starts the motor with the list and, when given, the sound with it (looping). */
  start(pattern: readonly number[], sound: string | null): void;
  /** Cancels the vibration and pauses this screen's sound. */
  silence(): void;
  /** True while the vibration this screen started runs. */
  vibrating(): boolean;
}

export function useVibrationSession(onNoticeOverPlaying: () => void): VibrationSession {
  const tag = `vibrator-${useId()}`;
  const player = useMemo(() => screenPlayer(), []);
  const onNotice = useRef(onNoticeOverPlaying);
  useEffect(() => {
    onNotice.current = onNoticeOverPlaying;
  });

  useFocusEffect(
    useCallback(() => {
      const stopListening = beforeOfflineNotice(() => {
        if (!motorRunsFor(tag)) return;
        cancelMotor();
        player.pause();
        onNotice.current();
      });
      return () => {
        stopListening();
        // Blurred or gone: whatever it still plays goes with it.
        releaseMotor(tag);
        player.pause();
      };
    }, [tag, player]),
  );

  useEffect(
    () => () => {
      releaseMotor(tag);
      player.dispose();
    },
    [tag, player],
  );

  return useMemo<VibrationSession>(
    () => ({
      start(pattern, sound) {
        startMotor(tag, pattern);
        if (sound !== null) player.play(sound);
        warnIfPowerSaverOn();
      },
      silence() {
        cancelMotor();
        player.pause();
      },
      vibrating: () => motorRunsFor(tag),
    }),
    [tag, player],
  );
}
