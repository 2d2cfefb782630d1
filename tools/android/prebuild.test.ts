// The native Android project expo prebuild makes from app.config.js, generated in
// a scratch copy of the project: package, permissions, link queries, AdMob id,
// status bar, release signing, versionCode, R8 and keep rule, target level, icons
// and splash as a Gradle build would get them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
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
  /** The wall clock just before and just after the run. */
  started: number;
  ended: number;
  /** The app's build.gradle as this run left it. */
  gradle: string;
}

const repoHadAndroid = existsSync(join(REPO, 'android'));
let main: Prebuilt;
let other: Prebuilt;
/** A second prebuild over main's project, as a developer runs it again before the next build. */
let again: Prebuilt;

const OTHER_VERSION_CODE = 4321;
const WEB_APP_ADDRESS = 'https://hummora.example.org/app/';

function prebuild(app: string, env: Record<string, string | undefined>): Prebuilt {
  const started = Date.now();
  const run = runBin('expo', ['prebuild', '--platform', 'android', '--no-install'], app, env);
  const ended = Date.now();
  const android = join(app, 'android');
  const gradleFile = join(android, 'app', 'build.gradle');
  const gradle = existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '';
  return { app, run, android, started, ended, gradle };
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

/** Blocks until the clock reaches `ms`: the prebuilds run one after another in before(). */
function waitUntil(ms: number): void {
  while (Date.now() < ms) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms - Date.now());
}

before(() => {
  const ownKey = { HUMMORA_UPLOAD_STORE_FILE: undefined, HUMMORA_UPLOAD_STORE_PASSWORD: undefined };
  const noAddress = { EXPO_PUBLIC_WEB_APP_ADDRESS: undefined };
  main = prebuild(copyProject('prebuild'), {
    ...ownKey,
    ...noAddress,
    HUMMORA_ADMOB_APP_ID: undefined,
    HUMMORA_VERSION_CODE: undefined,
  });
  other = prebuild(copyProject('prebuild-id'), {
    ...ownKey,
    EXPO_PUBLIC_WEB_APP_ADDRESS: WEB_APP_ADDRESS,
    HUMMORA_ADMOB_APP_ID: OTHER_APP_ID,
    HUMMORA_VERSION_CODE: String(OTHER_VERSION_CODE),
  });
  // The versionCode counts seconds, so the next run starts in a later one.
  waitUntil(main.ended + 1000);
  again = prebuild(main.app, {
    ...ownKey,
    ...noAddress,
    HUMMORA_ADMOB_APP_ID: undefined,
    HUMMORA_VERSION_CODE: undefined,
  });
});
after(() => {
  for (const b of [main, other]) if (b) removeDir(join(b.app, '..'));
});

