// The vibration screen's choices, one each for the whole app: the session timer
// ("vibrationTimer"), strength ("vibrationStrength") and speed ("vibrationSpeed"),
// read at start with the saved defaults and kept in AppGlobals.
import { AppGlobals } from '../app_globals';
import { writePreference } from './M4RQZ_preferences';
import { reshapePlayback } from './M4RQZ_playback';
import type { TimerMinutes } from './M4RQZ_session_timer';
import { speedFactor, strengthPercent } from './M4RQZ_strength_speed';
import { report } from '../logger';

// The store never rejects a write: one that does is our bug.
const saveFailed = (e: unknown) => report(e, 'preferences: write of a choice');

/** Takes effect at once; the write is not waited for (the store reports a failed save). */
export function chooseVibrationTimer(minutes: TimerMinutes): void {
  AppGlobals.vibrationTimer = minutes;
  writePreference('vibrationTimer', minutes).catch(saveFailed);
}

/** As the timer's: at once, and what plays goes on at the new strength. */
export function chooseVibrationStrength(percent: number): void {
  AppGlobals.vibrationStrength = strengthPercent(percent);
  writePreference('vibrationStrength', AppGlobals.vibrationStrength).catch(saveFailed);
  reshapePlayback();
}

export function chooseVibrationSpeed(times: number): void {
  AppGlobals.vibrationSpeed = speedFactor(times);
  writePreference('vibrationSpeed', AppGlobals.vibrationSpeed).catch(saveFailed);
  reshapePlayback();
}
