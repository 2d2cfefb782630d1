// The saved defaults: read at start-up and again by every vibration screen that
// opens, so a default stored during the run is picked up.
import { AppGlobals } from '../app_globals';
import { SoftList } from './M4RQZ_patteren_List';
import { readPreference } from './M4RQZ_preferences';
import { Softpattern } from './M4RQZ_soft_patteren';
import type { TimingList } from './M4RQZ_timing';

/** The four reads, each after obtaining the store, in this order; then the timer's, strength's and speed's choices. */
export async function readSavedDefaults(): Promise<void> {
  AppGlobals.savedPatternName = await readPreference('startspatternname');
  AppGlobals.mOriginaList = await readPreference('startspattern');
  AppGlobals.savedMusic = await readPreference('startsmusic');
  AppGlobals.savedMusicName = await readPreference('startsmusicName');
  AppGlobals.vibrationTimer = await readPreference('vibrationTimer');
  AppGlobals.vibrationStrength = await readPreference('vibrationStrength');
  AppGlobals.vibrationSpeed = await readPreference('vibrationSpeed');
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
