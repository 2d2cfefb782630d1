import * as fc from 'fast-check';

import { Hardpattern } from '../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../utils/M4RQZ_medium_patteren';
import { Softpattern } from '../../utils/M4RQZ_soft_patteren';
import { isOnAt, nextEdge, onIntervals, steps } from '../motor_timeline';
import type { MotorTimeline } from '../types';
import { createVibrationEngine, MAX_ENTRY_MS, planVibration, type EngineClock } from '../vibration_engine';

type Interval = [number, number];

/** Timers fire exactly when due. */
class Clock implements EngineClock {
  time = 0;
  private n = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();
  now = () => this.time;
  setTimeout(fn: () => void, ms: number): unknown {
    this.timers.set(++this.n, { at: this.time + ms, fn });
    return this.n;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  advanceTo(end: number): void {
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const e of this.timers) if (!next || e[1].at < next[1].at) next = e;
      if (!next || next[1].at > end) break;
      this.timers.delete(next[0]);
      this.time = Math.max(this.time, next[1].at);
      next[1].fn();
    }
    this.time = end;
  }
}

function merge(list: Interval[]): Interval[] {
  const out: Interval[] = [];
  for (const [a, b] of [...list].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** What the motor did, from navigator.vibrate's calls: on-first, each replacing the last. */
function motorOn(calls: { t: number; entries: number[] }[], end: number): Interval[] {
  const on: Interval[] = [];
  calls.forEach((call, n) => {
    const until = Math.min(calls[n + 1]?.t ?? end, end);
    let t = call.t;
    call.entries.forEach((ms, i) => {
      if (i % 2 === 0 && ms > 0 && t < until) on.push([t, Math.min(t + ms, until)]);
      t += ms;
    });
  });
  return merge(on);
}

/** What the ring shows, walked edge by edge from the timeline alone. */
function ringOn(timeline: MotorTimeline, from: number, end: number): Interval[] {
  const on: Interval[] = [];
  let t = from;
  let lit = isOnAt(timeline, t);
  let since = t;
  for (;;) {
    const edge = nextEdge(timeline, t);
    if (edge === null || edge >= end) break;
    expect(edge).toBeGreaterThan(t);
    const now = isOnAt(timeline, edge);
    // Every edge the walk finds changes what shows.
    expect(now).toBe(!lit);
    if (lit) on.push([since, edge]);
    lit = now;
    since = edge;
    t = edge;
  }
  if (lit) on.push([since, end]);
  return on;
}

/** The engine on a clock and its timeline, played from T0 for `cycles` cycles. */
function play(pattern: readonly number[], cycles: number) {
  const clock = new Clock();
  clock.time = 1000;
  const calls: { t: number; entries: number[] }[] = [];
  const engine = createVibrationEngine((entries) => {
    calls.push({ t: clock.time, entries: [...entries] });
    return true;
  }, clock);
  engine.play(pattern);
  const timeline = engine.timeline();
  const end = clock.time + cycles * (timeline?.plan.period ?? 1000);
  clock.advanceTo(end);
  return { timeline, motor: motorOn(calls, end), end, engine, start: 1000 };
}

describe('the ring follows the motor', () => {
  it.each<[string, readonly number[]]>([
    ['Gust (a vibration across the seam)', Mediumpattern.pattern5],
    ['Blast (runs of zero joined)', Hardpattern.pattern3],
    ['Continuous (50 ms off, 10 s on)', Mediumpattern.pattern8],
    ['a list that starts on and ends on', [0, 300, 200, 400]],
    ['a vibration over 10 s, split in chunks', [50, 25_000, 700]],
    ['Leaf', Softpattern.pattern1],
    ['never off', [0, 500]],
  ])('%s: the same on-intervals as the motor, over 30 cycles', (_name, pattern) => {
    const { timeline, motor, end, start } = play(pattern, 30);
    expect(timeline!.startedAt).toBe(start);
    expect(timeline!.plan).toEqual(planVibration(pattern));
    expect(motor.length).toBeGreaterThan(0);
    expect(ringOn(timeline!, start, end)).toEqual(motor);
  });

  it('for any list the engine plays', () => {
    // Phases of 1 ms are left out: the engine starts a chunk due within 1 ms at once.
    const phase = fc.oneof(fc.constant(0), fc.integer({ min: 2, max: 12_000 }));
    const list = fc.array(phase, { minLength: 1, maxLength: 24 });
    fc.assert(
      fc.property(list, (pattern) => {
        const { timeline, motor, end, start } = play(pattern, 6);
        // Nothing to vibrate: no timeline, and nothing for the ring to show.
        if (timeline === null) expect(motor).toEqual([]);
        else expect(ringOn(timeline, start, end)).toEqual(motor);
      }),
      { numRuns: 300 },
    );
  });

  it('has no timeline to follow once the engine stops', () => {
    const { engine } = play(Hardpattern.pattern3, 1);
    engine.stop();
    expect(engine.timeline()).toBeNull();
  });
});

describe('a cycle as steps', () => {
  it.each<[string, number[], boolean, [number, boolean][]]>([
    [
      'a pause then a vibration',
      [100, 200],
      true,
      [
        [0, false],
        [100, true],
      ],
    ],
    [
      'the seam vibration wraps round to the start',
      [0, 100, 50, 200],
      true,
      [
        [0, true],
        [100, false],
        [150, true],
      ],
    ],
    [
      'played once, nothing wraps',
      [0, 100, 50, 200],
      false,
      [
        [0, true],
        [100, false],
        [150, true],
      ],
    ],
    [
      'joined vibrations are one step',
      [10, 100, 0, 100, 40],
      true,
      [
        [0, false],
        [10, true],
        [210, false],
      ],
    ],
    ['never off is one step', [0, 500], true, [[0, true]]],
  ])('%s', (_name, pattern, loop, expected) => {
    expect(steps(planVibration(pattern, loop)).map((s) => [s.at, s.on])).toEqual(expected);
  });

  it('folds a split vibration back into one interval', () => {
    expect(onIntervals(planVibration([50, 25_000, 700]))).toEqual([[50, 25_050]]);
    expect(Math.max(...planVibration([50, 25_000]).chunks.flatMap((c) => c.entries))).toBeLessThanOrEqual(
      MAX_ENTRY_MS,
    );
  });
});

describe('edges', () => {
  const once: MotorTimeline = { plan: planVibration([100, 200, 50, 300], false), startedAt: 1000 };
  const looped: MotorTimeline = { plan: planVibration([100, 200, 50, 300]), startedAt: 1000 };
  it.each<[string, MotorTimeline, number, boolean, number | null]>([
    ['before the start: off, the first rise next', looped, 900, false, 1100],
    ['on its first rise', looped, 1100, true, 1300],
    ['in the pause between its vibrations', looped, 1300, false, 1350],
    ['in the last vibration: the next cycle is later', looped, 1500, true, 1650],
    ['a hundred cycles on, no drift', looped, 1000 + 100 * 650 + 120, true, 1000 + 100 * 650 + 300],
    ['played once: ends with its last vibration', once, 1500, true, 1650],
    ['played once: nothing after the end', once, 1650, false, null],
    ['played once: an hour later', once, 3_600_000, false, null],
  ])('%s', (_name, timeline, now, on, next) => {
    expect(isOnAt(timeline, now)).toBe(on);
    expect(nextEdge(timeline, now)).toBe(next);
  });

  it('a list that never pauses has no edge after its start', () => {
    const always: MotorTimeline = { plan: planVibration([0, 500]), startedAt: 1000 };
    expect([isOnAt(always, 999), nextEdge(always, 999)]).toEqual([false, 1000]);
    expect([isOnAt(always, 1_000_000), nextEdge(always, 1_000_000)]).toEqual([true, null]);
  });
});
