// The motor's timeline read as light: when, within a cycle of a vibration plan,
// the motor is on. Both the motor and what the screen shows of it come from the
// same plan and start time, so they cannot part. Plain TS.
import { listeners } from './listeners';
import type { MotorTimeline } from './types';
import type { VibrationPlan } from './vibration_engine';

/** From `at` ms into a cycle on, the motor is on (`on`) or off, until the next step. */
export interface Step {
  readonly at: number;
  readonly on: boolean;
}

/** The plan's on-intervals folded into one cycle [0, period), sorted and joined. */
export function onIntervals(plan: VibrationPlan): [number, number][] {
  const { period } = plan;
  if (period <= 0) return [];
  const raw: [number, number][] = [];
  for (const chunk of plan.chunks) {
    let t = chunk.offset;
    chunk.entries.forEach((ms, i) => {
      if (i % 2 === 0 && ms > 0) {
        // The last chunk of a repeating plan may run on into the next cycle.
        const from = t % period;
        const to = from + ms;
        if (to <= period) raw.push([from, to]);
        else raw.push([from, period], [0, Math.min(to - period, period)]);
      }
      t += ms;
    });
  }
  raw.sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [a, b] of raw) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** One cycle as steps: the first at 0, each later one the other way from the one before. */
export function steps(plan: VibrationPlan): Step[] {
  const out: Step[] = [];
  const push = (at: number, on: boolean) => {
    const last = out[out.length - 1];
    if (last && last.at === at) out[out.length - 1] = { at, on };
    else if (!last || last.on !== on) out.push({ at, on });
  };
  push(0, false);
  for (const [a, b] of onIntervals(plan)) {
    push(a, true);
    if (b < plan.period) push(b, false);
  }
  return out;
}

function stepAt(list: readonly Step[], phase: number): Step {
  let found = list[0]!;
  for (const s of list) {
    if (s.at > phase) break;
    found = s;
  }
  return found;
}

/** Whether the motor is on at `now`. */
export function isOnAt(timeline: MotorTimeline, now: number, list = steps(timeline.plan)): boolean {
  const { plan, startedAt } = timeline;
  const local = now - startedAt;
  if (plan.period <= 0 || local < 0 || (!plan.loop && local >= plan.period)) return false;
  return stepAt(list, local % plan.period).on;
}

/** The first time after `now` at which the motor turns on or off; null when it never will. */
export function nextEdge(timeline: MotorTimeline, now: number, list = steps(timeline.plan)): number | null {
  const { plan, startedAt } = timeline;
  if (plan.period <= 0) return null;
  const first = Math.max(0, Math.floor((now - startedAt) / plan.period));
  const last = plan.loop ? first + 1 : 0;
  for (let k = first; k <= last; k++) {
    for (let i = 0; i < list.length; i++) {
      // Before a cycle comes the end of the one before it, or nothing before the first.
      const before = i > 0 ? list[i - 1]!.on : k > 0 && list[list.length - 1]!.on;
      if (list[i]!.on === before) continue;
      const t = startedAt + k * plan.period + list[i]!.at;
      if (t > now) return t;
    }
  }
  const end = startedAt + plan.period;
  return !plan.loop && list[list.length - 1]!.on && end > now ? end : null;
}

/** The current timeline and its listeners, for the vibration adapters and the fake. */
export function timelineKeeper() {
  let current: MotorTimeline | null = null;
  const changes = listeners();
  return {
    get: (): MotorTimeline | null => current,
    set(next: MotorTimeline | null): void {
      current = next;
      changes.notify();
    },
    watch(listener: () => void): () => void {
      return changes.add(listener);
    },
  };
}
