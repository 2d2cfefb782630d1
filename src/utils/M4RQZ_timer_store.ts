// The vibration screen's choices, one each for the whole app: the session timer
// ("vibrationTimer"), strength ("vibrationStrength") and speed ("vibrationSpeed"),
// read at start with the saved defaults and kept in AppGlobals.
import { AppGlobals } from '../app_globals';
import { platform } from '../platform';
import { KEYS } from './M4RQZ_saved_defaults';
import type { TimerMinutes } from './M4RQZ_session_timer';
import { reshape } from './M4RQZ_shaped_motor';
import { speedFactor, strengthPercent } from './M4RQZ_strength_speed';

function store(key: string, value: number): void {
  platform.preferences
    .obtain()
    .then((prefs) => prefs.setNumber(key, value))
    .catch(() => undefined);
}

/** Takes effect at once; the write is not waited for and a failed one is not reported. */
export function chooseVibrationTimer(minutes: TimerMinutes): void {
  AppGlobals.vibrationTimer = minutes;
  store(KEYS.vibrationTimer, minutes);
}

/** As the timer's: at once, and what plays goes on at the new strength. */
export function chooseVibrationStrength(percent: number): void {
  AppGlobals.vibrationStrength = strengthPercent(percent);
  store(KEYS.vibrationStrength, AppGlobals.vibrationStrength);
  reshape();
}

export function chooseVibrationSpeed(times: number): void {
  AppGlobals.vibrationSpeed = speedFactor(times);
  store(KEYS.vibrationSpeed, AppGlobals.vibrationSpeed);
  reshape();
}
