// The Android vibration adapter over React Native's own Android Vibration JS,
// with only its native module mocked: what reaches the motor for shaped lists.
import { Hardpattern } from '../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../utils/M4RQZ_medium_patteren';
import { Softpattern } from '../../utils/M4RQZ_soft_patteren';
import { shapeTimings } from '../../utils/M4RQZ_strength_speed';

// React Native's jest setup replaces Vibration as a whole; the real one is wanted here.
jest.unmock('react-native/Libraries/Vibration/Vibration');
jest.mock('react-native/Libraries/Utilities/Platform', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform.android'),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeVibration', () => ({
  __esModule: true,
  default: { getConstants: () => ({}), vibrate: jest.fn(), vibrateByPattern: jest.fn(), cancel: jest.fn() },
}));

interface NativeVibrationMock {
  vibrate: jest.Mock;
  vibrateByPattern: jest.Mock<void, [number[], number]>;
  cancel: jest.Mock;
}
const nativeVibration = () =>
  (
    jest.requireMock('react-native/src/private/specs_DEPRECATED/modules/NativeVibration') as {
      default: NativeVibrationMock;
    }
  ).default;

/** What the motor did: each native call replaces the one before; Android reads lists off-first. */
function motorTimeline(
  calls: { t: number; list: number[]; repeat: number }[],
  end: number,
): [number, number][] {
  const on: [number, number][] = [];
  calls.forEach((call, n) => {
    const until = Math.min(calls[n + 1]?.t ?? end, end);
    const cycle = call.list.reduce((a, b) => a + b, 0);
    for (let t = call.t; t < until;) {
      call.list.forEach((ms, i) => {
        if (i % 2 === 1 && ms > 0 && t < until) on.push([t, Math.min(t + ms, until)]);
        t += ms;
      });
      if (call.repeat < 0 || cycle === 0) break;
    }
  });
  const out: [number, number][] = [];
  for (const [a, b] of on.sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks above
const adapter = require('../vibration.native') as typeof import('../vibration.native');
const native = nativeVibration();

function load() {
  const calls: { t: number; list: number[]; repeat: number }[] = [];
  native.vibrateByPattern.mockImplementation((list, repeat) => {
    calls.push({ t: performance.now(), list: [...list], repeat });
  });
  native.cancel.mockImplementation(() => calls.push({ t: performance.now(), list: [], repeat: -1 }));
  return { ...adapter, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The adapter keeps its chunk engine: nothing of one test plays into the next.
  adapter.vibration.cancel();
  jest.useRealTimers();
});

describe('Android vibration of shaped lists', () => {
  it.each([
    ['Leaf', Softpattern.pattern1],
    ['Continuous', Mediumpattern.pattern8],
    ['Tornado', Hardpattern.pattern1],
  ])('%s at 100 %% and 1 × is the one repeating call it always was', (_name, list) => {
    const { vibration, calls } = load();
    const { motor } = shapeTimings(list, { strength: 100, speed: 1 });
    vibration.vibrate(motor, 0);
    jest.advanceTimersByTime(60_000);
    expect(calls).toEqual([{ t: expect.any(Number), list: [...list], repeat: 0 }]);
  });

  it('a pulsed list that fits one call repeats natively, with no timer of ours', () => {
    const { vibration, calls } = load();
    const { motor } = shapeTimings(Mediumpattern.pattern8, { strength: 50, speed: 1 });
    vibration.vibrate(motor, 0);
    expect(jest.getTimerCount()).toBe(0);
    expect(calls).toEqual([{ t: expect.any(Number), list: [...motor], repeat: 0 }]);
    expect(motor.length).toBeLessThanOrEqual(MAX);
  });

  const MAX = 1000;
  it('a list of thousands of pulses goes out in bounded calls, one per chunk, on the ideal timeline', () => {
    const { vibration, calls, MAX_CALL_ENTRIES } = load();
    expect(MAX_CALL_ENTRIES).toBe(MAX);
    // An own pattern of a minute's vibration at 20 %: 2400 pulses, 4800 entries.
    const { motor } = shapeTimings([300, 60_000, 700], { strength: 20, speed: 1 });
    expect(motor.length).toBeGreaterThan(4000);
    const t0 = performance.now();
    vibration.vibrate(motor, 0);
    const end = t0 + 2.5 * 61_000;
    jest.advanceTimersByTime(end - t0);
    vibration.cancel();

    const played = calls.filter((c) => c.list.length > 0);
    expect(played.length).toBeGreaterThan(10);
    for (const c of played) {
      expect(c.list.length).toBeLessThanOrEqual(MAX);
      expect(c.repeat).toBe(-1);
    }
    const ideal = motorTimeline([{ t: t0, list: [...motor], repeat: 0 }], end);
    expect(motorTimeline(calls, end)).toEqual(ideal);
    expect(calls.at(-1)).toEqual({ t: expect.any(Number), list: [], repeat: -1 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('started mid-cycle, plays the same waveform turned, repeating, and the timeline begins before', () => {
    const { vibration, calls } = load();
    const list = [...Hardpattern.pattern1];
    const t0 = performance.now();
    vibration.vibrate(list, 0, 700);
    expect(vibration.timeline()?.startedAt).toBe(t0 - 700);
    const end = t0 + 20_000;
    expect(motorTimeline(calls, end)).toEqual(
      motorTimeline([{ t: t0 - 700, list, repeat: 0 }], end)
        .filter(([, b]) => b > t0)
        .map(([a, b]) => [Math.max(a, t0), b]),
    );
  });

  it('a short list after a chunked one stops the chunks first', () => {
    const { vibration, calls } = load();
    vibration.vibrate(shapeTimings([0, 60_000], { strength: 20, speed: 1 }).motor, 0);
    vibration.vibrate([...Hardpattern.pattern1], 0);
    jest.advanceTimersByTime(30_000);
    expect(calls.map((c) => c.list.length > 0)).toEqual([true, false, true]);
    expect(calls.at(-1)!.list).toEqual([...Hardpattern.pattern1]);
  });
});

describe('a list Android refuses', () => {
  // VibrationEffect.createWaveform throws on a list with no entry above 0, on the
  // native modules thread, where nothing catches it: the app would close.
  beforeEach(() => {
    native.vibrateByPattern.mockClear();
    native.cancel.mockClear();
  });
  it.each<[string, readonly number[], number, number]>([
    ['an empty list', [], 0, 0],
    ['a list of zeros', [0, 0], 0, 0],
    ['a single zero, played once', [0], -1, 0],
    ['a play-once list started past its end', [100, 200], -1, 500],
    ['thousands of zeros, the chunked path', new Array<number>(2400).fill(0), 0, 0],
  ])('%s is never sent; the motor is cancelled instead', (_case, list, repeat, from) => {
    const { vibration, calls } = load();
    vibration.vibrate(list, repeat, from);
    jest.advanceTimersByTime(10_000);
    const sent = calls.filter((c) => c.repeat !== -1 || c.list.length > 0);
    expect(native.vibrateByPattern.mock.calls.filter(([l]) => !l.some((ms) => ms > 0))).toEqual([]);
    expect(sent).toEqual([]);
    expect(native.cancel).toHaveBeenCalled();
    expect(vibration.timeline()).toBeNull();
  });
});
