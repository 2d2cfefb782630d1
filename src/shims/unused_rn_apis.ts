// Stands in on Android for React Native modules the app never calls: ActionSheetIOS
// and PushNotificationIOS (iOS only), and PermissionsAndroid (the app asks for no
// runtime permission) (src/shims/manifest.js). React Native's index reaches each
// through a getter, which the bundler follows all the same. Using one says so.
const unused = new Proxy(
  {},
  {
    get(_target, key) {
      // Symbols are how a value is inspected (printed, iterated), not a use.
      if (typeof key === 'symbol') return undefined;
      throw new Error(
        `ActionSheetIOS, PermissionsAndroid and PushNotificationIOS are not in this build (${key})`,
      );
    },
  },
);

export default unused;
