// Runs every benchmark module and prints their rows in one table. A module exports
// name, caption and run(ctx) → [{ figure, value, baseline, ratio, goal, met }].
// `node bench/run.mjs timing` runs only the modules whose name matches.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../tools/chromium.mjs';
import { sdkLine } from './exports.mjs';
import { QUICK } from './quick.mjs';
import { root } from './transpile.mjs';

const MODULES = [
  './vibration_timing.mjs',
  './vibration_shaped.mjs',
  './cold_start.mjs',
  './bundle_size.mjs',
  './lighthouse.mjs',
  './tap_latency.mjs',
  './first_taps.mjs',
  './memory.mjs',
  './long_session.mjs',
  './my_patterns_grid.mjs',
];
// Run only when named on the command line.
const ON_REQUEST = ['./vibration_pages.mjs'];

async function main() {
  const only = process.argv.slice(2);
  let browser = null;
  const notes = [];
  const shared = new Map();
  const ctx = {
    // Work several modules need (the exports, the deep stack), done once per run.
    once: (key, make) => {
      if (!shared.has(key)) shared.set(key, make());
      return shared.get(key);
    },
    // One shared browser, launched only when a module asks for it.
    browser: async () => (browser ??= await launchChromium()),
    log: (text) => console.error(`  ${text}`),
    note: (text) => notes.push(text),
    // Lists a module measures into as it goes: printed when the module fails part way.
    keep: (label, list, pick = (x) => x) => kept.push({ label, list, pick }),
  };
  let kept = [];
  const endings = [];
  ctx.atEnd = (fn) => endings.push(fn);
  const groups = [];
  try {
    for (const spec of [...MODULES, ...(only.length ? ON_REQUEST : [])]) {
      const mod = await import(spec);
      if (only.length && !only.some((word) => mod.name.includes(word))) continue;
      console.error(`running ${mod.name}…`);
      const started = Date.now();
      const group = { name: mod.name, caption: mod.caption, rows: [] };
      kept = [];
      try {
        group.rows = await mod.run(ctx);
      } catch (error) {
        // The others still run, and the table shows what was measured before it stopped.
        group.failed = String(error?.stack ?? error);
        console.error(`${mod.name} failed: ${group.failed}`);
        group.rows = kept.map(({ label, list, pick }) => measuredSoFar(label, list.map(pick)));
      }
      group.seconds = (Date.now() - started) / 1000;
      groups.push(group);
    }
  } finally {
    for (const end of endings.reverse()) await end();
    await browser?.close();
  }
  print(groups, notes);
  const out = join(root, 'bench', 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, QUICK ? 'results-quick.json' : 'results.json'),
    `${JSON.stringify(groups, null, 2)}\n`,
  );
  if (groups.some((g) => g.failed || g.rows.some((r) => r.met.startsWith('not met')))) process.exitCode = 1;
}

/** A row of what a failed module had measured: how many, the median and the p95. */
function measuredSoFar(label, values) {
  const xs = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  const at = (q) => (xs.length ? xs[Math.max(0, Math.ceil(q * xs.length) - 1)].toFixed(2) : 'n/a');
  return {
    figure: `${label}, measured before it failed`,
    value: `${xs.length} taken, median ${at(0.5)}, p95 ${at(0.95)}`,
    baseline: '',
    ratio: '',
    goal: '',
    met: '',
  };
}

function print(groups, notes) {
  const head = {
    figure: 'figure',
    value: 'value',
    baseline: 'baseline',
    ratio: 'ratio',
    goal: 'goal',
    met: 'met',
  };
  const keys = Object.keys(head);
  const all = [head, ...groups.flatMap((g) => g.rows)];
  const width = Object.fromEntries(keys.map((k) => [k, Math.max(...all.map((r) => String(r[k]).length))]));
  const line = (r) =>
    keys
      .map((k) => String(r[k]).padEnd(width[k]))
      .join('  ')
      .trimEnd();
  console.log(sdkLine());
  console.log(line(head));
  for (const g of groups) {
    console.log(`\n${g.name} (${g.seconds.toFixed(0)} s) — ${g.caption}`);
    for (const r of g.rows) console.log(line(r));
    if (g.failed) console.log(`FAILED: ${g.failed.split('\n')[0]}`);
  }
  for (const n of notes) console.log(`\n${n}`);
  if (QUICK) console.log('\nquick run (BENCH_QUICK=1): a few rounds of each module, its figures not judged');
  console.log(
    '\nratio = baseline / value (how many times better ours is); a ratio with × is value / baseline',
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
