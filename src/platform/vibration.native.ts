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
let engine: VibrationEngine | null = null;

function chunks(): VibrationEngine {
  engine ??= createVibrationEngine(
    (entries) => {
      if (entries.length === 0) Vibration.cancel();
      else Vibration.vibrate([0, ...entries], false);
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
    if (pattern.length <= MAX_CALL_ENTRIES) {
      if (engine?.timeline()) engine.stop();
      // Android cannot start mid-list, but the same waveform turned can be started at once.
      Vibration.vibrate(from === 0 ? [...pattern] : timingsFrom(pattern, from, loop), loop);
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
