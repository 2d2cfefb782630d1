// The vibration screen's choices, one each for the whole app: the session timer
// ("vibrationTimer"), strength ("vibrationStrength") and speed ("vibrationSpeed"),
// read at start with the saved defaults and kept in AppGlobals.
import { AppGlobals } from '../app_globals';
import { writePreference } from './M4RQZ_preferences';
import { reshapePlayback } from './M4RQZ_playback';
import type { TimerMinutes } from './M4RQZ_session_timer';
import { speedFactor, strengthPercent } from './M4RQZ_strength_speed';

/** Takes effect at once; the write is not waited for and a failed one is not reported. */
export function chooseVibrationTimer(minutes: TimerMinutes): void {
  AppGlobals.vibrationTimer = minutes;
  writePreference('vibrationTimer', minutes).catch(() => undefined);
}

/** As the timer's: at once, and what plays goes on at the new strength. */
export function chooseVibrationStrength(percent: number): void {
  AppGlobals.vibrationStrength = strengthPercent(percent);
  writePreference('vibrationStrength', AppGlobals.vibrationStrength).catch(() => undefined);
  reshapePlayback();
}

export function chooseVibrationSpeed(times: number): void {
  AppGlobals.vibrationSpeed = speedFactor(times);
  writePreference('vibrationSpeed', AppGlobals.vibrationSpeed).catch(() => undefined);
  reshapePlayback();
}
