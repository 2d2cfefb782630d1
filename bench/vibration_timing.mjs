// How closely the web engine keeps a list's timeline, against a naive engine,
// in headless Chromium: every list of the catalogue, both engines, many pages at once.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { keepLocal } from '../tools/chromium.mjs';
import { row } from './rows.mjs';
import { appServer } from './stack_session.mjs';
import { openAppPlayer } from './vibration_in_app.mjs';
import { firstOnOffset, score } from './timeline.mjs';
import { importTs, root, transpileFile } from './transpile.mjs';
import { knob, QUICK } from './quick.mjs';

export const name = 'vibration timing';
export const caption = `value: our engine${process.env.BENCH_VIBRATION_IN === 'app' ? " on the app's vibration screen" : ''} · baseline: naive setTimeout per entry · all 45 patterns`;

// Each list plays long enough for this many full cycles, and at least MIN_SECONDS.
const CYCLES = knob('BENCH_CYCLES', 2, 1);
const MIN_SECONDS = knob('BENCH_SECONDS', 10, 1);
// Pages that play at once; the longest lists start first. More at once and the
// pages' own load shows as timer jitter (see vibration_pages.mjs); fewer and the
// run passes five minutes.
const PAGES = Number(process.env.BENCH_PAGES ?? 8);
// BENCH_VIBRATION_IN=app: our engine plays on the app's vibration screen (its Start
// control, in the production web export) instead of in a plain page.
const IN_APP = process.env.BENCH_VIBRATION_IN === 'app';
const page = (file) => readFileSync(join(root, 'bench', 'vibration_page', file), 'utf8');

function serve(files) {
  const server = createServer((req, res) => {
    const body = files[new URL(req.url, 'http://127.0.0.1').pathname];
    if (body === undefined) return res.writeHead(404).end();
    const type = req.url.endsWith('.js') ? 'text/javascript' : 'text/html';
    res.writeHead(200, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, base: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/**
 * A page of its own that plays lists one after another: play(kind, pattern, ms)
 * resolves with that list's record. Pages are opened before the lists start and
 * kept, so no page's start-up runs beside another's playing.
 */
export async function openPlayer(browser, base) {
  const context = await browser.newContext();
  const escaped = await keepLocal(context);
  await context.addInitScript({ content: page('init.js') });
  const tab = await context.newPage();
  await tab.goto(`${base}/`);
  await tab.waitForFunction(() => typeof window.__play === 'function');
  return {
    async play({ kind, pattern, ms }) {
      const result = await tab.evaluate(([k, p, ms]) => window.__play(k, p, ms), [kind, pattern, ms]);
      return { ...result, escaped: escaped.splice(0) };
    },
    close: () => context.close(),
  };
}

/** Runs `jobs` (functions of a player returning promises) on `limit` players at once, in order. */
export async function pool(jobs, limit, open) {
  const results = new Array(jobs.length);
  let next = 0;
  const players = await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, open));
  const worker = async (player) => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i](player);
    }
  };
  try {
    await Promise.all(players.map(worker));
  } finally {
    await Promise.all(players.map((p) => p.close()));
  }
  return results;
}

/**
 * Every list of the catalogue with how long it plays ({ label, pattern, ms, chunks }),
 * and how each engine's calls line up with a list's cycles, for scoring.
 */
