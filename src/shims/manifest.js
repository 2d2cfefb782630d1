// The stand-ins for library code the app never runs, read by metro.config.js and by
// the build checks. Each is chosen by what is imported, never by which file asks:
// Metro keeps one resolution per asking folder for files in node_modules, so the
// first file of a folder to ask would decide for all its neighbours. Where one
// library file needs a stand-in of its own, a patch in patches/ gives that file a
// module of its own to import, and the stand-in answers that module.
//
//   standIn    the file in src/shims/ that answers (it says what it replaces and why)
//   platforms  the bundles it answers in
//   name       a bare import it answers, whoever asks; or
//   file       a library file (path under node_modules) it answers, whatever import resolves to it
//   leftOut    paths under node_modules that must not be in a bundle it answers in
//              (a path ending in / is a folder); a file entry leaves out its file

/** @typedef {{ standIn: string, platforms: ('android' | 'web')[], name?: string, file?: string, leftOut?: string[] }} StandIn */

/** @type {StandIn[]} */
const STAND_INS = [
  { standIn: 'color.ts', platforms: ['android', 'web'], name: 'color', leftOut: ['color/'] },
  {
    standIn: 'iabtcf_core.ts',
    platforms: ['android'],
    name: '@iabtcf/core',
    leftOut: ['@iabtcf/core/'],
  },
  {
    standIn: 'mobile_ads.ts',
    platforms: ['android'],
    name: 'react-native-google-mobile-ads',
    leftOut: ['react-native-google-mobile-ads/src/index.ts'],
  },
  {
    standIn: 'tcp_socket.ts',
    platforms: ['android'],
    name: 'react-native-tcp-socket',
    leftOut: ['react-native-tcp-socket/src/index.js'],
  },
  {
    standIn: 'virtualized_lists.ts',
    platforms: ['android'],
    name: '@react-native/virtualized-lists',
    leftOut: ['@react-native/virtualized-lists/'],
  },
  // The socket's own name for buffer (patches/react-native-tcp-socket+*.patch).
  {
    standIn: 'buffer_unused.ts',
    platforms: ['android'],
    file: 'react-native-tcp-socket/src/SocketBuffer.js',
    leftOut: ['buffer/'],
  },
  {
    standIn: 'no_header.ts',
    platforms: ['android', 'web'],
    file: '@react-navigation/elements/lib/module/Header/Header.js',
  },
  {
    standIn: 'no_header.ts',
    platforms: ['android', 'web'],
    file: '@react-navigation/elements/lib/module/Header/HeaderBackButton.js',
  },
  {
    standIn: 'no_url_linking.ts',
    platforms: ['android'],
    file: '@react-navigation/core/lib/module/getStateFromPath.js',
  },
  {
    standIn: 'no_url_linking.ts',
    platforms: ['android'],
    file: '@react-navigation/core/lib/module/getPathFromState.js',
  },
  {
    standIn: 'no_static_navigation.ts',
    platforms: ['android'],
    file: '@react-navigation/core/lib/module/StaticNavigation.js',
  },
  // React Native's own parts reached only through its index's getters.
  {
    standIn: 'unused_rn_components.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/Components/Button.js',
  },
  {
    standIn: 'unused_rn_components.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js',
  },
  {
    standIn: 'unused_rn_components.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/Lists/FlatList.js',
  },
  {
    standIn: 'unused_rn_components.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/Lists/SectionList.js',
  },
  {
    standIn: 'unused_rn_components.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/Components/Touchable/TouchableHighlight.js',
  },
  {
    standIn: 'unused_rn_components.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/Components/Touchable/TouchableNativeFeedback.js',
  },
  {
    standIn: 'unused_rn_apis.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js',
  },
  {
    standIn: 'unused_rn_apis.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/PermissionsAndroid/PermissionsAndroid.js',
  },
  {
    standIn: 'unused_rn_apis.ts',
    platforms: ['android'],
    file: 'react-native/Libraries/PushNotificationIOS/PushNotificationIOS.js',
  },
  // The DOM observers React Native installs as globals.
  {
    standIn: 'unused_dom_observers.ts',
    platforms: ['android'],
    file: 'react-native/src/private/webapis/intersectionobserver/IntersectionObserver.js',
  },
  {
    standIn: 'unused_dom_observers.ts',
    platforms: ['android'],
    file: 'react-native/src/private/webapis/mutationobserver/MutationObserver.js',
  },
  {
    standIn: 'unused_dom_observers.ts',
    platforms: ['android'],
    file: 'react-native/src/private/webapis/resizeobserver/ResizeObserver.js',
  },
  {
    standIn: 'unused_animated_list.ts',
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
  },
  {
    standIn: 'unused_animated_list.ts',
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
  },
  // The background's and the stack view's own names for Animated
  // (patches/@react-navigation+elements+*.patch, patches/@react-navigation+native-stack+*.patch).
  {
    standIn: 'navigation_animated.ts',
    platforms: ['web'],
    file: '@react-navigation/elements/lib/module/BackgroundAnimated.js',
  },
  {
    standIn: 'navigation_animated.ts',
    platforms: ['web'],
    file: '@react-navigation/native-stack/lib/module/views/HeaderHeightAnimated.js',
  },
];

/** How an entry is named in messages: its stand-in and what it answers. */
const label = (entry) => `${entry.standIn} for ${entry.name ?? entry.file}`;

/**
 * The entries with `standIn` made absolute under `root` (the project), `leftOut`
 * filled in (a file entry's own file if none is given) and a `label`. Throws, naming
 * the entry, where a stand-in is missing or a target no longer resolves: an upgrade
 * that renames a library file would otherwise bring it back into the bundle unseen.
 */
function resolveStandIns(root) {
  const path = require('node:path');
  const fs = require('node:fs');
  const modules = path.join(root, 'node_modules');
  return STAND_INS.map((entry) => {
    const fail = (why) => {
      throw new Error(`src/shims/manifest.js: the stand-in ${label(entry)} ${why}`);
    };
    const standIn = path.join(root, 'src', 'shims', entry.standIn);
    if (!fs.existsSync(standIn)) fail(`is missing (${standIn})`);
    if ((entry.name === undefined) === (entry.file === undefined)) fail('needs a name or a file, not both');
    if (entry.name !== undefined) {
      try {
        require.resolve(entry.name, { paths: [root] });
      } catch {
        fail(`has no target: ${entry.name} does not resolve from ${root}`);
      }
    }
    const file = entry.file === undefined ? undefined : path.join(modules, entry.file);
    if (file && !fs.existsSync(file)) fail(`has no target: ${file} does not exist`);
    const leftOut = entry.leftOut ?? [entry.file];
    for (const p of leftOut)
      if (!fs.existsSync(path.join(modules, p)))
        fail(`leaves out what is not there: ${path.join(modules, p)} does not exist`);
    return { ...entry, label: label(entry), standIn, leftOut };
  });
}

module.exports = { STAND_INS, resolveStandIns };
