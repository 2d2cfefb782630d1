// Every benchmark module still runs to its end: the whole bench in its quick form
// (a few rounds each, figures not judged), so a module that stopped running is
// caught by npm test and not first by the next full run.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { root } from './transpile.mjs';

const MODULES = [
  'vibration timing',
  'vibration strength and speed',
  'cold start',
  'bundle',
  'lighthouse',
  'tap latency',
  'first taps',
  'memory',
  'long session',
  'my patterns grid',
];

test('every benchmark module runs to its end in the quick form', { timeout: 15 * 60_000 }, async () => {
  const results = join(root, 'bench', 'out', 'results-quick.json');
  rmSync(results, { force: true });
  const child = spawn(process.execPath, [join(root, 'bench', 'run.mjs')], {
    cwd: root,
    env: { ...process.env, BENCH_QUICK: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const code = await new Promise((done) => child.on('close', done));
  const tail = output.slice(-4000);
  assert.ok(existsSync(results), `the bench wrote no results (exit ${code}):\n${tail}`);
  const groups = JSON.parse(readFileSync(results, 'utf8'));
  assert.deepEqual(
    groups.map((g) => g.name),
    MODULES,
    tail,
  );
  for (const g of groups) {
    assert.equal(g.failed, undefined, `${g.name} failed:\n${g.failed}`);
    assert.ok(g.rows.length > 0, `${g.name} measured nothing`);
  }
  assert.equal(code, 0, tail);
  // The table, for whoever looks: its figures say nothing of speed after so few rounds.
  console.log(output.slice(output.indexOf('Expo SDK')));
});
