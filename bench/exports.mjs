// Production exports of this app and of a blank Expo app of the same SDK, made
// afresh in every run in a scratch folder outside the repository. The blank app
// is created and installed once there and kept for later runs.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { root } from './transpile.mjs';

const run = promisify(execFile);

export const scratch = process.env.BENCH_SCRATCH ?? join(tmpdir(), 'hummora-bench');
const blankApp = join(scratch, 'blank');
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** The version of a package installed in this repository. */
function installed(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** The blank template, with what a web export needs at the versions this app uses. */
async function ensureBlankApp(log) {
  if (existsSync(join(blankApp, 'node_modules', 'expo', 'package.json'))) return;
  log(`creating the blank Expo app in ${blankApp} (once)`);
  rmSync(blankApp, { recursive: true, force: true });
  await run(
    'npx',
    ['--yes', 'create-expo-app@latest', 'blank', '--template', 'blank-typescript', '--no-install'],
    { cwd: scratch, env: EXPO_ENV, maxBuffer: 1 << 26 },
  );
  const template = JSON.parse(readFileSync(join(blankApp, 'package.json'), 'utf8'));
  const sdk = installed('expo').split('.')[0];
  if (!template.dependencies.expo.includes(`${sdk}.`))
    throw new Error(`the blank template is for expo ${template.dependencies.expo}, this app uses SDK ${sdk}`);
  const web = ['expo', 'react-dom', 'react-native-web', '@expo/metro-runtime'].map(
    (n) => `${n}@${installed(n)}`,
  );
  await run('npm', ['install', '--no-audit', '--no-fund', ...web], { cwd: blankApp, maxBuffer: 1 << 26 });
}

async function expoExport(cwd, platform, out) {
  rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd,
    env: EXPO_ENV,
    maxBuffer: 1 << 26,
  });
  return out;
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
        const web = saved ?? (await expoExport(cwd, 'web', join(scratch, `${name}-web`)));
        const android = await expoExport(cwd, 'android', join(scratch, `${name}-android`));
        return { web, android };
      }),
    );
    return { ours, blank };
  });
}
