// How many pages the vibration timing benchmark may play at once before their
// own load shows up as timer jitter: the same list played through our engine on
// 1, 4, 8 … pages at once, and the boundary errors at each count. Runs only when
// named (`node bench/run.mjs study`).
import { row } from './rows.mjs';
import { score } from './timeline.mjs';
import { catalogue, driverServer, machineLoad, openPlayer } from './vibration_timing.mjs';

export const name = 'page count study';
export const caption = 'one list through our engine on many pages at once · baseline: one page alone';

const COUNTS = (process.env.BENCH_STUDY_PAGES ?? '1,4,8,12,16,24').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_STUDY_SECONDS ?? 12);
// A list with an edge every 20 to 100 ms, so jitter has many edges to show in.
const LIST = process.env.BENCH_STUDY_LIST ?? 'Soft 1 Leaf';

export async function run(ctx) {
  const { lists, cycleCalls } = await catalogue();
  const list = lists.find((l) => l.label === LIST);
  if (!list) throw new Error(`no list "${LIST}" in the catalogue`);
  const { server, base } = await driverServer();
  try {
    const browser = await ctx.browser();
    const at = [];
    for (const pages of COUNTS) {
      const load = machineLoad();
      // All pages open before any plays, as in the benchmark itself.
      const players = await Promise.all(Array.from({ length: pages }, () => openPlayer(browser, base)));
      const runs = await Promise.all(players.map((p) => p.play('ours', list.pattern, SECONDS * 1000)));
      await Promise.all(players.map((p) => p.close()));
      const scores = runs
        .map((r) => score({ pattern: list.pattern, ...r, ...cycleCalls.ours(list.pattern) }))
        .map((s) => s.p99)
        .sort((a, b) => a - b);
      at.push({
        pages,
        median: scores[Math.floor(scores.length / 2)],
        worst: scores[scores.length - 1],
        load,
      });
      ctx.log(
        `${pages} pages: p99 median ${at.at(-1).median.toFixed(2)} ms, worst ${at.at(-1).worst.toFixed(2)} ms`,
      );
    }
    const alone = at[0];
    return at.flatMap(({ pages, median, worst, load }) => [
      row({
        figure: `${pages} pages at once: p99 boundary error, median of the pages (load ${load.load.toFixed(1)}, ${load.cores} cores)`,
        value: median,
        baseline: alone.median,
        unit: 'ms',
        ratio: 'times',
      }),
      row({
        figure: `${pages} pages at once: p99 boundary error, worst page`,
        value: worst,
        baseline: alone.worst,
        unit: 'ms',
        ratio: 'times',
      }),
    ]);
  } finally {
    server.close();
  }
}
