import * as fc from 'fast-check';

import { timingsFrom } from '../../platform/timing_lists';
import { Hardpattern } from '../M4RQZ_hard_patteren';
import { Mediumpattern } from '../M4RQZ_medium_patteren';
import { Softpattern } from '../M4RQZ_soft_patteren';
import {
  applySpeed,
  applyStrength,
  MIN_GAP_MS,
  pulseOnMs,
  pulsePeriodMs,
  samePlace,
  shapeTimings,
  SPEED_CHOICES,
  speedFactor,
  STRENGTH_CHOICES,
  strengthPercent,
} from '../M4RQZ_strength_speed';

/** The on-intervals of an off-first list over one cycle, touching ones joined. */
function onIntervals(list: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  let t = 0;
  list.forEach((ms, i) => {
    if (i % 2 === 1 && ms > 0) {
      const last = out[out.length - 1];
      if (last && last[1] === t) last[1] = t + ms;
      else out.push([t, t + ms]);
    }
    t += ms;
  });
  return out;
}

/** Each entry of the list as a phase: [start, end, on]. */
function phases(list: readonly number[]): [number, number, boolean][] {
  let t = 0;
  return list.map((ms, i) => {
    const p: [number, number, boolean] = [t, t + ms, i % 2 === 1];
    t += ms;
    return p;
  });
}

const sum = (l: readonly number[]) => l.reduce((a, b) => a + b, 0);

/** Sorted, non-overlapping on-intervals within [0, cycle) as an off-first list. */
function toList(intervals: [number, number][], cycle: number): number[] {
  const out: number[] = [];
  let t = 0;
  for (const [a, b] of intervals) {
    out.push(a - t, b - a);
    t = b;
  }
  out.push(cycle - t);
  return out;
}

describe('speed', () => {
  it.each<[string, readonly number[], number, readonly number[]]>([
    ['halves at 2 ×', [50, 80, 100, 20], 2, [25, 40, 50, 10]],
    ['doubles at 0.5 ×', [50, 80, 100], 0.5, [100, 160, 200]],
    ['rounds to whole ms (half up)', [5, 3, 7, 1], 2, [3, 2, 4, 1]],
    ['rounds at 1.5 ×', [100, 10, 25], 1.5, [67, 7, 17]],
    ['keeps a 1 ms phase at least 1 ms, and a 0 at 0', [0, 1, 0, 2], 2, [0, 1, 0, 1]],
    ['at 1.75 ×', [610, 250], 1.75, [349, 143]],
  ])('%s', (_name, list, speed, expected) => {
    expect(applySpeed(list, speed)).toEqual(expected);
  });
});

describe('strength', () => {
  // Every step a motor can show: a pause of at least 10 ms, and no two steps alike.
  it.each<[number, number, number]>([
    [20, 5, 20],
    [30, 8, 17],
    [40, 10, 15],
    [50, 13, 12],
    [60, 15, 10],
    [70, 23, 10],
    [80, 40, 10],
    [90, 90, 10],
  ])('at %i %% a pulse is on for %i ms, then off for %i', (percent, on, off) => {
    expect([pulseOnMs(percent), pulsePeriodMs(percent) - pulseOnMs(percent)]).toEqual([on, off]);
  });

  it('no pause is shorter than a motor shows, and each step is another pulse', () => {
    const steps = STRENGTH_CHOICES.filter((p) => p < 100).map((p) => [pulseOnMs(p), pulsePeriodMs(p)]);
    for (const [on, period] of steps) expect(period - on!).toBeGreaterThanOrEqual(MIN_GAP_MS);
    expect(new Set(steps.map(String)).size).toBe(steps.length);
    // The share of on-time still grows with the step.
    const shares = steps.map(([on, period]) => on! / period!);
    expect([...shares].sort((a, b) => a - b)).toEqual(shares);
  });

  it('keeps the floor of 5 ms below 20 %', () => {
    expect(pulseOnMs(10)).toBe(5);
  });

  it.each<[string, readonly number[], number, readonly number[]]>([
    // 50 off, then 60 on as 13 on 12 off 13 on 12 off 10 on (cut at the phase's end).
    ['cuts the last pulse at the end of the phase', [50, 60, 40], 50, [50, 13, 12, 13, 12, 10, 40]],
    // A phase that ends in a pulse's pause: the pause runs into the next one.
    ['joins a phase ending off to the pause after it', [50, 50, 40], 50, [50, 13, 12, 13, 52]],
    ['ends the list with that pause when the list ends on vibration', [0, 25], 20, [0, 5, 20]],
    ['plays a phase shorter than a pulse as it is', [10, 4, 10], 50, [10, 4, 10]],
    ['a cut pulse may be a single ms', [0, 26], 50, [0, 13, 12, 1]],
    ['leaves zero-length phases in place', [0, 0, 30, 30], 60, [0, 0, 30, 15, 10, 5]],
    ['at 90 % a pulse of 90 ms, then a pause of 10', [0, 250], 90, [0, 90, 10, 90, 10, 50]],
    ['at 80 % a pulse of 40 ms, then a pause of 10', [0, 100], 80, [0, 40, 10, 40, 10]],
  ])('%s', (_name, list, percent, expected) => {
    expect(applyStrength(list, percent)).toEqual(expected);
  });
});

describe('at 100 % and 1 × nothing changes', () => {
  it.each([
    ['Leaf', Softpattern.pattern1],
    ['Continuous', Mediumpattern.pattern8],
    ['Tornado', Hardpattern.pattern1],
  ])('%s is handed on as the very list', (_name, list) => {
    const shaped = shapeTimings(list, { strength: 100, speed: 1 });
    expect(shaped.rhythm).toBe(list);
    expect(shaped.motor).toBe(list);
  });
});

