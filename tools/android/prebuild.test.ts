// The native Android project expo prebuild makes from app.config.js, generated in
// a scratch copy of the project: package, permissions, AdMob id, keep rule, icons
// and splash as a Gradle build would get them.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

import { copyProject, REPO, removeDir, runBin, tail, type Run } from './project';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const PACKAGE = 'com.vibrator.qlb.quellpad';
const SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const OTHER_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const ADS_APP_ID = 'com.google.android.gms.ads.APPLICATION_ID';
const CONSENT_KEEP = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';
const BACKGROUND = '#0B1218';
const p = (name: string) => `android.permission.${name}`;
const WANTED = [p('VIBRATE'), p('INTERNET'), p('ACCESS_NETWORK_STATE')];
// Held by the Google Mobile Ads library, which the app uses.
const LIBRARY_HELD = [p('WAKE_LOCK')];
const UNWANTED = [
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'ACCESS_WIFI_STATE',
  'CHANGE_NETWORK_STATE',
  'CAMERA',
].map(p);

interface Prebuilt {
  app: string;
  run: Run;
  android: string;
}

const repoHadAndroid = existsSync(join(REPO, 'android'));
let main: Prebuilt;
let other: Prebuilt;

function prebuild(prefix: string, appId: string | undefined): Prebuilt {
  const app = copyProject(prefix);
  const run = runBin('expo', ['prebuild', '--platform', 'android', '--no-install'], app, {
    HUMMORA_ADMOB_APP_ID: appId,
  });
  return { app, run, android: join(app, 'android') };
}

/**
 * How far apart two pictures look: both trimmed of their margins and shrunk to
 * 16 x 16, the mean difference per channel (0..255). The same picture rescaled
 * scores under 10; the template's stock pictures score above 60.
 */
async function difference(a: string, b: string): Promise<number> {
  const thumb = (f: string) =>
    sharp(f).trim().resize(16, 16, { fit: 'fill' }).ensureAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([thumb(a), thumb(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

function read(b: Prebuilt, ...parts: string[]): string {
  return readFileSync(join(b.android, ...parts), 'utf8');
}

function manifestOf(b: Prebuilt, variant = 'main'): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(b.android, 'app', 'src', variant, 'AndroidManifest.xml'),
  );
}

/** The permissions a manifest asks for, and those it strips from the merged manifest. */
function permissionsOf(m: Manifest) {
  const entries = (m.manifest['uses-permission'] ?? []).map((e) => e.$ as Record<string, string>);
  const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
  const asked = entries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);
  return { asked, removed };
}

/** The main manifests of every library Gradle links, as autolinking lists them. */
function libraryManifests(app: string): string[] {
  const dirs = new Set<string>();
  const expo = runBin('expo-modules-autolinking', ['resolve', '--platform', 'android', '--json'], app);
  assert.equal(expo.status, 0, tail(expo));
  const resolved = JSON.parse(expo.output) as { modules: { projects: { sourceDir: string }[] }[] };
  for (const m of resolved.modules) for (const pr of m.projects) dirs.add(pr.sourceDir);
  const rn = runBin('expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json'], app);
  assert.equal(rn.status, 0, tail(rn));
  const config = JSON.parse(rn.output) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const d of Object.values(config.dependencies))
    if (d.platforms.android) dirs.add(d.platforms.android.sourceDir);
  return [...dirs].map((d) => join(d, 'src', 'main', 'AndroidManifest.xml')).filter(existsSync);
}

before(() => {
  main = prebuild('prebuild', undefined);
  other = prebuild('prebuild-id', OTHER_APP_ID);
});
after(() => {
  for (const b of [main, other]) if (b) removeDir(join(b.app, '..'));
});

test('expo prebuild --platform android succeeds offline, outside the repo', (t) => {
  t.diagnostic(`prebuild took ${(main.run.ms / 1000).toFixed(1)} s`);
  assert.equal(main.run.status, 0, tail(main.run));
  assert.equal(other.run.status, 0, tail(other.run));
  assert.ok(existsSync(join(main.android, 'app', 'build.gradle')));
  if (!repoHadAndroid) assert.ok(!existsSync(join(REPO, 'android')), 'prebuild wrote android/ into the repo');
});

