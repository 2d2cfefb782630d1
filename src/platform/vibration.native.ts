// Android side of the vibration service; the web side is vibration.web.ts.
// Android's pattern is off-first and repeats from index 0, as the app's lists are.
// A list too long for one call (pulses over long phases) is played as chunks,
// each its own call, started at absolute times by the same engine as the web's.
import { Vibration } from 'react-native';

import { timelineKeeper } from './motor_timeline';
import { timingsFrom } from './timing_lists';
import type { VibrationService } from './types';
import {
  createVibrationEngine,
  planVibration,
  type ChunkLimits,
  type VibrationEngine,
} from './vibration_engine';

/** The most entries one Vibration.vibrate call carries. */
export const MAX_CALL_ENTRIES = 1000;
// A chunk is on-first; its call puts a 0 pause before it.
const LIMITS: ChunkLimits = { maxEntries: MAX_CALL_ENTRIES - 1, maxEntryMs: 60_000 };

const keeper = timelineKeeper();

/**
 * Android's waveform call throws on a list with no entry above 0, on the native
 * modules thread where nothing catches it, so such a list is a cancel instead,
 * whatever made it (a stored list, a turn past a play-once end, a shaped list).
 */
function send(list: number[], loop: boolean): boolean {
  const plays = list.some((ms) => ms > 0);
  if (plays) Vibration.vibrate(list, loop);
  else Vibration.cancel();
  return plays;
}
let engine: VibrationEngine | null = null;

function chunks(): VibrationEngine {
  engine ??= createVibrationEngine(
    (entries) => {
      send([0, ...entries], false);
      return true;
    },
    undefined,
    LIMITS,
  );
  return engine;
}

export const vibration = {
  vibrate(pattern: readonly number[], repeat: number, from = 0): void {
    // The motor's own clock starts with this call; its on-phases are the plan's.
    const startedAt = performance.now() - from;
    const loop = repeat >= 0;
    if (pattern.length <= MAX_CALL_ENTRIES || !pattern.some((ms) => ms > 0)) {
      if (engine?.timeline()) engine.stop();
      // Android cannot start mid-list, but the same waveform turned can be started at once.
      if (!send(from === 0 ? [...pattern] : timingsFrom(pattern, from, loop), loop)) {
        keeper.set(null);
        return;
      }
    } else {
      chunks().play(pattern, loop, startedAt);
    }
    const plan = planVibration(pattern, loop);
    keeper.set(plan.chunks.length > 0 ? { plan, startedAt } : null);
  },
  cancel(): void {
    if (engine?.timeline()) engine.stop();
    else Vibration.cancel();
    keeper.set(null);
  },
  canVibrate: () => true,
  timeline: keeper.get,
  watch: keeper.watch,
} satisfies VibrationService;
