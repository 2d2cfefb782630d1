// Counterpart: ring_light.native.ts. The browser's animation clock counts from
// the page's time origin, as performance.now() and so the engine's start time
// do: one stepped opacity animation per timeline, started at that very time,
// plays the motor's on/off edges on the compositor with no script per frame.
import { useEffect, useMemo } from 'react';

import { steps } from './motor_timeline';
import type { RingLight } from './ring_light_types';

const canAnimate = typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

export const useRingLight: RingLight = (ref, timeline, steady) => {
  const list = useMemo(() => (timeline ? steps(timeline.plan) : null), [timeline]);
  // A repeating plan that is on (or off) all through its cycle needs no animation.
  const constant = list !== null && list.length === 1 && timeline!.plan.loop;
  const animates = list !== null && !steady && !constant && canAnimate;

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!animates || !timeline || !list || !el || typeof el.animate !== 'function') return;
    const { period, loop } = timeline.plan;
    const frames: Keyframe[] = list.map((s) => ({
      offset: s.at / period,
      opacity: s.on ? 1 : 0,
      // Held until the next step, then a jump: the motor has no ramps.
      easing: 'steps(1, end)',
    }));
    frames.push({ offset: 1, opacity: list[list.length - 1]!.on ? 1 : 0 });
    const animation = el.animate(frames, { duration: period, iterations: loop ? Infinity : 1 });
    animation.startTime = timeline.startedAt;
    return () => animation.cancel();
  }, [ref, animates, timeline, list]);

  const lit = list !== null && (steady || (constant ? list[0]!.on : !canAnimate));
  return { opacity: lit ? 1 : 0 };
};