test('the app is com.vibrator.qlb.quellpad', async () => {
  const gradle = read(main, 'app', 'build.gradle');
  assert.match(gradle, new RegExp(`namespace\\s+['"]${PACKAGE.replace(/\./g, '\\.')}['"]`));
  assert.match(gradle, new RegExp(`applicationId\\s+['"]${PACKAGE.replace(/\./g, '\\.')}['"]`));
  const pkg = (await manifestOf(main)).manifest.$.package;
  assert.ok(pkg === undefined || pkg === PACKAGE, `manifest package ${pkg}`);
  assert.match(read(main, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), />Hummora</);
});

test('the manifest asks for exactly VIBRATE, INTERNET and ACCESS_NETWORK_STATE', async () => {
  const { asked } = permissionsOf(await manifestOf(main));
  assert.deepEqual([...asked].sort(), [...WANTED].sort());
});

test('no unwanted permission survives the merge with the debug manifest and the libraries', async () => {
  const own = permissionsOf(await manifestOf(main));
  const sources = [
    join(main.android, 'app', 'src', 'debug', 'AndroidManifest.xml'),
    ...libraryManifests(main.app),
  ];
  // The libraries' own manifests are where most extras come from; make sure they were read.
  assert.ok(sources.some((s) => s.includes('react-native-google-mobile-ads')), sources.join('\n'));
  const merged = new Set(own.asked);
  const from = new Map<string, string>();
  for (const file of sources) {
    for (const name of permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file)).asked) {
      if (own.removed.includes(name)) continue;
      merged.add(name);
      from.set(name, file);
    }
  }
  for (const name of UNWANTED) assert.ok(!merged.has(name), `${name} comes from ${from.get(name) ?? 'the app'}`);
  const extra = [...merged].filter((n) => !WANTED.includes(n) && !LIBRARY_HELD.includes(n));
  assert.deepEqual(
    extra,
    [],
    `unexpected: ${extra.map((n) => `${n} (${from.get(n) ?? 'app'})`).join(', ')}`,
  );
});

describe('the AdMob app id comes from HUMMORA_ADMOB_APP_ID', () => {
  for (const [name, built, expected] of [
    ['unset: Google sample id', () => main, SAMPLE_APP_ID],
    ['set: that id', () => other, OTHER_APP_ID],
  ] as const) {
    test(name, async () => {
      const m = await manifestOf(built());
      assert.equal(AndroidConfig.Manifest.getMainApplicationMetaDataValue(m, ADS_APP_ID), expected);
    });
  }
});

test('no orientation lock', async () => {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifestOf(main));
  assert.equal((activity.$ as Record<string, string>)['android:screenOrientation'], undefined);
});

test('the consent keep rule is in the generated proguard rules', () => {
  const rules = read(main, 'app', 'proguard-rules.pro');
  const block = /# @generated begin expo-build-properties[^\n]*\n([\s\S]*?)# @generated end expo-build-properties/.exec(
    rules,
  );
  assert.ok(block, 'expo-build-properties wrote no block');
  assert.ok(block[1].split('\n').includes(CONSENT_KEEP), block[1]);
});

test('icons and splash come from assets/', async () => {
  const res = (...parts: string[]) => join(main.android, 'app', 'src', 'main', 'res', ...parts);
  const adaptive = readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  const pictures: [string, string][] = [
    ['icon.png', res('mipmap-xxxhdpi', 'ic_launcher.webp')],
    ['splash-icon.png', res('drawable-xxxhdpi', 'splashscreen_logo.png')],
  ];
  for (const layer of ['foreground', 'background', 'monochrome']) {
    assert.match(adaptive, new RegExp(`@mipmap/ic_launcher_${layer}`));
    pictures.push([`android-icon-${layer}.png`, res('mipmap-xxxhdpi', `ic_launcher_${layer}.webp`)]);
  }
  for (const [asset, made] of pictures) {
    const d = await difference(join(REPO, 'assets', asset), made);
    assert.ok(d < 12, `${made} does not look like assets/${asset} (difference ${d.toFixed(1)})`);
  }
  const colors = readFileSync(res('values', 'colors.xml'), 'utf8');
  assert.match(colors, new RegExp(`name="splashscreen_background">${BACKGROUND}<`, 'i'));
  assert.match(colors, new RegExp(`name="iconBackground">${BACKGROUND}<`, 'i'));
  assert.match(readFileSync(res('values', 'styles.xml'), 'utf8'), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
});
