import { HardList, mediumList, SoftList } from '../../utils/M4RQZ_patteren_List';
import { Hardpattern } from '../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../utils/M4RQZ_medium_patteren';
import { Softpattern } from '../../utils/M4RQZ_soft_patteren';
import { shapeTimings } from '../../utils/M4RQZ_strength_speed';
import {
  chunkRemainder,
  createVibrationEngine,
  MAX_ENTRIES,
  MAX_ENTRY_MS,
  planVibration,
  type EngineClock,
} from '../vibration_engine';

type Interval = [number, number];
interface Call {
  t: number;
  entries: number[];
}

/** Timers fire exactly when due, shifted by `skew(n, ms)` for the n-th timer set. */
class FakeClock implements EngineClock {
  time = 0;
  wakes = 0;
  private set = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();
  constructor(private readonly skew: (n: number, ms: number) => number = () => 0) {}
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.set;
    this.timers.set(id, { at: this.time + ms + this.skew(id, ms), fn });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  get pending(): number {
    return this.timers.size;
  }
  advanceTo(end: number): void {
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      this.timers.delete(next[0]);
      this.time = Math.max(this.time, next[1].at);
      this.wakes += 1;
      next[1].fn();
    }
    this.time = end;
  }
}

function rig(skew?: (n: number, ms: number) => number) {
  const clock = new FakeClock(skew);
  const calls: Call[] = [];
  const engine = createVibrationEngine((entries) => {
    calls.push({ t: clock.now(), entries: [...entries] });
    return true;
  }, clock);
  return { clock, calls, engine };
}

