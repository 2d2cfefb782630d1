// The web vibration layer: whether it can vibrate, and the timeline it hands the ring.
import { Mediumpattern } from '../../utils/M4RQZ_medium_patteren';
import { Hardpattern } from '../../utils/M4RQZ_hard_patteren';
import { isOnAt, nextEdge } from '../motor_timeline';
import type { MotorTimeline } from '../types';
import { planVibration } from '../vibration_engine';

const saved = {
  navigator: globalThis.navigator,
  document: (globalThis as { document?: unknown }).document,
};

/** A fresh module over a page whose navigator has (or lacks) vibrate. */
function load(withVibrate: boolean) {
  const vibrate = jest.fn((_: number[]) => true);
  const listeners: (() => void)[] = [];
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: withVibrate ? { vibrate } : {},
  });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      visibilityState: 'visible',
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    },
  });
  let service!: typeof import('../vibration.web').vibration;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs require
    service = (require('../vibration.web') as typeof import('../vibration.web')).vibration;
  });
  return { service, vibrate, listeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  Object.defineProperty(globalThis, 'document', { configurable: true, value: saved.document });
});

describe.each([
  ['a browser that can vibrate', true],
  ['a browser without navigator.vibrate', false],
])('%s', (_name, withVibrate) => {
  it(`says it ${withVibrate ? 'can' : 'cannot'} vibrate, and keeps the timeline of each play`, () => {
    const { service, vibrate, listeners } = load(withVibrate);
    expect(service.canVibrate()).toBe(withVibrate);
    const seen: (MotorTimeline | null)[] = [];
    service.watch(() => seen.push(service.timeline()));

    jest.advanceTimersByTime(500);
    const at = performance.now();
    service.vibrate(Mediumpattern.pattern5, 0);
    const gust = service.timeline();
    expect(gust).toEqual({ plan: planVibration(Mediumpattern.pattern5), startedAt: at });

    jest.advanceTimersByTime(3000);
    service.vibrate(Hardpattern.pattern3, 0);
    expect(service.timeline()).toEqual({ plan: planVibration(Hardpattern.pattern3), startedAt: at + 3000 });
    service.cancel();
    expect(service.timeline()).toBeNull();
    expect(seen).toEqual([gust, expect.objectContaining({ startedAt: at + 3000 }), null]);

    if (withVibrate) {
      // Gust starts with the end of the vibration across its seam: the motor and the ring agree.
      expect(vibrate.mock.calls[0]).toEqual([[100]]);
    } else {
      // Nothing is scheduled and nothing listens where there is no motor.
      expect(vibrate).not.toHaveBeenCalled();
      expect(listeners).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
    }
  });
});

it("the timeline is the engine's own, start time and all, while the page hides and returns", () => {
  const { service, vibrate, listeners } = load(true);
  service.vibrate(Hardpattern.pattern3, 0);
  const timeline = service.timeline();
  (globalThis.document as { visibilityState: string }).visibilityState = 'hidden';
  listeners.forEach((l) => l());
  // Back 100 ms into a cycle: 50 ms into Blast's first vibration (50 to 200).
  jest.advanceTimersByTime(6 * 1550 + 100);
  (globalThis.document as { visibilityState: string }).visibilityState = 'visible';
  listeners.forEach((l) => l());
  // The engine picks up at the phase the timeline says, and the timeline has not moved.
  expect(service.timeline()).toBe(timeline);
  expect(isOnAt(timeline!, performance.now())).toBe(true);
  expect(nextEdge(timeline!, performance.now())).toBe(timeline!.startedAt + 6 * 1550 + 200);
  expect(vibrate.mock.calls.at(-1)).toEqual([[100, 300, 300, 300, 300]]);
});
