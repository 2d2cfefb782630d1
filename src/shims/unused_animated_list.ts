// Stands in on the web for react-native-web's Animated.FlatList and
// Animated.SectionList (metro.config.js): React Navigation's header elements
// reach Animated, which would bring the whole virtualized list with them, and the
// app has no list. Drawing one says so.
export default function UnusedAnimatedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in this build');
}
