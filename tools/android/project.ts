// Shared by the Android checks: running the Expo CLI offline, and scratch copies
// of the project so nothing generated ever lands in the work tree.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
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
