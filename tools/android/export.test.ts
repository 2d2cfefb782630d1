// The Android JavaScript bundle, built the way a release build embeds it: Hermes
// bytecode of the tree-shaken bundle, its debug information left in the source
// map (--source-maps: what Gradle's hermesc -O -output-source-map ships). Built
// into a scratch folder, never into the repo, with a Metro cache of its own:
// Metro caches code with EXPO_PUBLIC_ values already inlined, so a shared cache
// could hand this build, or a later release build, stale values.
import assert from 'node:assert/strict';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { TREE_SHAKING } from '../../plugins/treeShaking';
import { REPO, removeDir, runBin, scratchDir, tail, type Run } from './project';

// Hermes bytecode files open with this 64-bit number, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const CONFIG_ORIGIN = 'https://config.hummora.test';

interface Metadata {
  fileMetadata: { android?: { bundle: string; assets: { path: string; ext: string }[] } };
}

let root: string;
let out: string;
let run: Run;
let metadata: Metadata;

before(() => {
  root = scratchDir('export');
  out = join(root, 'out');
  const tmp = join(root, 'tmp');
  mkdirSync(tmp);
  run = runBin('expo', ['export', '--platform', 'android', '--source-maps', '--output-dir', out], REPO, {
    TMPDIR: tmp,
    EXPO_PUBLIC_CONFIG_ORIGIN: CONFIG_ORIGIN,
    ...TREE_SHAKING,
  });
});
after(() => removeDir(root));

function bundleFile(): string {
  return join(out, metadata.fileMetadata.android!.bundle);
}

test('expo export --platform android succeeds offline', (t) => {
  t.diagnostic(`export took ${(run.ms / 1000).toFixed(1)} s`);
  assert.equal(run.status, 0, tail(run));
  metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as Metadata;
  assert.ok(metadata.fileMetadata.android, 'metadata.json names no android bundle');
});

test('the bundle is Hermes bytecode', (t) => {
  const rel = metadata.fileMetadata.android!.bundle;
  assert.match(rel, /\.hbc$/);
  const file = bundleFile();
  assert.ok(existsSync(file), `${rel} is missing`);
  const head = Buffer.alloc(12);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  assert.deepEqual(head.subarray(0, 8), HERMES_MAGIC, `${rel} does not start with the Hermes magic`);
  const version = head.readUInt32LE(8);
  const bytes = statSync(file).size;
  t.diagnostic(`Hermes bundle: ${bytes} bytes (${(bytes / 1024).toFixed(1)} KB), bytecode version ${version}`);
  // Anything far smaller is an empty or failed build, not the app.
  assert.ok(bytes > 500 * 1024, `only ${bytes} bytes`);
});

test('every sound ships with the bundle', () => {
  const assets = metadata.fileMetadata.android!.assets;
  const sounds = assets.filter((a) => a.ext === 'mp3');
  assert.equal(sounds.length, 6, `found ${sounds.length} sounds`);
  for (const a of sounds) assert.ok(existsSync(join(out, a.path)), `${a.path} is missing`);
});

test('the configuration origin given at build time is inlined in the bundle', () => {
  assert.ok(readFileSync(bundleFile()).includes(CONFIG_ORIGIN), `${CONFIG_ORIGIN} is not in the bundle`);
});

test('library code the app never runs is left out of the bundle', () => {
  const bundle = readFileSync(bundleFile());
  // A text of each left-out part, and of what stands in for it (metro.config.js).
  const gone = [
    ['@iabtcf/core (the consent string decoder)', 'consensu.org'],
    ["react-native-svg's elements the app does not draw", 'RNSVGForeignObject'],
    ["react-native-svg's filters", 'RNSVGFeBlend'],
    ['the color package', 'Unknown model: '],
    ['the buffer package', 'Unknown encoding: '],
    ["the ads library's banner, native, icon and swipeable formats", 'RNGoogleMobileAdsBannerView'],
    ["the ads library's hooks", 'useAppOpenAdManager'],
    ["the ads library's test unit ids", 'ca-app-pub-3940256099942544'],
    ["React Navigation's header search bar", 'Clear text'],
    ["React Navigation's header back button", 'Go back'],
    ["react-native-tcp-socket's TLS", 'setSecureContext'],
    ["React Native's virtualized lists", 'VirtualizedList: You have a large list'],
    ["React Navigation's URL linking", ' needs to be specified in order to use '],
    ["React Native's Button", 'The title prop of a Button must be a string'],
    ["React Native's FlatList", 'numColumns does not support horizontal.'],
    ["React Native's PushNotificationIOS", 'PushNotificationManager is not available.'],
    ["React Native's PermissionsAndroid", 'android.permission.READ_CALENDAR'],
    ["React Native's IntersectionObserver", "Failed to construct 'IntersectionObserver'"],
    ["React Native's ResizeObserver", "Failed to construct 'ResizeObserver'"],
    ["React Navigation's static configuration", "Couldn't find a 'screens' or 'groups' property."],
  ];
  for (const [what, text] of gone) assert.ok(!bundle.includes(text), `${what} is in the bundle`);
  assert.ok(bundle.includes('@iabtcf/core is not in this build'), 'the consent decoder stand-in is missing');
  assert.ok(bundle.includes('RNSVGRect'), "the drawings' elements are missing");
  assert.ok(bundle.includes('buffer is not in this build'), "the TCP library's buffer stand-in is missing");
  // The header's stand-in is tree-shaken out with the header itself: no screen draws one.
  assert.ok(bundle.includes('VirtualizedList are not in this build'), 'the virtualized lists stand-in is missing');
  assert.ok(bundle.includes('URL linking is not in this build'), 'the URL linking stand-in is missing');
  // React Native's index reaches each through a getter, so its stand-in stays.
  assert.ok(bundle.includes('TouchableNativeFeedback are not in this build'), "React Native's components' stand-in is missing");
  assert.ok(bundle.includes('PushNotificationIOS are not in this build'), "React Native's modules' stand-in is missing");
  // What the ads adapter uses of the ads library: its interstitial, app-open and consent modules.
  for (const kept of ['google_mobile_ads_interstitial_event', 'google_mobile_ads_app_open_event', 'RNGoogleMobileAdsConsentModule'])
    assert.ok(bundle.includes(kept), `the ads library's ${kept} is missing`);
});
