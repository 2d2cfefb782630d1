// The seam between what plays and the motor: a list goes to the motor at the
// chosen strength and speed (pulses, a faster or slower cycle), and the rhythm
// the screen shows (the ring, the recorder's pad) is made from the same start,
// in whole phases. A new choice while it plays goes on from the same place.
import { AppGlobals } from '../app_globals';
import { cycleOf } from '../platform/timing_lists';
import type { MotorTimeline } from '../platform/types';
import { planVibration } from '../platform/vibration_engine';
import { samePlace, shapeTimings, type Shape } from './M4RQZ_strength_speed';
import type { TimingList } from './M4RQZ_timing';

export function currentShape(): Shape {
  return { strength: AppGlobals.vibrationStrength, speed: AppGlobals.vibrationSpeed };
}

/**
 * `source` at `shape`: the list the motor plays (pulses, the cycle scaled) and the
 * plan of whole phases the rhythm on screen follows. The owner of what plays hands
 * `motor` to the vibration layer; nothing here drives it.
 */
export function shapeForMotor(source: TimingList, shape: Shape) {
  const { rhythm, motor } = shapeTimings(source, shape);
  return { motor, plan: planVibration(rhythm) };
}

/** Where, at `now`, `source` played at `before` from `timeline` would be in its cycle at `after`. */
export function samePlaceNow(
  source: TimingList,
  before: Shape,
  after: Shape,
  timeline: MotorTimeline,
  now: number,
): number {
  const was = shapeTimings(source, before).rhythm;
  const cycle = cycleOf(was);
  if (cycle <= 0) return 0;
  const into = (((now - timeline.startedAt) % cycle) + cycle) % cycle;
  return samePlace(was, shapeTimings(source, after).rhythm, into);
}