function merge(intervals: Interval[]): Interval[] {
  const out: Interval[] = [];
  for (const [a, b] of [...intervals].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** What the motor did: navigator.vibrate's rules, each call replacing the one before. */
function motorTimeline(calls: readonly Call[], end: number): Interval[] {
  const on: Interval[] = [];
  calls.forEach((call, n) => {
    const until = Math.min(calls[n + 1]?.t ?? end, end);
    let t = call.t;
    call.entries.slice(0, MAX_ENTRIES).forEach((raw, i) => {
      const ms = Math.min(raw, MAX_ENTRY_MS);
      if (i % 2 === 0 && ms > 0 && t < until) on.push([t, Math.min(t + ms, until)]);
      t += ms;
    });
  });
  return merge(on);
}

/** The off-first list read literally, from t0, repeating, cut to [from, end). */
function idealTimeline(pattern: readonly number[], t0: number, end: number, from = t0): Interval[] {
  const cycle = pattern.reduce((a, b) => a + b, 0);
  const on: Interval[] = [];
  for (let t = t0; cycle > 0 && t < end;) {
    pattern.forEach((ms, i) => {
      if (i % 2 === 1 && ms > 0) on.push([t, t + ms]);
      t += ms;
    });
  }
  return merge(on)
    .map(([a, b]): Interval => [Math.max(a, from), Math.min(b, end)])
    .filter(([a, b]) => a < b);
}

function cycleOf(pattern: readonly number[]): number {
  return pattern.reduce((a, b) => a + b, 0);
}

type Holder = Record<string, readonly number[]>;
const catalogue: [string, readonly number[]][] = (
  [
    ['Soft', SoftList, Softpattern],
    ['Medium', mediumList, Mediumpattern],
    ['Hard', HardList, Hardpattern],
  ] as const
).flatMap(([category, names, holder]) =>
  names.map(([, name], i): [string, readonly number[]] => [
    `${category} ${i + 1} ${name}`,
    (holder as unknown as Holder)[`pattern${i + 1}`],
  ]),
);

const T0 = 1000;

/** Plays `pattern` for `cycles` cycles: the ideal waveform, in calls the browser takes, one timer per chunk. */
function playsIdeally(pattern: readonly number[], cycles: number): void {
  const { clock, calls, engine } = rig();
  clock.time = T0;
  const end = T0 + cycles * cycleOf(pattern);
  engine.play(pattern);
  clock.advanceTo(end);
  engine.stop();

  expect(motorTimeline(calls, end)).toEqual(idealTimeline(pattern, T0, end));
  const played = calls.filter((c) => c.entries.length > 0);
  for (const { entries } of played) {
    expect(entries.length % 2).toBe(1);
    expect(entries.length).toBeLessThanOrEqual(MAX_ENTRIES);
    expect(Math.max(...entries)).toBeLessThanOrEqual(MAX_ENTRY_MS);
    expect(Math.min(...entries)).toBeGreaterThan(0);
    expect(entries.every(Number.isInteger)).toBe(true);
  }
  // One timer per chunk, none spent on pauses or zero entries.
  expect(clock.wakes).toBeLessThanOrEqual(played.length);
  expect(clock.pending).toBe(0);
}

describe('planVibration', () => {
  it.each<[string, number[], boolean, number, [number, number[]][]]>([
    ['a pause then one vibration', [100, 200], true, 300, [[100, [200]]]],
    ['motor at once, ending on a pause', [0, 200, 100], true, 300, [[0, [200]]]],
    ['zero phases dropped, touching pauses joined', [50, 0, 0, 100, 30], true, 180, [[50, [100]]]],
    ['vibrations around a zero pause joined', [10, 100, 0, 100], true, 210, [[10, [200]]]],
    ['a vibration across the seam joined', [0, 100, 50, 100], true, 250, [[150, [200]]]],
    ['played once, no seam', [0, 100, 50, 100], false, 250, [[0, [100, 50, 100]]]],
    [
      'a pause over 10 s ends the chunk',
      [10, 100, 20000, 100],
      true,
      20210,
      [
        [10, [100]],
        [20110, [100]],
      ],
    ],
    [
      'a vibration over 10 s split back to back',
      [50, 25000],
      true,
      25050,
      [
        [50, [8334]],
        [8384, [8333]],
        [16717, [8333]],
      ],
    ],
    ['never off', [0, 500], true, MAX_ENTRY_MS, [[0, [MAX_ENTRY_MS]]]],
    ['all pause', [300], true, 300, []],
    ['all zero', [0, 0, 0], true, 0, []],
    ['empty', [], true, 0, []],
  ])('%s', (_name, pattern, loop, period, chunks) => {
    const plan = planVibration(pattern, loop);
    expect(plan.period).toBe(period);
    expect(plan.chunks.map((c) => [c.offset, c.entries])).toEqual(chunks);
    for (const c of plan.chunks) expect(c.duration).toBe(c.entries.reduce((a, b) => a + b, 0));
  });

  it.each<[string, readonly number[], number, number[][]]>([
    ['Blast joins its zero runs into one chunk', Hardpattern.pattern3, 50, [[150, 300, 300, 300, 300]]],
    ['Continuous is a single full-length entry', Mediumpattern.pattern8, 50, [[10000]]],
    ['Yoga is one chunk of 35 vibrations', Softpattern.pattern7, 700, [Array<number>(69).fill(700)]],
  ])('%s', (_name, pattern, offset, entries) => {
    const plan = planVibration(pattern);
    expect(plan.chunks[0].offset).toBe(offset);
    expect(plan.chunks.map((c) => c.entries)).toEqual(entries);
  });

  it('Gust ends its chunk on the vibration that spans the seam', () => {
    // 2000 ms at the end of the list plus the 100 ms it starts with.
    expect(planVibration(Mediumpattern.pattern5).chunks).toEqual([
      { offset: 200, entries: [...Array<number>(8).fill(100), 1000, 100, 2100], duration: 4000 },
    ]);
  });
});

describe('chunkRemainder', () => {
  const chunk = { offset: 0, entries: [100, 50, 200], duration: 350 };
  it.each<[number, { at: number; entries: number[] } | null]>([
    [-20, { at: 0, entries: [100, 50, 200] }],
    [0, { at: 0, entries: [100, 50, 200] }],
    [30, { at: 30, entries: [70, 50, 200] }],
    [100, { at: 150, entries: [200] }],
    [120, { at: 150, entries: [200] }],
    [150, { at: 150, entries: [200] }],
    [200.4, { at: 200.4, entries: [150] }],
    [349.8, null],
    [350, null],
  ])('at %p ms', (elapsed, expected) => {
    expect(chunkRemainder(chunk, elapsed)).toEqual(expected);
  });
});

describe('the engine on the catalogue', () => {
  it.each(catalogue)('%s plays its ideal waveform for 100 cycles', (_name, pattern) => {
    playsIdeally(pattern, 100);
  });

  it('starts Gust on the motor at once', () => {
    const { clock, calls, engine } = rig();
    clock.time = T0;
    engine.play(Mediumpattern.pattern5);
    // The last 100 ms of the vibration that spans the seam, then the chunk at 200.
    expect(calls).toEqual([{ t: T0, entries: [100] }]);
    clock.advanceTo(T0 + 200);
    expect(calls.map((c) => c.t)).toEqual([T0, T0 + 200]);
  });

  it('leaves 1400 ms off at the seam of Yoga', () => {
    const { clock, calls, engine } = rig();
    const pattern = Softpattern.pattern7;
    clock.time = T0;
    const end = T0 + 3 * cycleOf(pattern);
    engine.play(pattern);
    clock.advanceTo(end);
    const on = motorTimeline(calls, end);
    const gaps = on.slice(1).map(([a], i) => a - on[i][1]);
    expect(new Set(gaps)).toEqual(new Set([700, 1400]));
    expect(gaps.filter((g) => g === 1400)).toHaveLength(2);
  });

  it.each<[string, (n: number, ms: number) => number, number]>([
    ['late timers only delay the first rise of a chunk', (n) => (n * 7) % 4, 3],
    ['early timers sleep again rather than start early', (_n, ms) => (ms >= 20 ? -5 : 0), 0],
  ])('%s and never drift', (_name, skew, tolerance) => {
    for (const pattern of [Softpattern.pattern3, Hardpattern.pattern3, Mediumpattern.pattern5]) {
      const { clock, calls, engine } = rig(skew);
      clock.time = T0;
      const end = T0 + 100 * cycleOf(pattern);
      engine.play(pattern);
      clock.advanceTo(end);
      const actual = motorTimeline(calls, end);
      const ideal = idealTimeline(pattern, T0, end);
      expect(actual).toHaveLength(ideal.length);
      actual.forEach(([a, b], i) => {
        expect(b).toBe(ideal[i][1]);
        expect(a - ideal[i][0]).toBeGreaterThanOrEqual(0);
        expect(a - ideal[i][0]).toBeLessThanOrEqual(tolerance);
      });
    }
  });
});

describe('the engine on pulsed and sped-up lists', () => {
  const SHAPED: [string, readonly number[]][] = [
    ['Continuous', Mediumpattern.pattern8],
    ['Leaf', Softpattern.pattern1],
    ['Tornado', Hardpattern.pattern1],
  ];
  const SHAPES = [
    { strength: 50, speed: 1 },
    { strength: 100, speed: 2 },
    { strength: 50, speed: 2 },
    { strength: 20, speed: 0.5 },
  ];
  it.each(
    SHAPED.flatMap(([name, list]) =>
      SHAPES.map((shape) => [`${name} at ${shape.strength} % and ${shape.speed} ×`, list, shape] as const),
    ),
  )(
    "%s: the ideal pulse waveform, within the browser's limits, one wake-up per chunk",
    (_name, list, shape) => playsIdeally(shapeTimings(list, shape).motor, 5),
  );

  it.each<[string, readonly number[], number]>([
    ['mid-pause', Hardpattern.pattern1, 300],
    ['mid-vibration', Hardpattern.pattern1, 700],
    [
      'mid-pulse of Continuous at 50 %',
      shapeTimings(Mediumpattern.pattern8, { strength: 50, speed: 1 }).motor,
      4006,
    ],
  ])('started %s picks up the timeline that began before', (_name, list, into) => {
    const { clock, calls, engine } = rig();
    clock.time = T0 + into;
    const end = T0 + 4 * cycleOf(list);
    engine.play(list, true, T0);
    expect(engine.timeline()?.startedAt).toBe(T0);
    clock.advanceTo(end);
    engine.stop();
    expect(motorTimeline(calls, end)).toEqual(idealTimeline(list, T0, end, T0 + into));
  });
});

describe('the engine', () => {
  it.each<[string, readonly number[], number]>([
    ['Continuous mid-vibration', Mediumpattern.pattern8, 3000],
    ['Slow Rain mid-chunk', Softpattern.pattern3, 2000],
    ['Blast before its first vibration', Hardpattern.pattern3, 20],
  ])('cancel stops %s at once', (_name, pattern, after) => {
    const { clock, calls, engine } = rig();
    clock.time = T0;
    engine.play(pattern);
    clock.advanceTo(T0 + after);
    engine.stop();
    const stopped = calls.length;
    expect(calls[stopped - 1]).toEqual({ t: T0 + after, entries: [] });
    expect(clock.pending).toBe(0);
    clock.advanceTo(T0 + after + 10 * cycleOf(pattern));
    expect(calls).toHaveLength(stopped);
  });

  it.each<[string, readonly number[], number, number, number | null]>([
    ['mid-vibration: plays the rest of it', Mediumpattern.pattern8, 2000, 5000, 10050 - 5000],
    ['in a pause: waits for the next vibration', Mediumpattern.pattern8, 2000, 10060, null],
    ['inside a chunk pause, cycles later', Softpattern.pattern3, 1000, 3 * 4290 + 75, null],
    ['Gust across its seam', Mediumpattern.pattern5, 500, 4100 * 2 + 50, 50],
    ['Blast, hidden for an hour', Hardpattern.pattern3, 700, 3_600_000 + 1111, null],
  ])('resumes at the right phase after hidden, %s', (_name, pattern, hideAt, showAt, first) => {
    const { clock, calls, engine } = rig();
    clock.time = T0;
    engine.play(pattern);
    clock.advanceTo(T0 + hideAt);
    engine.onHidden();
    const hiddenAt = calls.length;
    expect(calls[hiddenAt - 1]).toEqual({ t: T0 + hideAt, entries: [] });
    expect(clock.pending).toBe(0);

    clock.advanceTo(T0 + showAt);
    expect(calls).toHaveLength(hiddenAt);
    engine.onVisible();
    if (first !== null) expect(calls[hiddenAt]).toEqual({ t: T0 + showAt, entries: [first] });
    else expect(calls).toHaveLength(hiddenAt);

    const end = T0 + showAt + 20 * cycleOf(pattern);
    clock.advanceTo(end);
    expect(motorTimeline(calls.slice(hiddenAt), end)).toEqual(idealTimeline(pattern, T0, end, T0 + showAt));
  });

  it('a new list replaces the running one', () => {
    const { clock, calls, engine } = rig();
    const [first, second] = [Hardpattern.pattern3, Softpattern.pattern7];
    clock.time = T0;
    engine.play(first);
    const switchAt = T0 + 3 * cycleOf(first) + 600;
    clock.advanceTo(switchAt);
    engine.play(second);
    const end = switchAt + 5 * cycleOf(second);
    clock.advanceTo(end);
    expect(motorTimeline(calls, end)).toEqual([
      ...idealTimeline(first, T0, switchAt),
      ...idealTimeline(second, switchAt, end),
    ]);
    // Blast was mid-vibration, Yoga starts with a pause: the motor must stop meanwhile.
    expect(calls.find((c) => c.t === switchAt)?.entries).toEqual([]);
  });

  it('plays a list once when told not to repeat', () => {
    const { clock, calls, engine } = rig();
    const pattern = [100, 200, 50, 300, 20000, 100];
    clock.time = T0;
    engine.play(pattern, false);
    clock.advanceTo(T0 + 5 * cycleOf(pattern));
    expect(motorTimeline(calls, Infinity)).toEqual(idealTimeline(pattern, T0, T0 + cycleOf(pattern)));
    expect(clock.pending).toBe(0);
  });

  it.each<[string, number[]]>([
    ['all pause', [300]],
    ['all zero', [0, 0, 0]],
    ['empty', []],
  ])('%s: nothing to vibrate and no timer left', (_name, pattern) => {
    const { clock, calls, engine } = rig();
    clock.time = T0;
    engine.play(pattern);
    clock.advanceTo(T0 + 60_000);
    expect(calls.filter((c) => c.entries.length > 0)).toEqual([]);
    expect([clock.pending, clock.wakes]).toEqual([0, 0]);
  });

  it('keeps a never-off list on without gaps', () => {
    const { clock, calls, engine } = rig();
    clock.time = T0;
    engine.play([0, 500]);
    clock.advanceTo(T0 + 35_000);
    expect(motorTimeline(calls, T0 + 35_000)).toEqual([[T0, T0 + 35_000]]);
    expect(clock.wakes).toBe(3);
  });
});

describe('the web service', () => {
  let listeners: (() => void)[];
  let visibility: 'visible' | 'hidden';
  let vibrate: jest.Mock<boolean, [number[]]>;

  function load(withVibrate: boolean) {
    listeners = [];
    visibility = 'visible';
    vibrate = jest.fn((_: number[]) => true);
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: withVibrate ? { vibrate } : {},
    });
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        get visibilityState() {
          return visibility;
        },
        addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
      },
    });
    // A fresh module each time: it keeps its engine once built.
    let service!: typeof import('../vibration.web').vibration;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs require
      service = (require('../vibration.web') as typeof import('../vibration.web')).vibration;
    });
    return service;
  }

  function setVisibility(next: 'visible' | 'hidden') {
    visibility = next;
    listeners.forEach((fn) => fn());
  }

  const saved = {
    navigator: globalThis.navigator,
    document: (globalThis as { document?: unknown }).document,
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
    Object.defineProperty(globalThis, 'document', { configurable: true, value: saved.document });
  });

  it('does nothing where the browser cannot vibrate', () => {
    const service = load(false);
    expect(() => {
      service.vibrate([0, 500], 0);
      service.cancel();
    }).not.toThrow();
    expect(listeners).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('started while hidden, waits until the page is visible', () => {
    const service = load(true);
    visibility = 'hidden';
    service.vibrate([0, 5000, 5000], 0);
    jest.advanceTimersByTime(12_000);
    expect(vibrate.mock.calls.filter(([entries]) => entries.length > 0)).toEqual([]);
    setVisibility('visible');
    expect(vibrate.mock.calls.at(-1)).toEqual([[3000]]);
    service.cancel();
  });

  it('plays through navigator.vibrate, follows visibility and cancels', () => {
    const service = load(true);
    service.vibrate([0, 5000, 5000], 0);
    expect(vibrate.mock.calls).toEqual([[[5000]]]);

    jest.advanceTimersByTime(1000);
    setVisibility('hidden');
    jest.advanceTimersByTime(1000);
    setVisibility('visible');
    expect(vibrate.mock.calls.slice(1)).toEqual([[[]], [[3000]]]);

    service.cancel();
    expect(vibrate.mock.calls.at(-1)).toEqual([[]]);
    const count = vibrate.mock.calls.length;
    jest.advanceTimersByTime(60_000);
    expect(vibrate).toHaveBeenCalledTimes(count);
  });
});
