// Runs every benchmark module and prints their rows in one table. A module exports
// name, caption and run(ctx) → [{ figure, value, baseline, ratio, goal, met }].
// `node bench/run.mjs timing` runs only the modules whose name matches.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../tools/chromium.mjs';
import { sdkLine } from './exports.mjs';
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
  };
  const endings = [];
  ctx.atEnd = (fn) => endings.push(fn);
  const groups = [];
  try {
    for (const spec of [...MODULES, ...(only.length ? ON_REQUEST : [])]) {
      const mod = await import(spec);
      if (only.length && !only.some((word) => mod.name.includes(word))) continue;
      console.error(`running ${mod.name}…`);
      const started = Date.now();
      const rows = await mod.run(ctx);
      groups.push({ name: mod.name, caption: mod.caption, seconds: (Date.now() - started) / 1000, rows });
    }
  } finally {
    for (const end of endings.reverse()) await end();
    await browser?.close();
  }
  print(groups, notes);
  const out = join(root, 'bench', 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'results.json'), `${JSON.stringify(groups, null, 2)}\n`);
  if (groups.some((g) => g.rows.some((r) => r.met === 'not met'))) process.exitCode = 1;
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
  }
  for (const n of notes) console.log(`\n${n}`);
  console.log(
    '\nratio = baseline / value (how many times better ours is); a ratio with × is value / baseline',
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
