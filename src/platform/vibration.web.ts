// Web side of the vibration service; the Android side is vibration.native.ts.
// navigator.vibrate reads its list on-first and does not repeat, so the engine
// replays the app's off-first lists as scheduled chunks.
import { timelineKeeper } from './motor_timeline';
import type { MotorTimeline, VibrationService } from './types';
import { createVibrationEngine, planVibration, type VibrationEngine } from './vibration_engine';

let engine: VibrationEngine | null = null;
const keeper = timelineKeeper();

// The one place that tests for the API: Safari, Firefox and every browser on iOS lack it.
function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

// Built on first use: the page may be rendered where there is no navigator or document.
function obtain(): VibrationEngine | null {
  if (engine) return engine;
  if (!canVibrate()) return null;
  const running = createVibrationEngine((entries) => navigator.vibrate(entries));
  if (typeof document !== 'undefined') {
    if (document.visibilityState === 'hidden') running.onHidden();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') running.onHidden();
      else running.onVisible();
    });
  }
  engine = running;
  return engine;
}

/** Without a motor the timeline is the one the engine would have played, from now. */
function motorless(pattern: readonly number[], loop: boolean, startedAt: number): MotorTimeline | null {
  const plan = planVibration(pattern, loop);
  return plan.chunks.length > 0 ? { plan, startedAt } : null;
}

export const vibration = {
  vibrate(pattern: readonly number[], repeat: number, from = 0): void {
    const running = obtain();
    const startedAt = performance.now() - from;
    running?.play(pattern, repeat >= 0, startedAt);
    keeper.set(running ? running.timeline() : motorless(pattern, repeat >= 0, startedAt));
  },
  cancel(): void {
    obtain()?.stop();
    keeper.set(null);
  },
  canVibrate,
  timeline: keeper.get,
  watch: keeper.watch,
} satisfies VibrationService;
