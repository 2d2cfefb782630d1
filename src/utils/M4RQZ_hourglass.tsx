// The loader's spinner: an hourglass pouring its sand down, turning over once per
// cycle.
import { useEffect, useId, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { ClipPath, Defs, Path, Rect, Svg } from './M4RQZ_svg';

/**
 * Made once at module level: made during render, it would be a new component type each time, and
 * React would remount the rectangle.
 */
const AnimatedRect = Animated.createAnimatedComponent(Rect);

export function PouringHourglass({ size = 50, color = '#FFFFFF', cycleMs = 1000 }) {
  // The initializer function runs on the first render only, so re-renders keep the same value and
  // the pour goes on.
  const [t] = useState(() => new Animated.Value(0));
  // Clip paths are looked up by id, so each hourglass needs its own; characters that could break
  // the `url(#...)` reference are stripped.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        // The sand levels are SVG attributes, which only the JS driver can animate.
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs on unmount and before a changed `cycleMs` starts a new loop, so two loops never drive
    // `t` together.
    return () => loop.stop();
  }, [t, cycleMs]);

  // Pour for the first 80 % of the cycle, then turn over.
  const rotate = t.interpolate({ inputRange: [0, 0.8, 1], outputRange: ['0deg', '0deg', '180deg'] });
  // The sand's upper edge: at t = 0.4 it is halfway, 8.25, and at 12 the rectangle lies wholly
  // below the top clip, leaving that bulb empty.
  const topY = t.interpolate({ inputRange: [0, 0.8, 1], outputRange: [4.5, 12, 12] });
  // Starts at 21, below the bulb's floor at 20.5, so no sand shows; it then holds 13.5 during the
  // turn.
  const bottomY = t.interpolate({ inputRange: [0, 0.8, 1], outputRange: [21, 13.5, 13.5] });

  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Defs>
          <ClipPath id={`${id}top`}>
            <Path d="M6.5 3.5 H17.5 C17.5 7 12.8 9.5 12 12 C11.2 9.5 6.5 7 6.5 3.5 Z" />
          </ClipPath>
          <ClipPath id={`${id}bottom`}>
            <Path d="M12 12 C12.8 14.5 17.5 17 17.5 20.5 H6.5 C6.5 17 11.2 14.5 12 12 Z" />
          </ClipPath>
        </Defs>
        <Path
          d="M5 2.5 H19 M5 21.5 H19 M6.5 2.5 C6.5 7 11 9 11 12 C11 15 6.5 17 6.5 21.5 M17.5 2.5 C17.5 7 13 9 13 12 C13 15 17.5 17 17.5 21.5"
          stroke={color}
          strokeWidth={1.4}
          strokeLinecap="round"
          fill="none"
        />
        <AnimatedRect x={0} y={topY} width={24} height={12} fill={color} clipPath={`url(#${id}top)`} />
        <AnimatedRect x={0} y={bottomY} width={24} height={12} fill={color} clipPath={`url(#${id}bottom)`} />
        <Rect x={11.7} y={11.5} width={0.6} height={9} fill={color} opacity={0.8} />
      </Svg>
    </Animated.View>
  );
}
