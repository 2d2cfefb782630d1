// The contract of ring_light.native.ts and ring_light.web.ts.
import type { ComponentRef, RefObject } from 'react';
import type { Animated, View } from 'react-native';

import type { MotorTimeline } from './types';

/**
 * Lights the view of `ref` while the motor of `timeline` is on and darkens it
 * while it is off, on the motor's own clock; `steady` keeps it lit; null: dark.
 * Returns the view's opacity style.
 */
export type RingLight = (
  ref: RefObject<ComponentRef<typeof View> | null>,
  timeline: MotorTimeline | null,
  steady: boolean,
) => { opacity: number | Animated.Value };
