// Stands in on Android for React Native components the app never draws: Button,
// DrawerLayoutAndroid, FlatList, SectionList, TouchableHighlight and
// TouchableNativeFeedback (src/shims/manifest.js). React Native's index reaches
// each through a getter, which the bundler follows all the same. Drawing one says so.
function NotInThisBuild(): never {
  throw new Error(
    'Button, DrawerLayoutAndroid, FlatList, SectionList, TouchableHighlight and TouchableNativeFeedback are not in this build',
  );
}

export default NotInThisBuild;
