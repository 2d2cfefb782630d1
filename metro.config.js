// Expo's Metro settings, with stand-ins for library code the app never runs, so
// it is neither downloaded (web) nor compiled into the bundle (Android). Each
// stand-in in src/shims/ says what it replaces and why.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const shim = (name) => path.join(__dirname, 'src', 'shims', name);

/** Bare imports answered by a stand-in, on every platform or on one. */
const BY_NAME = {
  all: { color: shim('color.ts') },
  android: {
    '@iabtcf/core': shim('iabtcf_core.ts'),
    'react-native-google-mobile-ads': shim('mobile_ads.ts'),
    'react-native-tcp-socket': shim('tcp_socket.ts'),
    '@react-native/virtualized-lists': shim('virtualized_lists.ts'),
  },
  web: {},
};

// React Navigation's header and back button: every screen hides the header.
const NO_HEADER = [
  ['@react-navigation/elements/lib/module/Header/Header.js', shim('no_header.ts')],
  ['@react-navigation/elements/lib/module/Header/HeaderBackButton.js', shim('no_header.ts')],
];

/** Files of a library answered by a stand-in, by the end of their path. */
const BY_FILE = {
  android: [
    ...NO_HEADER,
    // React Navigation's URL linking: the navigator has no linking configuration.
    ['@react-navigation/core/lib/module/getStateFromPath.js', shim('no_url_linking.ts')],
    ['@react-navigation/core/lib/module/getPathFromState.js', shim('no_url_linking.ts')],
  ],
  web: [
    ...NO_HEADER,
    [
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
      shim('unused_animated_list.ts'),
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
      shim('unused_animated_list.ts'),
    ],
  ],
};

/** Bare imports answered by a stand-in when a given library asks, by its folder or file path. */
const BY_ASKER = {
  android: [['node_modules/react-native-tcp-socket/src/', 'buffer', shim('buffer_unused.ts')]],
  // The web build's Babel asks for each of react-native's members by its own path.
  web: [
    'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js',
    'node_modules/@react-navigation/elements/lib/module/Background.js',
  ].map((asker) => [asker, 'react-native-web/dist/exports/Animated', shim('navigation_animated.ts')]),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const named = BY_NAME[platform]?.[moduleName] ?? BY_NAME.all[moduleName];
  if (named) return { type: 'sourceFile', filePath: named };
  const asker = (context.originModulePath ?? '').split(path.sep).join('/');
  const forAsker = (BY_ASKER[platform] ?? []).find(
    ([dir, name]) => name === moduleName && asker.includes(dir),
  );
  if (forAsker) return { type: 'sourceFile', filePath: forAsker[2] };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile') {
    const file = resolved.filePath.split(path.sep).join('/');
    const swap = (BY_FILE[platform] ?? []).find(([end]) => file.endsWith(end));
    if (swap) return { type: 'sourceFile', filePath: swap[1] };
  }
  return resolved;
};

module.exports = config;
