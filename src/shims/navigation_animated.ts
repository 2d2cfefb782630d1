// Stands in on the web for Animated as React Navigation's stack view and screen
// background import it: each imports it through a module of its own (patches/),
// which this answers (src/shims/manifest.js). The stack view keeps each screen's
// header height in an Animated.Value for useAnimatedHeaderHeight, which the app
// never calls (every screen hides its header), and each screen's background is an
// Animated.View that is never animated. Those two brought the whole of Animated
// into the code that runs before the first screen; the rest keep the real one.
import { View } from 'react-native';

/** The one member of Animated.Value the stack view uses: the value is kept, never animated. */
class HeaderHeight {
  constructor(private value: number) {}

  setValue(value: number): void {
    this.value = value;
  }
}

export const Animated = { Value: HeaderHeight, View };
