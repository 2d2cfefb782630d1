// Stands in on the web for Animated as React Navigation's stack sees it
// (metro.config.js). The stack view keeps each screen's header height in an
// Animated.Value for useAnimatedHeaderHeight, which the app never calls (every
// screen hides its header), and each screen's background is an Animated.View that
// is never animated. Those two brought the whole of Animated into the code that
// runs before the first screen; the app's own animated drawings keep the real one.
import { View } from 'react-native';

/** The one member of Animated.Value the stack view uses: the value is kept, never animated. */
class HeaderHeight {
  constructor(private value: number) {}

  setValue(value: number): void {
    this.value = value;
  }
}

const Animated = { Value: HeaderHeight, View };
export default Animated;