export async function catalogue() {
  const [soft, medium, hard, list, { planVibration }] = await Promise.all([
    importTs('src/utils/M4RQZ_soft_patteren.ts'),
    importTs('src/utils/M4RQZ_medium_patteren.ts'),
    importTs('src/utils/M4RQZ_hard_patteren.ts'),
    importTs('src/utils/M4RQZ_patteren_List.ts'),
    importTs('src/platform/vibration_engine.ts'),
  ]);
  const holders = [
    ['Soft', soft.Softpattern, list.SoftList],
    ['Medium', medium.Mediumpattern, list.mediumList],
    ['Hard', hard.Hardpattern, list.HardList],
  ];
  const lists = holders.flatMap(([category, holder, records]) =>
    records.map(([, title], i) => {
      const pattern = [...holder[`pattern${i + 1}`]];
      const period = pattern.reduce((a, b) => a + b, 0);
      // CYCLES full cycles need CYCLES + 1 cycle starts; one more second of slack.
      const ms = Math.max(MIN_SECONDS * 1000, firstOnOffset(pattern) + CYCLES * period + 1000);
      return {
        label: `${category} ${i + 1} ${title}`,
        category,
        title,
        pattern,
        ms,
        chunks: planVibration(pattern).chunks.length,
      };
    }),
  );
  const cycleCalls = {
    ours: (p) => {
      const { period, chunks } = planVibration(p);
      const last = chunks[chunks.length - 1];
      return {
        callsPerCycle: chunks.length,
        // A cycle opens with its first chunk, which need not hold the list's first on-phase.
        firstAt: chunks[0].offset,
        // A chunk running across the seam is first played as what is left of the cycle before.
        skip: last.offset + last.duration > period ? 1 : 0,
      };
    },
    naive: (p) => ({ callsPerCycle: p.filter((ms, i) => i % 2 === 1 && ms > 0).length }),
  };
  // A quick run plays the first list of each category.
  return { lists: QUICK ? lists.filter((l) => l.label.startsWith(`${l.category} 1 `)) : lists, cycleCalls };
}

/** The page that plays a list through an engine, served on 127.0.0.1. */
export function driverServer() {
  return serve({
    '/': '<!doctype html><meta charset="utf-8"><title>vibration timing</title><script type="module" src="/driver.js"></script>',
    '/driver.js': page('driver.js'),
    '/naive.js': page('naive.js'),
    '/engine.js': transpileFile(join(root, 'src/platform/vibration_engine.ts')),
  });
}

/** The machine's load: its cores and the 1-minute load average, as a figure. */
export function machineLoad() {
  return { cores: cpus().length, load: loadavg()[0] };
}

