// Android side of the vibration service; the web side is vibration.web.ts.
// Android's pattern is off-first and repeats from index 0, as the app's lists are.
import { Vibration } from 'react-native';

import { timelineKeeper } from './motor_timeline';
import type { VibrationService } from './types';
import { planVibration } from './vibration_engine';

const keeper = timelineKeeper();

export const vibration = {
  vibrate(pattern: readonly number[], repeat: number): void {
    // The motor's own clock starts with this call; its on-phases are the plan's.
    const startedAt = performance.now();
    Vibration.vibrate([...pattern], repeat >= 0);
    const plan = planVibration(pattern, repeat >= 0);
    keeper.set(plan.chunks.length > 0 ? { plan, startedAt } : null);
  },
  cancel(): void {
    Vibration.cancel();
    keeper.set(null);
  },
  canVibrate: () => true,
  timeline: keeper.get,
  watch: keeper.watch,
} satisfies VibrationService;
