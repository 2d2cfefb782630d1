// Strength and speed: what the vibration screen's two sliders do to a timing
// list. Speed scales the rhythm; strength plays each on-phase as short pulses,
// which every motor can do where few take an amplitude. Plain TS.
import { appendPhase } from '../platform/timing_lists';
import type { TimingList } from './M4RQZ_timing';

export const STRENGTH_CHOICES = [20, 30, 40, 50, 60, 70, 80, 90, 100] as const;
export const SPEED_CHOICES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export const FULL_STRENGTH = 100;
export const NORMAL_SPEED = 1;

/** Pulses below full strength repeat every this many ms, or more where the pause needs room. */
export const PULSE_PERIOD_MS = 25;
/** A shorter pulse barely moves a motor. */
export const MIN_PULSE_MS = 5;
/**
 * A shorter pause is not felt: a phone's motor (an eccentric mass coasting down, or a
 * linear actuator braking) takes about 10 ms to slow enough for the hand to notice,
 * so 2 and 5 ms gaps (90 % and 80 % of 25 ms) felt like full strength. Each step
 * keeps its share of on-time with a pause of at least this, in a longer period.
 */
export const MIN_GAP_MS = 10;

export interface Shape {
  /** Percent, one of STRENGTH_CHOICES. */
  readonly strength: number;
  /** Times, one of SPEED_CHOICES. */
  readonly speed: number;
}

export const PLAIN: Shape = { strength: FULL_STRENGTH, speed: NORMAL_SPEED };

/** A stored strength that is not one of the choices reads as full. */
export function strengthPercent(raw: unknown): number {
  return (STRENGTH_CHOICES as readonly unknown[]).includes(raw) ? (raw as number) : FULL_STRENGTH;
}

/** A stored speed that is not one of the choices reads as normal. */
export function speedFactor(raw: unknown): number {
  return (SPEED_CHOICES as readonly unknown[]).includes(raw) ? (raw as number) : NORMAL_SPEED;
}

/** What a screen reader says of the value. */
export function strengthText(percent: number): string {
  return `${percent} percent`;
}

export function speedText(times: number): string {
  return times === NORMAL_SPEED ? 'normal speed' : `${times} times as fast`;
}

/** Every entry divided by `speed`, in whole ms; a phase that was there stays at least 1 ms. */
export function applySpeed(list: TimingList, speed: number): TimingList {
  if (speed === NORMAL_SPEED) return list;
  return list.map((ms) => (ms > 0 ? Math.max(1, Math.round(ms / speed)) : ms));
}

/** How long each pulse repeats at `percent`: 25 ms, longer where the pause would be under MIN_GAP_MS. */
export function pulsePeriodMs(percent: number): number {
  return Math.max(PULSE_PERIOD_MS, Math.round((MIN_GAP_MS * 100) / (100 - percent)));
}

/** How long each pulse is on at `percent`. */
export function pulseOnMs(percent: number): number {
  return Math.max(MIN_PULSE_MS, Math.round((percent * pulsePeriodMs(percent)) / 100));
}

/**
 * Each on-phase as pulses from its start, the last one cut at its end, so every
 * phase keeps its length; the pauses stay as they are. Full strength: the list itself.
 */
export function applyStrength(list: TimingList, percent: number): TimingList {
  if (percent >= FULL_STRENGTH) return list;
  const on = pulseOnMs(percent);
  const period = pulsePeriodMs(percent);
  const out: number[] = [];
  list.forEach((ms, i) => {
    if (i % 2 === 0 || ms <= 0) {
      appendPhase(out, ms, i % 2 === 1);
      return;
    }
    for (let t = 0; t < ms; t += period) {
      appendPhase(out, Math.min(on, ms - t), true);
      if (t + on < ms) appendPhase(out, Math.min(period - on, ms - t - on), false);
    }
  });
  return out;
}

/**
 * What plays for `list` at `shape`: the rhythm the screen shows (phases) and the
 * list the motor gets (pulses).
 */
export function shapeTimings(list: TimingList, shape: Shape): { rhythm: TimingList; motor: TimingList } {
  const rhythm = applySpeed(list, shape.speed);
  return { rhythm, motor: applyStrength(rhythm, shape.strength) };
}

/**
 * Where `at` ms into a cycle of `before` falls in `after`, the same list at another
 * speed: the same phase, the same share of it.
 */
export function samePlace(before: TimingList, after: TimingList, at: number): number {
  let t = 0;
  let u = 0;
  for (let i = 0; i < before.length; i++) {
    const ms = before[i]!;
    if (at < t + ms) return Math.round(u + ((at - t) / ms) * after[i]!);
    t += ms;
    u += after[i]!;
  }
  return 0;
}
