// Counterpart: ring_light.web.ts. Android has no animation clock of the motor's,
// so the light is an Animated value set at each on/off edge, by timers aimed at
// the edge's absolute time: one native update per edge, no redraw of the tree.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { isOnAt, nextEdge, steps } from './motor_timeline';
import type { MotorTimeline } from './types';
import type { RingLight } from './ring_light_types';

export const useRingLight: RingLight = (_ref, timeline: MotorTimeline | null, steady: boolean) => {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!timeline) {
      opacity.setValue(0);
      return;
    }
    if (steady) {
      opacity.setValue(1);
      return;
    }
    const list = steps(timeline.plan);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      const now = performance.now();
      opacity.setValue(isOnAt(timeline, now, list) ? 1 : 0);
      const next = nextEdge(timeline, now, list);
      // A timer may wake a little early: then this shows the same state and aims again.
      if (next !== null) timer = setTimeout(show, Math.max(0, next - now));
    };
    show();
    return () => clearTimeout(timer);
  }, [timeline, steady, opacity]);
  return { opacity };
};
