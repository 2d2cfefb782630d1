// The session timer's choice: one for the whole app, kept under "vibrationTimer"
// (read at start with the saved defaults) and in AppGlobals.vibrationTimer.
import { AppGlobals } from '../app_globals';
import { writePreference } from './M4RQZ_preferences';
import type { TimerMinutes } from './M4RQZ_session_timer';

/** Takes effect at once; the write is not waited for and a failed one is not reported. */
export function chooseVibrationTimer(minutes: TimerMinutes): void {
  AppGlobals.vibrationTimer = minutes;
  writePreference('vibrationTimer', minutes).catch(() => undefined);
}
