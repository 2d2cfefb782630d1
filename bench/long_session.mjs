// A long session: 300 ad-gated navigations through the web export, round and
// round home → Patterns → a category → a pattern (start and end its vibration)
// → Set as Default → Sounds → a sound → back key → home. Every step pushes a
// screen; the stack keeps the newest 50, so from 50 screens opened on, the heap
// and the tap latency must stay flat. At the end a tap on home must still open
// Patterns.
import { heapAfterGc, openPage, press, push, quantile, walkToHome } from './app_session.mjs';
import { row } from './rows.mjs';
import { appServer } from './stack_session.mjs';
import { knob } from './quick.mjs';

export const name = 'long session';
export const caption = '300 ad-gated navigations, ads off';

const NAVIGATIONS = knob('BENCH_NAVIGATIONS', 300, 24);
// The most screens the stack holds (src/navigation.ts).
const MAX_SCREENS = 50;
const CATEGORIES = ['Soft', 'Medium', 'Hard'];
const SOUNDS = ['Waves', 'Fire', 'Rain', 'Birds', 'Thunder', 'River'];

export async function run(ctx) {
  const { base } = await appServer(ctx);
  const session = await openPage(await ctx.browser());
  const { page, cdp, context } = session;
  try {
    const { importTs } = await import('./transpile.mjs');
    const lists = await importTs('src/utils/M4RQZ_patteren_List.ts');
    const tiles = { Soft: lists.SoftList, Medium: lists.mediumList, Hard: lists.HardList };

    const start = { depth: await walkToHome(page, base) };
    start.heap = await heapAfterGc(cdp);
    const latencies = [];
    // The navigations made once the stack was full, with the depth each was made at.
    const full = [];
    const failures = [];
    let at300 = null;
    let atCap = null;
    let depth = start.depth;
    let held = start.depth;
    // One ad-gated press; a press that pushes nothing is counted, and the session goes on.
    const gated = async (name) => {
      try {
        const r = await push(page, name);
        latencies.push(r.latency);
        if (depth >= MAX_SCREENS) full.push(r.latency);
        ({ depth, held } = r);
      } catch (error) {
        failures.push(String(error.message ?? error));
      }
      if (!atCap && depth >= MAX_SCREENS) atCap = { depth, heap: await heapAfterGc(cdp) };
      if (!at300 && depth >= 300) at300 = { depth, heap: await heapAfterGc(cdp) };
    };
    for (let loop = 0; latencies.length + failures.length < NAVIGATIONS; loop++) {
      const category = CATEGORIES[loop % 3];
      const tile = tiles[category][loop % 15][1];
      const steps = [
        () => gated('Patterns'),
        () => gated(category),
        () => gated(tile),
        () => press(page, 'Start Vibration', 'End Vibration'),
        () => press(page, 'End Vibration', 'Start Vibration'),
        () => gated('Set as Default'),
        () => gated(['Sounds', ...SOUNDS.map((s) => `${s} Music`)]),
        () => gated(SOUNDS[loop % SOUNDS.length]),
      ];
      for (const step of steps) {
        if (latencies.length + failures.length >= NAVIGATIONS) break;
        await step().catch((error) => failures.push(String(error.message ?? error)));
      }
      // Back to home from wherever the loop stopped: the back key pushes the screen it leads to.
      const atHome = () => page.evaluate(() => window.__bench.control('Patterns', { shown: true }));
      for (let i = 0; i < 4 && !(await atHome()); i++) ({ depth, held } = await push(page, null));
    }
    const end = { depth, held, heap: await heapAfterGc(cdp) };
    let answered = 0;
    try {
      const r = await push(page, 'Patterns');
      answered = r.depth === depth + 1 ? 1 : 0;
    } catch (error) {
      failures.push(`final tap: ${error.message ?? error}`);
    }
    if (failures.length) ctx.note(`long session failures:\n  ${failures.slice(0, 10).join('\n  ')}`);
    const first = latencies.slice(0, 50);
    const last = latencies.slice(-50);
    const kb = (n) => n / 1024;
    // Flat from the cap on: the first 50 navigations on a full stack against the last 50.
    const fullFirst = full.slice(0, 50);
    const fullLast = full.length >= 100 ? full.slice(-50) : [];
    return [
      row({
        figure: 'ad-gated navigations made',
        value: latencies.length,
        goal: { min: NAVIGATIONS },
        always: true,
      }),
      row({
        figure: 'presses that pushed no screen',
        value: failures.length,
        goal: { max: 0 },
        always: true,
      }),
      row({
        figure: 'a tap at the end still navigates (1 = yes)',
        value: answered,
        goal: { min: 1 },
        always: true,
      }),
      row({
        figure: `screens opened in all (from ${start.depth} at home)`,
        value: end.depth,
        baseline: start.depth,
        ratio: 'times',
      }),
      row({ figure: 'screens the stack holds at the end', value: end.held, goal: { max: MAX_SCREENS } }),
      row({
        figure: `JS heap at ${end.depth} screens opened (vs at ${atCap?.depth ?? 'n/a'}, the stack full)`,
        value: kb(end.heap),
        baseline: atCap ? kb(atCap.heap) : null,
        unit: 'KB',
        ratio: 'times',
        goal: { max: 1.15, on: 'ratio' },
      }),
      row({
        figure: 'navigation p95 on a full stack, last 50 (vs its first 50)',
        value: quantile(fullLast, 0.95),
        baseline: quantile(fullFirst, 0.95),
        unit: 'ms',
        ratio: 'times',
        goal: { max: 1.3, on: 'ratio' },
      }),
      row({
        figure: `JS heap at ${start.depth} → ${at300?.depth ?? 'n/a'} screens opened`,
        value: at300 ? kb(at300.heap) : null,
        baseline: kb(start.heap),
        unit: 'KB',
        ratio: 'times',
      }),
      row({
        figure: `JS heap at ${end.depth} screens opened (end)`,
        value: kb(end.heap),
        baseline: kb(start.heap),
        unit: 'KB',
        ratio: 'times',
      }),
      row({
        figure: 'navigation p95, last 50 (vs first 50)',
        value: quantile(last, 0.95),
        baseline: quantile(first, 0.95),
        unit: 'ms',
        ratio: 'times',
      }),
    ];
  } finally {
    await context.close();
  }
}