test('expo prebuild --platform android succeeds offline, outside the repo', (t) => {
  t.diagnostic(`prebuild took ${(main.run.ms / 1000).toFixed(1)} s`);
  assert.equal(main.run.status, 0, tail(main.run));
  assert.equal(other.run.status, 0, tail(other.run));
  assert.equal(again.run.status, 0, tail(again.run));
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

/** The permissions of the merged manifest as far as it can be read here: the app's, the debug manifest's and the libraries' in node_modules. */
async function readableMerge(b: Prebuilt): Promise<{ merged: Set<string>; from: Map<string, string> }> {
  const own = permissionsOf(await manifestOf(b));
  const sources = [join(b.android, 'app', 'src', 'debug', 'AndroidManifest.xml'), ...libraryManifests(b.app)];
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
  return { merged, from };
}

test('no unwanted permission survives the merge with the debug manifest and the libraries', async () => {
  const { merged, from } = await readableMerge(main);
  for (const name of UNWANTED) assert.ok(!merged.has(name), `${name} comes from ${from.get(name) ?? 'the app'}`);
  const extra = [...merged].filter((n) => !WANTED.includes(n) && !LIBRARY_HELD.includes(n));
  assert.deepEqual(
    extra,
    [],
    `unexpected: ${extra.map((n) => `${n} (${from.get(n) ?? 'app'})`).join(', ')}`,
  );
});

test("the README's list of permissions holds every one the merge is seen to hold, and the ads SDK's", async () => {
  const readme = readFileSync(join(REPO, 'README.md'), 'utf8');
  const section = /\n### Permissions\n([\s\S]*?)\n##/.exec(readme);
  assert.ok(section, 'README has no Permissions section');
  const listed = new Set([...section[1].matchAll(/^\| `([\w.]+)`/gm)].map((m) => m[1]));
  const { merged } = await readableMerge(main);
  for (const name of [...merged, 'com.google.android.gms.permission.AD_ID'])
    assert.ok(listed.has(name), `README does not list ${name}`);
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

test('backups keep the user\'s patterns and preferences, and leave out the consent answers', async () => {
  const app = (await manifestOf(main)).manifest.application![0]!.$ as Record<string, string>;
  assert.equal(app['android:allowBackup'], 'true');
  const xml = (attr: string) => {
    const ref = /^@xml\/(\w+)$/.exec(app[attr] ?? '');
    assert.ok(ref, `${attr}: ${app[attr]}`);
    return read(main, 'app', 'src', 'main', 'res', 'xml', `${ref[1]}.xml`);
  };
  const rules = xml('android:dataExtractionRules');
  const old = xml('android:fullBackupContent');
  const kept = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal', 'AsyncStorage', 'AsyncStorage-journal', 'AsyncStorage-wal'];
  const includes = (x: string) =>
    [...x.matchAll(/<include domain="(\w+)" path="([^"]+)" \/>/g)].map((m) => `${m[1]}:${m[2]}`);
  const expected = kept.map((f) => `database:${f}`);
  // Android 12+: cloud backup and device transfer alike; older: the full backup.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    assert.ok(body, section);
    assert.deepEqual(includes(body), expected, section);
  }
  assert.match(old, /<full-backup-content>/);
  assert.deepEqual(includes(old), expected);
  // Only includes: the shared preferences, where the consent SDK keeps IABTCF_*, are never taken.
  for (const x of [rules, old]) assert.doesNotMatch(x.replace(/<!--[\s\S]*?-->/g, ''), /sharedpref|domain="(root|file)"/);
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

test('links Android 11+ must see: VIEW queries for https, http and market addresses', async () => {
  const m = await manifestOf(main);
  const intents = (m.manifest.queries ?? []).flatMap((q) => (q.intent ?? []) as Record<string, { $: Record<string, string> }[]>[]);
  const names = (list?: { $: Record<string, string> }[]) => (list ?? []).map((e) => e.$['android:name']);
  const viewSchemes = intents
    .filter((i) => names(i.action).includes('android.intent.action.VIEW'))
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
  for (const scheme of ['https', 'http', 'market']) assert.ok(viewSchemes.includes(scheme), `no VIEW query for ${scheme}: ${viewSchemes}`);
  // Each scheme once, also after a second prebuild over the same project.
  assert.equal(viewSchemes.length, new Set(viewSchemes).size, String(viewSchemes));
  // Seeing every app would need a permission the store reviews; the app asks for none.
  assert.ok(!permissionsOf(m).asked.includes(p('QUERY_ALL_PACKAGES')));
});

type Filter = { $?: Record<string, string> } & Record<string, { $: Record<string, string> }[] | undefined>;

/** The main activity's VIEW filters, as what a link must be to reach it. */
async function viewFilters(b: Prebuilt) {
  const m = await manifestOf(b);
  const activity = (m.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  assert.ok(activity, 'no main activity');
  const names = (list?: { $: Record<string, string> }[]) => (list ?? []).map((e) => e.$['android:name']);
  return ((activity['intent-filter'] ?? []) as unknown as Filter[])
    .filter((f) => names(f.action).includes('android.intent.action.VIEW'))
    .map((f) => ({
      autoVerify: f.$?.['android:autoVerify'] === 'true',
      browsable: names(f.category).includes('android.intent.category.BROWSABLE'),
      data: (f.data ?? []).map((d) => d.$),
    }));
}

test('pattern links open the app: its hummora scheme always, App Links for the web address when set', async () => {
  for (const b of [main, other, again]) {
    const filters = await viewFilters(b);
    const own = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'hummora'));
    assert.equal(own.length, 1, JSON.stringify(filters));
    assert.ok(own[0]!.browsable, 'a hummora:// link tapped in a browser must reach the app');
  }
  const verified = (b: Prebuilt) => viewFilters(b).then((fs) => fs.filter((f) => f.autoVerify));
  assert.deepEqual(await verified(main), []);
  assert.deepEqual(await verified(other), [
    {
      autoVerify: true,
      browsable: true,
      data: [{ 'android:scheme': 'https', 'android:host': 'hummora.example.org', 'android:pathPrefix': '/app' }],
    },
  ]);
});

test('status bar: light icons at launch over the dark splash, dark system style, edge to edge', () => {
  const styles = read(main, 'app', 'src', 'main', 'res', 'values', 'styles.xml');
  const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles);
  assert.ok(appTheme, styles);
  assert.match(appTheme[1], /<item name="android:windowLightStatusBar">false<\/item>/);
  const strings = read(main, 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>dark</);
  assert.match(read(main, 'gradle.properties'), /^edgeToEdgeEnabled=true$/m);
});

/** The body of the named block inside `block {`, braces balanced. */
function blockOf(source: string, ...path: string[]): string {
  let body = source;
  for (const name of path) {
    const start = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(body);
    assert.ok(start, `no ${path.join(' > ')} block`);
    let depth = 1;
    let i = start.index + start[0].length;
    const from = i;
    for (; depth > 0 && i < body.length; i++) depth += body[i] === '{' ? 1 : body[i] === '}' ? -1 : 0;
    body = body.slice(from, i - 1);
  }
  return body;
}

function gradleProperties(b: Prebuilt): Map<string, string> {
  const lines = read(b, 'gradle.properties').split('\n');
  return new Map(lines.filter((l) => /^[\w.]+=/.test(l)).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]));
}

describe('release builds', () => {
  test('are signed with the upload key from the environment; no secret is written', () => {
    const gradle = main.gradle;
    const release = blockOf(gradle, 'android', 'buildTypes', 'release');
    assert.match(release, /signingConfig signsWithUploadKey \? signingConfigs\.upload : signingConfigs\.debug/);
    const upload = blockOf(gradle, 'android', 'signingConfigs', 'upload');
    for (const [field, setting] of [
      ['storeFile file', 'HUMMORA_UPLOAD_STORE_FILE'],
      ['storePassword', 'HUMMORA_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'HUMMORA_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'HUMMORA_UPLOAD_KEY_PASSWORD'],
    ])
      assert.match(upload, new RegExp(`${field}[\\s(]+uploadKey\\.${setting}\\b`));
    // The values come from the environment or a Gradle property when Gradle runs.
    assert.match(gradle, /System\.getenv\(it\) \?: findProperty\(it\)/);
    assert.match(gradle, /def signsWithUploadKey = uploadKey\.HUMMORA_UPLOAD_STORE_FILE as boolean/);
    // The only password in the project is the debug key's well-known one.
    const passwords = [...gradle.matchAll(/(?:store|key)Password\s+'([^']*)'/g)].map((m) => m[1]);
    assert.deepEqual(passwords, ['android', 'android']);
  });

  test('a prebuild run again over the project leaves the same signing blocks, once', () => {
    const tags = (g: string) => [...g.matchAll(/@generated begin (hummora-[\w-]+)/g)].map((m) => m[1]);
    assert.deepEqual(tags(again.gradle), [
      'hummora-tree-shaking',
      'hummora-admob-app-id',
      'hummora-upload-key',
      'hummora-upload-signing',
    ]);
    const withoutCode = (g: string) => g.replace(/versionCode \d+/, 'versionCode N');
    assert.equal(withoutCode(again.gradle), withoutCode(main.gradle));
  });

  /** The Groovy of a stop hooked to the release variants: the task it registers and its condition. */
  const stopOf = (block: string) => {
    const m =
      /def (\w+) = tasks\.register\('(\w+)'\) \{\n\s+doFirst \{ throw new GradleException\("([^"]+)"\) \}\n\}\nif \((.+)\) \{\n\s+androidComponents\.onVariants\(androidComponents\.selector\(\)\.withBuildType\('release'\)\) \{ variant ->\n([\s\S]*?)\n\s+\}\n\}/.exec(
        block,
      );
    assert.ok(m, block);
    const [, name, registered, message, when, hook] = m;
    assert.equal(name, registered);
    // Every release variant's own tasks wait for it, whatever the build was asked as.
    assert.match(hook!, /def own = \["pre\$\{v\}Build", "assemble\$\{v\}", "bundle\$\{v\}"/);
    assert.match(hook!, new RegExp(`tasks\\.matching \\{ it\\.name in own \\}\\.configureEach \\{ dependsOn ${name} \\}`));
    return { name: name!, message: message!, when: when! };
  };

  test("of a project prebuilt without HUMMORA_ADMOB_APP_ID stop and name it, by variant, not by task name; debug builds go on", () => {
    const guard = /\/\/ @generated begin hummora-admob-app-id\n([\s\S]*?)\/\/ @generated end hummora-admob-app-id\n/;
    const block = guard.exec(main.gradle)?.[1];
    assert.ok(block, 'no release guard in build.gradle');
    // After the Android plugin (its androidComponents), before the android block.
    assert.ok(main.gradle.indexOf(block) > main.gradle.indexOf('apply plugin: "com.android.application"'));
    assert.ok(main.gradle.indexOf(block) < main.gradle.search(/^android\s*\{/m));
    const stop = stopOf(block);
    assert.match(stop.message, /^HUMMORA_ADMOB_APP_ID is not set/);
    assert.equal(stop.when, 'true');
    // Nothing decides by the names of the tasks asked for (./gradlew build or aR would pass).
    assert.doesNotMatch(main.gradle, /taskNames/);
    // With the setting given, nothing stops a release build.
    assert.doesNotMatch(other.gradle, /hummora-admob-app-id|HUMMORA_ADMOB_APP_ID/);
  });

  test('without the upload key stop, by variant, rather than sign with the debug key; EAS builds sign with theirs', () => {
    const block = /\/\/ @generated begin hummora-upload-key\n([\s\S]*?)\/\/ @generated end hummora-upload-key\n/.exec(
      main.gradle,
    )?.[1];
    assert.ok(block);
    const stop = stopOf(block);
    assert.match(stop.message, /^Release signing: HUMMORA_UPLOAD_STORE_FILE is not set/);
    assert.equal(stop.when, "!signsWithUploadKey && System.getenv('EAS_BUILD') != 'true'");
    assert.doesNotMatch(main.gradle, /logger\.warn/);
  });

  test('have a versionCode that rises with each build, or the one given in HUMMORA_VERSION_CODE', () => {
    const codeOf = (b: Prebuilt) => Number(/\bversionCode (\d+)\b/.exec(blockOf(b.gradle, 'android', 'defaultConfig'))?.[1]);
    const secondsAt = (ms: number) => Math.floor((ms - Date.UTC(2026, 0, 1)) / 1000);
    for (const b of [main, again]) {
      assert.ok(codeOf(b) >= secondsAt(b.started) && codeOf(b) <= secondsAt(b.ended), `${codeOf(b)}`);
      assert.ok(codeOf(b) <= 2100000000);
    }
    assert.ok(codeOf(again) > codeOf(main), `${codeOf(main)} then ${codeOf(again)}`);
    assert.equal(codeOf(other), OTHER_VERSION_CODE);
  });

  test("bundle with tree shaking: the bundle task's node loads the switch before Expo's export:embed", () => {
    const react = blockOf(main.gradle, 'react');
    assert.match(react, /bundleCommand = "export:embed"/);
    const line = /nodeExecutableAndArgs = \["node", "--require", new File\(projectRoot, "([^"]+)"\)\.absolutePath\]/.exec(react);
    assert.ok(line, react);
    // What that node sees, run as Gradle runs it from the project (projectRoot is the android folder's parent).
    const preload = join(main.app, line[1]!);
    assert.ok(existsSync(preload), `${line[1]} is not in the project`);
    const env = { ...process.env };
    delete env.EXPO_UNSTABLE_TREE_SHAKING;
    delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
    const seen = spawnSync(
      process.execPath,
      ['--require', preload, '-p', '[process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, process.env.EXPO_UNSTABLE_TREE_SHAKING].join()'],
      { env, encoding: 'utf8' },
    );
    assert.equal(seen.stdout.trim(), '1,1', seen.stderr);
  });

  test('are shrunk by R8, resources too', () => {
    const props = gradleProperties(main);
    assert.equal(props.get('android.enableMinifyInReleaseBuilds'), 'true');
    assert.equal(props.get('android.enableShrinkResourcesInReleaseBuilds'), 'true');
    // The template wires those properties into the release build type.
    assert.match(main.gradle, /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\) \?: false\)\.toBoolean\(\)/);
    const release = blockOf(main.gradle, 'android', 'buildTypes', 'release');
    assert.match(release, /minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(release, /def enableShrinkResources = findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    assert.match(release, /shrinkResources enableShrinkResources\.toBoolean\(\)/);
    assert.match(release, /proguardFiles .*"proguard-rules\.pro"/);
  });
});

test('the app targets API 36 and compiles against 36 or later', () => {
  const app = blockOf(main.gradle, 'android');
  assert.match(app, /compileSdk rootProject\.ext\.compileSdkVersion/);
  assert.match(blockOf(main.gradle, 'android', 'defaultConfig'), /targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  // The root project takes both from React Native's version catalog, where gradle.properties
  // does not set them (settings.gradle: useExpoVersionCatalog).
  assert.match(read(main, 'settings.gradle'), /expoAutolinking\.useExpoVersionCatalog\(\)/);
  const catalog = readFileSync(join(REPO, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
  const props = gradleProperties(main);
  const level = (name: string) => {
    const set = props.get(`android.${name}Version`);
    const catalogued = new RegExp(`^\\s*${name}\\s*=\\s*"(\\d+)"`, 'm').exec(catalog)?.[1];
    return Number(set ?? catalogued);
  };
  assert.equal(level('targetSdk'), 36);
  assert.ok(level('compileSdk') >= 36, `compileSdk ${level('compileSdk')}`);
});
