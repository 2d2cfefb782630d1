// Shared by the Android checks: running the Expo CLI offline, and scratch copies
// of the project so nothing generated ever lands in the work tree.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

export const REPO = resolve(__dirname, '..', '..');

/** Top-level folders a scratch copy leaves out: installed, built or generated. */
const LEFT_OUT = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios', 'e2e/out', 'bench/out']);

export function scratchDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `hummora-${prefix}-`));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A copy of the project in a new scratch folder, sharing the installed node_modules. */
export function copyProject(prefix: string): string {
  const root = scratchDir(prefix);
  const app = join(root, 'app');
  cpSync(REPO, app, {
    recursive: true,
    filter: (src) => !LEFT_OUT.has(relative(REPO, src).split('\\').join('/')),
  });
  symlinkSync(join(REPO, 'node_modules'), join(app, 'node_modules'), 'dir');
  return app;
}

export interface Run {
  status: number | null;
  output: string;
  ms: number;
}

/** Runs a CLI under node_modules/.bin; Expo never goes online from here. */
export function runBin(
  bin: string,
  args: readonly string[],
  cwd: string,
  env: Record<string, string | undefined> = {},
): Run {
  const merged: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...env,
  };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete merged[k];
  const started = Date.now();
  const r = spawnSync(join(REPO, 'node_modules', '.bin', bin), args, {
    cwd,
    env: merged,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: r.status, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ?? ''}`, ms: Date.now() - started };
}

/** The failure message of a run: its last lines are where the CLIs say why. */
export function tail(run: Run, lines = 40): string {
  return run.output.trim().split('\n').slice(-lines).join('\n');
}

/**
 * The Android release bundle as Gradle's bundle task makes it (the react block of
 * app/build.gradle, plugins/withReleaseTreeShaking.js): Expo's export:embed under
 * a node that first loads the tree-shaking switch, not minified (Hermes optimizes
 * it when it compiles). Returns the JavaScript file, or the failed run.
 */
export function releaseBundle(dir: string): { run: Run; bundle: string } {
  const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json', { paths: [REPO] })] });
  const bundle = join(dir, 'index.android.bundle');
  const tmp = join(dir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const args = [
    '--require',
    join(REPO, 'plugins', 'treeShakingEnv.js'),
    cli,
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    join(REPO, 'index.ts'),
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(dir, 'res'),
    '--sourcemap-output',
    `${bundle}.packager.map`,
    '--minify',
    'false',
  ];
  const started = Date.now();
  const r = spawnSync(process.execPath, args, {
    cwd: REPO,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const run = { status: r.status, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ?? ''}`, ms: Date.now() - started };
  return { run, bundle };
}
