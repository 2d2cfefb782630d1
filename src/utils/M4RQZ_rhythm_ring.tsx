// The ring around the start control that shows the rhythm: lit in the caption's
// gradient with a soft glow while the motor is on, dim while it is off. The only
// feedback where there is no motor (a desktop browser).
import { useEffect, useId, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import { Circle, Defs, LinearGradient, RadialGradient, Stop, Svg } from './M4RQZ_svg';

import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
// The ring is decoration: readers get the control alone.
import { HIDDEN_FROM_READERS } from '../platform/hidden_from_readers';
import { useRingLight } from '../platform/ring_light';
import type { MotorTimeline } from '../platform/types';
import { report } from '../logger';

/** The start control's pictures are 140 across; the ring goes round them. */
const CONTROL = 140;
const SIZE = 176;
const RING_R = 77;
const RING_W = 4;

/** The system's reduce-motion setting, following its changes. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let alive = true;
    Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.())
      .then((on) => alive && setReduce(on === true))
      .catch((e: unknown) => report(e, 'reduce motion: check', 'warn'));
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on: boolean) => setReduce(on));
    return () => {
      alive = false;
      sub?.remove?.();
    };
  }, []);
  return reduce;
}

interface RhythmRingProps {
  /** The motor's timeline while this screen's vibration plays; null when it does not. */
  timeline: MotorTimeline | null;
  /** The screen's vibration is on (the caption reads "End Vibration"). */
  playing: boolean;
  children: ReactNode;
}

export function RhythmRing({ timeline, playing, children }: RhythmRingProps) {
  const steady = useReduceMotion();
  const lightRef = useRef<ComponentRef<typeof View>>(null);
  const light = useRingLight(lightRef, timeline, steady);
  // Gradient ids are document-wide on the web: each ring needs its own.
  const id = `ring${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={styles.box}>
      <View style={[styles.layer, !playing && styles.gone]} pointerEvents="none" {...HIDDEN_FROM_READERS}>
        <Svg width={SIZE} height={SIZE}>
          <Defs>
            <LinearGradient id={`${id}dim`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={M4RQZColorsLists.themeColor14} />
              <Stop offset="1" stopColor={M4RQZColorsLists.themeColor15} />
            </LinearGradient>
          </Defs>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RING_R}
            fill="none"
            stroke={`url(#${id}dim)`}
            strokeOpacity={0.3}
            strokeWidth={RING_W}
          />
        </Svg>
      </View>
      <Animated.View
        ref={lightRef}
        style={[styles.layer, light]}
        pointerEvents="none"
        testID="rhythm-ring"
        {...HIDDEN_FROM_READERS}
      >
        <Svg width={SIZE} height={SIZE}>
          <Defs>
            <LinearGradient id={`${id}lit`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={M4RQZColorsLists.themeColor14} />
              <Stop offset="1" stopColor={M4RQZColorsLists.themeColor15} />
            </LinearGradient>
            <RadialGradient id={`${id}glow`} cx="50%" cy="50%" r="50%">
              <Stop offset={CONTROL / SIZE} stopColor={M4RQZColorsLists.themeColor15} stopOpacity={0} />
              <Stop
                offset={(2 * RING_R) / SIZE}
                stopColor={M4RQZColorsLists.themeColor15}
                stopOpacity={0.55}
              />
              <Stop offset="1" stopColor={M4RQZColorsLists.themeColor15} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill={`url(#${id}glow)`} />
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RING_R}
            fill="none"
            stroke={`url(#${id}lit)`}
            strokeWidth={RING_W}
          />
        </Svg>
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The ring reaches into the gaps around the control; the control keeps its size and place.
  box: { width: CONTROL, height: CONTROL },
  layer: {
    position: 'absolute',
    left: (CONTROL - SIZE) / 2,
    top: (CONTROL - SIZE) / 2,
    width: SIZE,
    height: SIZE,
  },
  gone: { opacity: 0 },
});
