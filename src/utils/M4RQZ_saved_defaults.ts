// The saved defaults: read at start-up and again by every vibration screen that
// opens, so a default stored during the run is picked up.
import { AppGlobals } from '../app_globals';
import { platform } from '../platform';
import { SoftList } from './M4RQZ_patteren_List';
import { timerMinutes } from './M4RQZ_session_timer';
import { Softpattern } from './M4RQZ_soft_patteren';
import { speedFactor, strengthPercent } from './M4RQZ_strength_speed';
import type { TimingList } from './M4RQZ_timing';

export const KEYS = {
  patternName: 'startspatternname',
  pattern: 'startspattern',
  music: 'startsmusic',
  musicName: 'startsmusicName',
  rateApp: 'rateApp',
  myPatterns: 'myPatterns',
  vibrationTimer: 'vibrationTimer',
  vibrationStrength: 'vibrationStrength',
  vibrationSpeed: 'vibrationSpeed',
} as const;

const MAX_ENTRIES = 1000;
const ENTRY = /^\d{1,7}$/;

/** Decimal texts back into a timing list; anything malformed reads as no saved pattern. */
export function decodePattern(texts: readonly string[] | undefined): number[] {
  if (!texts || texts.length > MAX_ENTRIES || !texts.every((t) => ENTRY.test(t))) return [];
  const list = texts.map((t) => Number.parseInt(t, 10));
  // A list with no non-zero timing is no pattern, and Android's waveform call throws on it.
  return list.some((ms) => ms > 0) ? list : [];
}

export function encodePattern(list: readonly number[]): string[] {
  return list.map((n) => String(n));
}

/** The four reads, each after obtaining the store, in this order; then the timer's, strength's and speed's choices. */
export async function readSavedDefaults(): Promise<void> {
  AppGlobals.savedPatternName = (await platform.preferences.obtain()).getString(KEYS.patternName) ?? '';
  AppGlobals.mOriginaList = decodePattern((await platform.preferences.obtain()).getStringList(KEYS.pattern));
  AppGlobals.savedMusic = (await platform.preferences.obtain()).getString(KEYS.music) ?? '';
  AppGlobals.savedMusicName = (await platform.preferences.obtain()).getString(KEYS.musicName) ?? '';
  AppGlobals.vibrationTimer = timerMinutes(
    (await platform.preferences.obtain()).getNumber(KEYS.vibrationTimer),
  );
  const prefs = await platform.preferences.obtain();
  AppGlobals.vibrationStrength = strengthPercent(prefs.getNumber(KEYS.vibrationStrength));
  AppGlobals.vibrationSpeed = speedFactor(prefs.getNumber(KEYS.vibrationSpeed));
}

/**
 * What default mode plays and the name it shows: the saved pattern, or soft
 * pattern 1 when none is saved, so the name is always that of what plays.
 */
export function defaultPattern(): { list: TimingList; name: string } {
  if (AppGlobals.mOriginaList.length === 0) return { list: Softpattern.pattern1, name: SoftList[0]![1] };
  const name = AppGlobals.savedPatternName !== '' ? AppGlobals.savedPatternName : AppGlobals.StartPatternName;
  return { list: AppGlobals.mOriginaList, name };
}