export async function run(ctx) {
  const { lists, cycleCalls } = await catalogue();
  const loadAtStart = machineLoad();
  const { server, base } = await driverServer();
  try {
    const browser = await ctx.browser();
    const jobs = lists
      .flatMap((l) => ['ours', 'naive'].map((kind) => ({ ...l, kind })))
      .sort((a, b) => b.ms - a.ms)
      .map((job) => async (player) => {
        const result = await player.play(job);
        return {
          label: job.label,
          kind: job.kind,
          chunks: job.chunks,
          result,
          ...score({ pattern: job.pattern, ...result, ...cycleCalls[job.kind](job.pattern) }),
        };
      });
    const longest = Math.max(...lists.map((l) => l.ms)) / 1000;
    ctx.log(
      `playing ${lists.length} lists × 2 engines, ${PAGES} pages at once (longest ${longest.toFixed(0)} s)`,
    );
    const open = async () => {
      const driver = await openPlayer(browser, base);
      if (!IN_APP) return driver;
      // Ours on the app's own vibration screen, the naive engine in the plain page.
      const app = await openAppPlayer(browser, (await appServer(ctx)).base);
      return {
        play: (job) => (job.kind === 'ours' ? app.play(job) : driver.play(job)),
        close: () => Promise.all([app.close(), driver.close()]),
      };
    };
    const runs = await pool(jobs, PAGES, open);

    // The raw record, for looking into a figure afterwards.
    mkdirSync(join(root, 'bench', 'out'), { recursive: true });
    writeFileSync(join(root, 'bench', 'out', 'vibration_timing.json'), JSON.stringify(runs));

    const pairs = lists.map(({ label, chunks }) => ({
      label,
      chunks,
      ours: runs.find((r) => r.label === label && r.kind === 'ours'),
      naive: runs.find((r) => r.label === label && r.kind === 'naive'),
    }));
    const worst = (kind, key) => Math.max(...pairs.map((p) => Math.abs(p[kind][key] ?? Infinity)));
    const median = (kind, key) => {
      const xs = pairs.map((p) => Math.abs(p[kind][key] ?? Infinity)).sort((a, b) => a - b);
      return xs[Math.floor(xs.length / 2)];
    };
    const loadAtEnd = machineLoad();
    const fewest = (kind) => Math.min(...pairs.map((p) => p[kind].cycles));
    const overChunks = (kind) => Math.max(...pairs.map((p) => p[kind].wakesPerCycle / p.chunks));
    const unpaired = pairs.some((p) => p.ours.unpaired || p.naive.unpaired) ? ' †' : '';
    const hidden = runs.filter((r) => r.result.visibility !== 'visible').length;
    const escaped = runs.reduce((n, r) => n + r.result.escaped.length, 0);
    const rows = [
      row({
        figure: `p99 boundary error, worst of ${pairs.length}${unpaired}`,
        value: worst('ours', 'p99'),
        baseline: worst('naive', 'p99'),
        unit: 'ms',
        goal: { max: 4 },
      }),
      row({
        figure: `p99 boundary error, median of ${pairs.length}`,
        value: median('ours', 'p99'),
        baseline: median('naive', 'p99'),
        unit: 'ms',
      }),
      row({
        figure: `max boundary error, worst of ${pairs.length}${unpaired}`,
        value: worst('ours', 'max'),
        baseline: worst('naive', 'max'),
        unit: 'ms',
      }),
      row({
        figure: `drift first to last cycle, worst of ${pairs.length}`,
        value: worst('ours', 'drift'),
        baseline: worst('naive', 'drift'),
        unit: 'ms',
        goal: { max: 2 },
      }),
      IN_APP
        ? row({
            figure: "timer wake-ups per cycle ÷ chunks per cycle (not told apart from the app's own)",
            value: null,
            baseline: overChunks('naive'),
          })
        : row({
            figure: 'timer wake-ups per cycle ÷ chunks per cycle, worst',
            value: overChunks('ours'),
            baseline: overChunks('naive'),
            goal: { max: 1 },
          }),
      ...(IN_APP
        ? [
            row({
              figure: 'while the ring pulses: frame time p95, worst list',
              value: Math.max(...pairs.map((p) => p.ours.result.frames?.p95 ?? Infinity)),
              unit: 'ms',
              goal: { max: 16.7 },
            }),
            row({
              figure: 'while the ring pulses: longest task, worst list',
              value: Math.max(...pairs.map((p) => p.ours.result.frames?.longest ?? Infinity)),
              unit: 'ms',
              goal: { max: 50 },
            }),
          ]
        : []),
      row({
        figure: 'fewest full cycles scored in a list',
        value: Math.min(fewest('ours'), fewest('naive')),
        goal: { min: CYCLES },
      }),
      row({ figure: 'pages not visible (timers throttled)', value: hidden, goal: { max: 0 } }),
      row({
        figure: `machine: 1-minute load average at start → end, ${loadAtStart.cores} cores, ${PAGES} pages at once`,
        value: `${loadAtStart.load.toFixed(1)} → ${loadAtEnd.load.toFixed(1)}`,
      }),
      row({ figure: 'requests that tried to leave the machine', value: escaped, goal: { max: 0 } }),
    ];
    const fmt = (v) => (v === null ? 'n/a' : v.toFixed(1));
    ctx.note(
      [
        'vibration timing per list — ours | naive: p99 and drift in ms, wake-ups per cycle (chunks), full cycles',
        ...pairs.map(
          ({ label, chunks, ours, naive }) =>
            `  ${label.padEnd(22)} p99 ${fmt(ours.p99).padStart(5)} | ${fmt(naive.p99).padStart(6)}` +
            `  drift ${fmt(ours.drift).padStart(5)} | ${fmt(naive.drift).padStart(6)}` +
            `  wakes ${fmt(ours.wakesPerCycle).padStart(4)} (${chunks}) | ${fmt(naive.wakesPerCycle).padStart(5)}` +
            `  cycles ${ours.cycles} | ${naive.cycles}${ours.unpaired || naive.unpaired ? ' †' : ''}`,
        ),
      ].join('\n'),
    );
    if (unpaired) {
      ctx.note(
        '† an engine split on-phases that the list joins, so those cycles were scored edge to nearest edge',
      );
    }
    return rows;
  } finally {
    server.close();
  }
}
