// The vibration screen's side of the playback owner: its starts and stops, the
// timeline its ring follows, and the news that something outside the screen (the
// offline notice, the timer, the app leaving the foreground, Battery Saver)
// stopped what it started. Leaving the screen in any way, or the screen going
// away, stops what it started.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useId, useMemo, useRef, useSyncExternalStore } from 'react';

import type { MotorTimeline } from '../../platform/types';
import {
  nowPlaying,
  playingFor,
  screenPlayer,
  startPlayback,
  stopPlayback,
  watchPlayback,
  watchPowerSaver,
  type StopReason,
} from '../../utils/M4RQZ_playback';

export interface VibrationSession {
  /** Starts the motor with the list and, when given, the sound with it (looping); false when refused. */
  start(pattern: readonly number[], sound: string | null): boolean;
  /** Stops what this screen started, for `reason`. */
  stop(reason: StopReason): void;
  /** True while what this screen started plays. */
  vibrating(): boolean;
  /** The motor's timeline while this screen's vibration plays, for the ring. */
  timeline: MotorTimeline | null;
}

/** `onStopped` hears of every end of what this screen started, with its reason. */
export function useVibrationSession(onStopped: (reason: StopReason) => void): VibrationSession {
  const tag = `vibrator-${useId()}`;
  const player = useMemo(() => screenPlayer(), []);
  const told = useRef(onStopped);
  useEffect(() => {
    told.current = onStopped;
  });
  const timeline = useSyncExternalStore(watchPlayback, () => {
    const playing = nowPlaying();
    return playing?.owner === tag ? playing.timeline : null;
  });

  // Battery Saver is known before the first tap, so a start can be refused at once.
  useEffect(watchPowerSaver, []);

  // Blurred or gone: whatever it still plays goes with it.
  useFocusEffect(useCallback(() => () => stopPlayback('leave', tag), [tag]));
  useEffect(
    () => () => {
      stopPlayback('leave', tag);
      player.dispose();
    },
    [tag, player],
  );

  return useMemo<VibrationSession>(
    () => ({
      start: (pattern, sound) =>
        startPlayback({
          owner: tag,
          pattern,
          sound: sound === null ? null : { player, file: sound },
          onStop: (reason) => told.current(reason),
        }),
      stop: (reason) => stopPlayback(reason, tag),
      vibrating: () => playingFor(tag),
      timeline,
    }),
    [tag, player, timeline],
  );
}
