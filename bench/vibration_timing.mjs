// How closely the web engine keeps a list's timeline, against a naive engine,
// in headless Chromium: three lists, both engines, all six pages at once.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { keepLocal } from '../tools/chromium.mjs';
import { row } from './rows.mjs';
import { score } from './timeline.mjs';
import { importTs, root, transpileFile } from './transpile.mjs';

export const name = 'vibration timing';
export const caption = 'value: our engine · baseline: naive setTimeout per entry';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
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

async function playInPage(browser, base, kind, pattern) {
  const context = await browser.newContext();
  const escaped = await keepLocal(context);
  await context.addInitScript({ content: page('init.js') });
  const tab = await context.newPage();
  try {
    await tab.goto(`${base}/`);
    await tab.waitForFunction(() => typeof window.__play === 'function');
    const result = await tab.evaluate(
      ([k, p, ms]) => window.__play(k, p, ms),
      [kind, pattern, SECONDS * 1000],
    );
    return { ...result, escaped };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const [{ Softpattern }, { Mediumpattern }, { Hardpattern }, { planVibration }] = await Promise.all([
    importTs('src/utils/M4RQZ_soft_patteren.ts'),
    importTs('src/utils/M4RQZ_medium_patteren.ts'),
    importTs('src/utils/M4RQZ_hard_patteren.ts'),
    importTs('src/platform/vibration_engine.ts'),
  ]);
  const lists = [
    ['Slow Rain', [...Softpattern.pattern3]],
    ['Blast', [...Hardpattern.pattern3]],
    ['Continuous', [...Mediumpattern.pattern8]],
  ];
  const callsPerCycle = {
    ours: (p) => planVibration(p).chunks.length,
    naive: (p) => p.filter((ms, i) => i % 2 === 1 && ms > 0).length,
  };

  const { server, base } = await serve({
    '/': '<!doctype html><meta charset="utf-8"><title>vibration timing</title><script type="module" src="/driver.js"></script>',
    '/driver.js': page('driver.js'),
    '/naive.js': page('naive.js'),
    '/engine.js': transpileFile(join(root, 'src/platform/vibration_engine.ts')),
  });
  try {
    const browser = await ctx.browser();
    ctx.log(`playing ${lists.length} lists × 2 engines for ${SECONDS} s, side by side`);
    const runs = await Promise.all(
      lists.flatMap(([label, pattern]) =>
        ['ours', 'naive'].map(async (kind) => {
          const result = await playInPage(browser, base, kind, pattern);
          return {
            label,
            kind,
            result,
            ...score({ pattern, ...result, callsPerCycle: callsPerCycle[kind](pattern) }),
          };
        }),
      ),
    );

    // The raw record, for looking into a figure afterwards.
    mkdirSync(join(root, 'bench', 'out'), { recursive: true });
    writeFileSync(join(root, 'bench', 'out', 'vibration_timing.json'), JSON.stringify(runs));

    const rows = [];
    for (const [label] of lists) {
      const ours = runs.find((r) => r.label === label && r.kind === 'ours');
      const naive = runs.find((r) => r.label === label && r.kind === 'naive');
      const note = ours.unpaired || naive.unpaired ? ' †' : '';
      rows.push(
        row({
          figure: `${label}: p99 boundary error${note}`,
          value: ours.p99,
          baseline: naive.p99,
          unit: 'ms',
          goal: { max: 4 },
        }),
        row({
          figure: `${label}: max boundary error${note}`,
          value: ours.max,
          baseline: naive.max,
          unit: 'ms',
        }),
        row({
          figure: `${label}: drift, first to last cycle`,
          value: ours.drift,
          baseline: naive.drift,
          unit: 'ms',
          goal: { max: 2 },
        }),
        row({
          figure: `${label}: timer wake-ups per cycle`,
          value: ours.wakesPerCycle,
          baseline: naive.wakesPerCycle,
        }),
        row({
          figure: `${label}: full cycles scored`,
          value: ours.cycles,
          baseline: naive.cycles,
          compare: false,
        }),
      );
    }
    const hidden = runs.filter((r) => r.result.visibility !== 'visible').length;
    const escaped = runs.reduce((n, r) => n + r.result.escaped.length, 0);
    rows.push(
      row({ figure: 'pages not visible (timers throttled)', value: hidden, goal: { max: 0 } }),
      row({ figure: 'requests that tried to leave the machine', value: escaped, goal: { max: 0 } }),
    );
    if (runs.some((r) => r.unpaired)) {
      ctx.note(
        '† an engine split on-phases that the list joins, so those cycles were scored edge to nearest edge',
      );
    }
    return rows;
  } finally {
    server.close();
  }
}
