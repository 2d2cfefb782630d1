// Production exports of this app and of a blank Expo app of the same SDK, made
// afresh in every run in a scratch folder outside the repository. The blank app
// is created and installed once there and kept for later runs.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ANDROID_TREE_SHAKING, withOwnCache } from '../tools/tree_shaking.mjs';
import { root } from './transpile.mjs';

const run = promisify(execFile);

// One folder per checkout: two checkouts benchmarked at once would overwrite each other's exports.
const checkout = createHash('sha256').update(root).digest('hex').slice(0, 8);
export const scratch = process.env.BENCH_SCRATCH ?? join(tmpdir(), `hummora-bench-${checkout}`);
const blankApp = join(scratch, 'blank');
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** The version of a package installed in this repository. */
function installed(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** The expo version a project has installed, or null. */
function expoIn(dir) {
  const file = join(dir, 'node_modules', 'expo', 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
}

const major = (version) => version.split('.')[0];

// The packages whose versions decide what a web or Hermes export holds; the blank app
// gets the ones this app has, so the two differ only in the app's own code and libraries.
const SHARED = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'expo-status-bar',
];

/** The blank template of this app's SDK, with the shared packages at this app's versions. */
async function ensureBlankApp(log) {
  const sdk = major(installed('expo'));
  const have = expoIn(blankApp);
  if (have && major(have) === sdk) return;
  if (have) log(`the blank app in ${blankApp} is on SDK ${major(have)}; making it again for SDK ${sdk}`);
  log(`creating the blank Expo app in ${blankApp} (once per SDK)`);
  rmSync(blankApp, { recursive: true, force: true });
  // The template's latest tag can lag behind an SDK: take the newest release of this SDK.
  const { stdout } = await run(
    'npm',
    ['view', `expo-template-blank-typescript@${sdk}`, 'version', '--json'],
    {
      env: EXPO_ENV,
    },
  );
  const versions = [JSON.parse(stdout)].flat();
  if (versions.length === 0) throw new Error(`no blank-typescript template for SDK ${sdk}`);
  const template = `expo-template-blank-typescript@${versions[versions.length - 1]}`;
  await run('npx', ['--yes', 'create-expo-app@latest', 'blank', '--template', template, '--no-install'], {
    cwd: scratch,
    env: EXPO_ENV,
    maxBuffer: 1 << 26,
  });
  const pins = SHARED.map((n) => `${n}@${installed(n)}`);
  await run('npm', ['install', '--no-audit', '--no-fund', ...pins], { cwd: blankApp, maxBuffer: 1 << 26 });
}

/** What both apps are built with, printed beside the table. */
export function sdkLine() {
  const blank = expoIn(blankApp);
  const rn = (dir) =>
    JSON.parse(readFileSync(join(dir, 'node_modules', 'react-native', 'package.json'), 'utf8')).version;
  return (
    `Expo SDK ${major(installed('expo'))}: this app expo ${installed('expo')}, react-native ${installed('react-native')}` +
    (blank ? `; blank app expo ${blank}, react-native ${rn(blankApp)}` : '')
  );
}

async function expoExport(cwd, platform, out, env = {}) {
  rmSync(out, { recursive: true, force: true });
  // Android: the bytecode a release ships. Without --source-maps, expo export leaves
  // debug information in the bytecode (about 150 KB here); Gradle's hermesc runs with
  // -output-source-map, which moves it into the map, and so does --source-maps.
  const sourceMaps = platform === 'android' ? ['--source-maps'] : [];
  await run('npx', ['expo', 'export', '--platform', platform, ...sourceMaps, '--output-dir', out], {
    cwd,
    env: { ...EXPO_ENV, ...env },
    maxBuffer: 1 << 26,
  });
  return out;
}

/**
 * This app's web export as one script, not split into chunks (Expo's
 * EXPO_NO_BUNDLE_SPLITTING): what the split export is compared with. Once per run.
 */
export function oneBundleWeb(ctx) {
  return ctx.once('one-bundle-web', async () => {
    await exportsFor(ctx);
    ctx.log('exporting this app for the web as one bundle');
    return withOwnCache((env) =>
      expoExport(root, 'web', join(scratch, 'ours-web-one'), { ...env, EXPO_NO_BUNDLE_SPLITTING: '1' }),
    );
  });
}

/** Files under dir whose name ends with one of `ends`, with their bytes. */
export function filesOf(dir, ends) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (ends.some((e) => name.endsWith(e))) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/**
 * { ours: { web, android }, blank: { web, android } }: export folders, made once
 * per run (ctx.once) and shared by the modules that need them.
 */
export function exportsFor(ctx) {
  return ctx.once('exports', async () => {
    await run('mkdir', ['-p', scratch]);
    await ensureBlankApp(ctx.log);
    ctx.log('exporting this app and the blank app, web and android');
    const [ours, blank] = await Promise.all(
      [
        [root, 'ours'],
        [blankApp, 'blank'],
      ].map(async ([cwd, name]) => {
        // One at a time per app: two exports of the same project share its caches.
        // BENCH_APP_WEB measures a web export made earlier instead (e.g. of an older commit).
        const saved = name === 'ours' ? process.env.BENCH_APP_WEB : undefined;
        // This app's web export is made as tools/export-web.mjs makes it; the blank app keeps Expo's defaults.
        const web =
          saved ??
          (name === 'ours'
            ? await withOwnCache((env) => expoExport(cwd, 'web', join(scratch, 'ours-web'), env))
            : await expoExport(cwd, 'web', join(scratch, 'blank-web')));
        // This app's Android bundle is tree-shaken as its release build is (plugins/treeShakingEnv.js).
        const android =
          name === 'ours'
            ? await withOwnCache((env) =>
                expoExport(cwd, 'android', join(scratch, `${name}-android`), {
                  ...env,
                  ...ANDROID_TREE_SHAKING,
                }),
              )
            : await expoExport(cwd, 'android', join(scratch, `${name}-android`));
        return { web, android };
      }),
    );
    return { ours, blank };
  });
}
