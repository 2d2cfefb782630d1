import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { Animated, Vibration, View } from 'react-native';

import { Hardpattern } from '../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../utils/M4RQZ_medium_patteren';
import { useRingLight } from '../ring_light';
import type { MotorTimeline } from '../types';
import { vibration } from '../vibration.native';

type Interval = [number, number];

/** Android's reading of a list: off-first from the call, over and over from entry 0. */
function androidOn(list: readonly number[], t0: number, end: number): Interval[] {
  const on: Interval[] = [];
  const cycle = list.reduce((a, b) => a + b, 0);
  for (let start = t0; start < end; start += cycle) {
    let t = start;
    list.forEach((ms, i) => {
      if (i % 2 === 1 && ms > 0 && t < end) {
        const last = on[on.length - 1];
        if (last && last[1] === t) last[1] = Math.min(t + ms, end);
        else on.push([t, Math.min(t + ms, end)]);
      }
      t += ms;
    });
  }
  return on;
}

/** Renders a view lit by the hook and records each change of its light with the time. */
function lightUp(timeline: MotorTimeline | null, steady = false) {
  const changes: [number, number][] = [];
  const values: Animated.Value[] = [];
  function Ring({ timeline: t, steady: s }: { timeline: MotorTimeline | null; steady: boolean }) {
    const ref = useRef<ComponentRef<typeof View>>(null);
    const style = useRingLight(ref, t, s);
    // Before the hook's own effect, so its first value is seen too.
    useLayoutEffect(() => {
      const value = style.opacity;
      if (!(value instanceof Animated.Value)) return;
      values.push(value);
      const note = (v: number) => {
        if (changes[changes.length - 1]?.[1] !== v) changes.push([performance.now(), v]);
      };
      const id = value.addListener(({ value: v }) => note(v));
      return () => value.removeListener(id);
    }, [style.opacity]);
    return <Animated.View ref={ref} style={style} testID="ring" />;
  }
  const view = render(<Ring timeline={timeline} steady={steady} />);
  return {
    changes,
    view,
    /** Whether anything still sets the light, over `ms` more. */
    stillSet(ms: number): boolean {
      let set = false;
      const ids = values.map((v) => [v, v.addListener(() => (set = true))] as const);
      act(() => jest.advanceTimersByTime(ms));
      ids.forEach(([v, id]) => v.removeListener(id));
      return set;
    },
    rerender: (t: MotorTimeline | null, s = false) => view.rerender(<Ring timeline={t} steady={s} />),
  };
}

/** The lit stretches from the recorded changes, up to `end`. */
function litStretches(changes: [number, number][], end: number): Interval[] {
  const on: Interval[] = [];
  changes.forEach(([t, v], i) => {
    if (v === 1) on.push([t, changes[i + 1]?.[0] ?? end]);
  });
  return on;
}

describe('the ring on Android', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
  });
  afterEach(() => {
    vibration.cancel();
    jest.useRealTimers();
  });

  it.each<[string, readonly number[]]>([
    ['Gust, across its seam', Mediumpattern.pattern5],
    ['Blast', Hardpattern.pattern3],
    ['Continuous', Mediumpattern.pattern8],
    ['a list that starts on and ends on', [0, 300, 200, 400]],
  ])('%s: lit exactly while the list read from the vibrate call is on', (_name, list) => {
    jest.advanceTimersByTime(1234);
    vibration.vibrate(list, 0);
    const t0 = performance.now();
    const timeline = vibration.timeline()!;
    expect(timeline.startedAt).toBe(t0);
    const cycle = list.reduce((a, b) => a + b, 0);
    const end = t0 + 12 * cycle;
    const ring = lightUp(timeline);
    act(() => jest.advanceTimersByTime(end - t0));
    expect(litStretches(ring.changes, end)).toEqual(androidOn(list, t0, end));
    ring.view.unmount();
    expect(ring.stillSet(3 * cycle)).toBe(false);
  });

  it('steady under reduce-motion, dark with nothing playing, and still between changes', () => {
    vibration.vibrate(Hardpattern.pattern3, 0);
    const ring = lightUp(vibration.timeline(), true);
    act(() => jest.advanceTimersByTime(10_000));
    expect(ring.changes.map(([, v]) => v)).toEqual([1]);
    expect(ring.stillSet(10_000)).toBe(false);

    ring.rerender(vibration.timeline(), false);
    expect(ring.stillSet(2000)).toBe(true);
    vibration.cancel();
    expect(vibration.timeline()).toBeNull();
    ring.rerender(null);
    expect(ring.changes.at(-1)?.[1]).toBe(0);
    expect(ring.stillSet(10_000)).toBe(false);
  });

  it('the timeline tells its watchers of each vibrate and cancel', () => {
    const seen: (MotorTimeline | null)[] = [];
    const off = vibration.watch(() => seen.push(vibration.timeline()));
    vibration.vibrate(Mediumpattern.pattern8, 0);
    vibration.vibrate([300], 0);
    vibration.cancel();
    off();
    vibration.vibrate(Mediumpattern.pattern8, 0);
    // A list with nothing to vibrate has no timeline.
    expect(seen.map((t) => t?.plan.period ?? null)).toEqual([10_050, null, null]);
    expect(vibration.canVibrate()).toBe(true);
  });
});
