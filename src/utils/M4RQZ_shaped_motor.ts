// The one place a list is handed to the motor at the chosen strength and speed,
// and where the rhythm the screen shows (the ring, the recorder's pad) is made:
// the motor gets pulses, the rhythm keeps whole phases, both from one start time.
// A new choice while it plays is played from the same place in the cycle.
import { AppGlobals } from '../app_globals';
import { platform } from '../platform';
import { cycleOf } from '../platform/timing_lists';
import type { MotorTimeline } from '../platform/types';
import { planVibration } from '../platform/vibration_engine';
import { samePlace, shapeTimings, type Shape } from './M4RQZ_strength_speed';
import type { TimingList } from './M4RQZ_timing';

/** One list played from its start until cancelled; a new shape keeps its id. */
export interface Rhythm {
  readonly id: number;
  /** The phases as they play at this shape. */
  readonly list: TimingList;
  /** When the motor is on as the screen shows it: whole phases, not pulses. */
  readonly timeline: MotorTimeline;
}

interface Playing {
  readonly source: TimingList;
  readonly shape: Shape;
  readonly rhythm: Rhythm;
  /** What the vibration service reported for the motor list; any other means it was replaced. */
  readonly motor: MotorTimeline | null;
}

let playing: Playing | null = null;
let nextId = 1;
let stopWatching: (() => void) | null = null;
const listeners = new Set<() => void>();

function publish(): void {
  [...listeners].forEach((l) => l());
}

export function currentShape(): Shape {
  return { strength: AppGlobals.vibrationStrength, speed: AppGlobals.vibrationSpeed };
}

/**
 * The seam: hands `source` at `shape` to the motor, `from` ms into its cycle, and
 * makes the rhythm the screen shows from the same start. Null when nothing plays.
 */
export function driveShaped(
  source: TimingList,
  shape: Shape,
  from = 0,
): { rhythm: TimingList; timeline: MotorTimeline; motor: MotorTimeline } | null {
  const { rhythm, motor } = shapeTimings(source, shape);
  const vibration = platform.vibration;
  vibration.vibrate(motor, 0, from);
  const played = vibration.timeline();
  const plan = planVibration(rhythm);
  if (!played || plan.chunks.length === 0) return null;
  return { rhythm, timeline: { plan, startedAt: played.startedAt }, motor: played };
}

function issue(source: TimingList, shape: Shape, id: number, from: number): void {
  stopWatching?.();
  const driven = driveShaped(source, shape, from);
  playing = driven
    ? { source, shape, motor: driven.motor, rhythm: { id, list: driven.rhythm, timeline: driven.timeline } }
    : null;
  // A cancel or another list, by whatever path, ends the rhythm with the motor.
  const vibration = platform.vibration;
  stopWatching = vibration.watch(() => {
    if (playing && vibration.timeline() !== playing.motor) {
      playing = null;
      stopWatching?.();
      stopWatching = null;
      publish();
    }
  });
  publish();
}

/** Plays the list, repeating from entry 0, at the chosen strength and speed. */
export function playShaped(list: TimingList): void {
  issue(list, currentShape(), nextId++, 0);
}

/** The choice changed: what plays goes on at it, from the same place in the cycle. */
export function reshape(): void {
  // Only while the motor still plays what was handed to it.
  if (!playing || platform.vibration.timeline() !== playing.motor) return;
  const shape = currentShape();
  const { source, rhythm } = playing;
  if (shape.strength === playing.shape.strength && shape.speed === playing.shape.speed) return;
  const cycle = cycleOf(rhythm.list);
  const into = (((performance.now() - rhythm.timeline.startedAt) % cycle) + cycle) % cycle;
  const next = shapeTimings(source, shape).rhythm;
  issue(source, shape, rhythm.id, samePlace(rhythm.list, next, into));
}

/** What plays, as the screen shows it; null once cancelled or replaced. */
export function currentRhythm(): Rhythm | null {
  return playing?.rhythm ?? null;
}

/** Calls back after every change of currentRhythm(). */
export function watchRhythm(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
