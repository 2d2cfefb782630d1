// Web side of the vibration service; the Android side is vibration.native.ts.
// navigator.vibrate reads its list on-first and does not repeat, so the engine
// replays the app's off-first lists as scheduled chunks.
import type { VibrationService } from './types';
import { createVibrationEngine, type VibrationEngine } from './vibration_engine';

let engine: VibrationEngine | null = null;

// Built on first use: the page may be rendered where there is no navigator or document.
function obtain(): VibrationEngine | null {
  if (engine) return engine;
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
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

export const vibration = {
  vibrate(pattern: readonly number[], repeat: number): void {
    obtain()?.play(pattern, repeat >= 0);
  },
  cancel(): void {
    obtain()?.stop();
  },
} satisfies VibrationService;