const lists = fc.array(fc.integer({ min: 0, max: 12_000 }), { minLength: 1, maxLength: 40 });
const strengths = fc.constantFrom(...STRENGTH_CHOICES.filter((p) => p < 100));
const speeds = fc.constantFrom(...SPEED_CHOICES);

describe('generated lists', () => {
  it('strength keeps every phase where it was: pulses only inside on-phases, each from the start of its period', () => {
    fc.assert(
      fc.property(lists, strengths, (list, percent) => {
        const motor = applyStrength(list, percent);
        expect(sum(motor)).toBe(sum(list));
        const on = pulseOnMs(percent);
        const period = pulsePeriodMs(percent);
        const pulses = onIntervals(motor);
        // Walking the on-phases in order: each period of each one has its pulse, and no more.
        const expected: [number, number][] = [];
        for (const [s, e, isOn] of phases(list)) {
          if (!isOn) continue;
          for (let t = s; t < e; t += period) expected.push([t, Math.min(t + on, e)]);
        }
        // Pulses of two touching on-phases may touch too: compare them joined.
        expect(pulses).toEqual(onIntervals(toList(expected, sum(list))));
      }),
    );
  });

  it('every full pulse is within one millisecond of the chosen share of its period', () => {
    fc.assert(
      fc.property(lists, strengths, (list, percent) => {
        const motor = applyStrength(list, percent);
        const period = pulsePeriodMs(percent);
        const target = (percent * period) / 100;
        // A full pulse is one with a whole period ahead of it in its phase; the
        // motor list's on-entries are the pulses, each its own entry.
        let full = 0;
        for (const [s, e, isOn] of phases(list)) {
          if (!isOn) continue;
          for (let t = s; t + period <= e; t += period) full += 1;
        }
        const widths = motor.filter((ms, i) => i % 2 === 1 && ms > 0);
        expect(widths.filter((w) => Math.abs(w - target) <= 1).length).toBeGreaterThanOrEqual(full);
        // The rest are cut ones, shorter; none is longer.
        for (const w of widths) expect(w).toBeLessThanOrEqual(Math.max(5, target) + 1);
      }),
    );
  });

  it('speed divides every entry and keeps the phases there', () => {
    fc.assert(
      fc.property(lists, speeds, (list, speed) => {
        const out = applySpeed(list, speed);
        expect(out).toHaveLength(list.length);
        out.forEach((ms, i) => {
          const exact = list[i]! / speed;
          if (list[i] === 0) expect(ms).toBe(0);
          else if (exact < 0.5) expect(ms).toBe(1);
          else expect(Math.abs(ms - exact)).toBeLessThanOrEqual(0.5);
        });
      }),
    );
  });

  it('strength at 100 % and speed at 1 × give back the same list', () => {
    fc.assert(
      fc.property(lists, (list) => {
        expect(applyStrength(list, 100)).toBe(list);
        expect(applySpeed(list, 1)).toBe(list);
      }),
    );
  });

  it('the same place in the cycle is the same phase at another speed', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 5000 }), { minLength: 1, maxLength: 20 }),
        speeds,
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        (list, speed, share) => {
          const after = applySpeed(list, speed);
          const at = Math.floor(share * sum(list));
          const to = samePlace(list, after, at);
          const i = phases(list).findIndex(([s, e]) => s <= at && at < e);
          const [s2, e2] = phases(after)[i]!;
          expect(to).toBeGreaterThanOrEqual(s2);
          expect(to).toBeLessThanOrEqual(e2);
        },
      ),
    );
  });

  it('a list turned to start mid-cycle is the same waveform, shifted', () => {
    fc.assert(
      fc.property(lists, fc.double({ min: 0, max: 1, noNaN: true }), (list, share) => {
        const cycle = sum(list);
        const from = Math.floor(share * cycle);
        const turned = timingsFrom(list, from);
        expect(sum(turned)).toBe(cycle);
        // Two cycles of the list read from `from` for one cycle.
        const shifted: [number, number][] = [];
        // An odd list ends on a pause that runs into the next cycle's first one.
        const twice =
          list.length % 2 === 1
            ? [...list.slice(0, -1), list[list.length - 1]! + list[0]!, ...list.slice(1)]
            : [...list, ...list];
        for (const [a, b] of onIntervals(twice)) {
          const lo = Math.max(a - from, 0);
          const hi = Math.min(b - from, cycle);
          if (hi > lo) shifted.push([lo, hi]);
        }
        expect(onIntervals(turned)).toEqual(shifted);
      }),
    );
  });
});

describe('stored values', () => {
  it.each<[unknown, number]>([
    [60, 60],
    [20, 20],
    [100, 100],
    [10, 100],
    [65, 100],
    [110, 100],
    ['60', 100],
    [undefined, 100],
    [Number.NaN, 100],
  ])('strength %p reads as %p', (raw, percent) => {
    expect(strengthPercent(raw)).toBe(percent);
  });

  it.each<[unknown, number]>([
    [1.5, 1.5],
    [0.5, 0.5],
    [2, 2],
    [0.25, 1],
    [1.3, 1],
    [3, 1],
    [0, 1],
    ['2', 1],
    [undefined, 1],
  ])('speed %p reads as %p', (raw, times) => {
    expect(speedFactor(raw)).toBe(times);
  });
});
