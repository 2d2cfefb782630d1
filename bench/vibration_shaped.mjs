// The web engine on lists at another strength or speed: Continuous, Leaf and
// Tornado at 50 %, at 2 × and both, scored against the ideal pulse timeline,
// beside the same lists at 100 % and 1 × played in the same run.
import { row } from './rows.mjs';
import { firstOnOffset, score } from './timeline.mjs';
import { importTs } from './transpile.mjs';
import { driverServer, machineLoad, openPlayer, pool } from './vibration_timing.mjs';
import { knob } from './quick.mjs';

export const name = 'vibration strength and speed';
export const caption =
  'value: our engine on pulsed or sped-up lists · baseline: the same lists at 100 % and 1 ×';

const CYCLES = knob('BENCH_CYCLES', 2, 1);
const MIN_SECONDS = knob('BENCH_SECONDS', 10, 1);
const PAGES = Number(process.env.BENCH_PAGES ?? 8);

const SHAPES = [
  { label: '100 % 1 ×', strength: 100, speed: 1 },
  { label: '50 % 1 ×', strength: 50, speed: 1 },
  { label: '100 % 2 ×', strength: 100, speed: 2 },
  { label: '50 % 2 ×', strength: 50, speed: 2 },
];

export async function run(ctx) {
  const [soft, medium, hard, { shapeTimings }, { planVibration }] = await Promise.all([
    importTs('src/utils/M4RQZ_soft_patteren.ts'),
    importTs('src/utils/M4RQZ_medium_patteren.ts'),
    importTs('src/utils/M4RQZ_hard_patteren.ts'),
    importTs('src/utils/M4RQZ_strength_speed.ts'),
    importTs('src/platform/vibration_engine.ts'),
  ]);
  const lists = [
    ['Continuous', medium.Mediumpattern.pattern8],
    ['Leaf', soft.Softpattern.pattern1],
    ['Tornado', hard.Hardpattern.pattern1],
  ];
  const jobs = lists.flatMap(([title, list]) =>
    SHAPES.map((shape) => {
      const pattern = [...shapeTimings(list, shape).motor];
      const period = pattern.reduce((a, b) => a + b, 0);
      const { chunks } = planVibration(pattern);
      const last = chunks[chunks.length - 1];
      return {
        title,
        shape: shape.label,
        kind: 'ours',
        pattern,
        ms: Math.max(MIN_SECONDS * 1000, firstOnOffset(pattern) + CYCLES * period + 1000),
        chunks: chunks.length,
        cycle: {
          callsPerCycle: chunks.length,
          firstAt: chunks[0].offset,
          skip: last.offset + last.duration > period ? 1 : 0,
        },
      };
    }),
  );
  const loadAtStart = machineLoad();
  const { server, base } = await driverServer();
  try {
    const browser = await ctx.browser();
    ctx.log(`playing ${jobs.length} shaped lists, ${PAGES} pages at once`);
    const runs = await pool(
      [...jobs]
        .sort((a, b) => b.ms - a.ms)
        .map((job) => async (player) => {
          const result = await player.play(job);
          return { ...job, result, ...score({ pattern: job.pattern, ...result, ...job.cycle }) };
        }),
      PAGES,
      () => openPlayer(browser, base),
    );
    const of = (shape) => runs.filter((r) => r.shape === shape);
    const worst = (shape, key) => Math.max(...of(shape).map((r) => Math.abs(r[key] ?? Infinity)));
    const wakes = (shape) => Math.max(...of(shape).map((r) => r.wakesPerCycle / r.chunks));
    const plain = SHAPES[0].label;
    const rows = SHAPES.slice(1).flatMap(({ label }) => [
      row({
        figure: `${label}: p99 edge error, worst of 3`,
        value: worst(label, 'p99'),
        baseline: worst(plain, 'p99'),
        unit: 'ms',
        goal: { max: 4 },
      }),
      row({
        figure: `${label}: drift first to last cycle, worst of 3`,
        value: worst(label, 'drift'),
        baseline: worst(plain, 'drift'),
        unit: 'ms',
        goal: { max: 2 },
      }),
      row({
        figure: `${label}: timer wake-ups per chunk, worst of 3`,
        value: wakes(label),
        baseline: wakes(plain),
        goal: { max: 1 },
      }),
    ]);
    const loadAtEnd = machineLoad();
    const fewest = Math.min(...runs.map((r) => r.cycles));
    const escaped = runs.reduce((n, r) => n + r.result.escaped.length, 0);
    rows.push(
      row({ figure: 'fewest full cycles scored in a list', value: fewest, goal: { min: CYCLES } }),
      row({
        figure: 'pages not visible (timers throttled)',
        value: runs.filter((r) => r.result.visibility !== 'visible').length,
        goal: { max: 0 },
      }),
      row({
        figure: `machine: 1-minute load average at start → end, ${loadAtStart.cores} cores`,
        value: `${loadAtStart.load.toFixed(1)} → ${loadAtEnd.load.toFixed(1)}`,
      }),
      row({ figure: 'requests that tried to leave the machine', value: escaped, goal: { max: 0 } }),
    );
    const fmt = (v) => (v === null ? 'n/a' : v.toFixed(1));
    ctx.note(
      [
        'strength and speed per list: p99 and drift in ms, wake-ups per cycle (chunks per cycle), full cycles',
        ...runs
          .sort(
            (a, b) =>
              a.title.localeCompare(b.title) ||
              SHAPES.findIndex((s) => s.label === a.shape) - SHAPES.findIndex((s) => s.label === b.shape),
          )
          .map(
            (r) =>
              `  ${`${r.title} ${r.shape}`.padEnd(22)} p99 ${fmt(r.p99).padStart(5)}  drift ${fmt(r.drift).padStart(5)}` +
              `  wakes ${fmt(r.wakesPerCycle).padStart(5)} (${r.chunks})  cycles ${r.cycles}${r.unpaired ? ' †' : ''}`,
          ),
      ].join('\n'),
    );
    return rows;
  } finally {
    server.close();
  }
}
