// My patterns full of long recordings: 50 patterns of 200 phases each, the most
// the app keeps. The grid is opened from the Patterns screen and come back to
// from a pattern's vibration screen (its back arrow pushes the grid anew), and
// both are set against the same steps with one such pattern stored, in the same run.
import { openPage, push, quantile, walkToHome } from './app_session.mjs';
import { row } from './rows.mjs';
import { appServer } from './stack_session.mjs';
import { knob } from './quick.mjs';

export const name = 'my patterns grid';
export const caption =
  'pointer release → first frame of My patterns, 50 patterns of 200 phases · baseline: 1 such pattern';

const ROUNDS = knob('BENCH_GRID_ROUNDS', 20, 2);
const STORAGE_KEY = 'hummora.myPatterns';

/** A 30-second-at-most recording of 200 phases: 100 presses, 100 pauses, no two alike. */
export function longPattern(seed) {
  let s = seed * 7919 + 1;
  const next = () => (s = (s * 48271) % 2147483647);
  const list = [0];
  for (let i = 0; i < 100; i++) list.push(30 + (next() % 120), 20 + (next() % 110));
  return list;
}

function stored(count) {
  const list = Array.from({ length: count }, (_, i) => ({ name: `P${i + 1}`, pattern: longPattern(i + 1) }));
  // The backend keeps a JSON text holding the JSON list.
  return `localStorage.setItem(${JSON.stringify(STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(JSON.stringify(list)))});`;
}

async function session(browser, base, count) {
  const s = await openPage(browser);
  await s.context.addInitScript(stored(count));
  await walkToHome(s.page, base);
  await push(s.page, 'Patterns');
  return { ...s, open: [], back: [] };
}

/** Patterns → My patterns (measured), its first tile, back to the grid (measured), back to Patterns. */
async function round(s, into = s) {
  into.open.push((await push(s.page, 'My patterns')).latency);
  await push(s.page, 'P1');
  into.back.push((await push(s.page, 'Back')).latency);
  await push(s.page, 'Back');
}

export async function run(ctx) {
  const { base } = await appServer(ctx);
  const browser = await ctx.browser();
  const full = await session(browser, base, 50);
  const one = await session(browser, base, 1);
  ctx.keep('open with 50 (ms)', full.open);
  ctx.keep('open with 1 (ms)', one.open);
  ctx.keep('back with 50 (ms)', full.back);
  ctx.keep('back with 1 (ms)', one.back);
  try {
    // One round each unmeasured, so the code the taps run has been run once.
    for (const s of [full, one]) await round(s, { open: [], back: [] });
    ctx.log(`${ROUNDS} rounds on each grid, taking turns`);
    for (let i = 0; i < ROUNDS; i++) {
      await round(full);
      await round(one);
    }
    ctx.note(
      `my patterns grid: open with 50 (ms) ${full.open.map((v) => v.toFixed(1)).join(' ')}; ` +
        `with 1 ${one.open.map((v) => v.toFixed(1)).join(' ')}; ` +
        `back with 50 ${full.back.map((v) => v.toFixed(1)).join(' ')}; with 1 ${one.back.map((v) => v.toFixed(1)).join(' ')}`,
    );
    const figure = (what, key, q, goal) =>
      row({
        figure: `${what}, ${q === 0.5 ? 'median' : 'p95'} (vs 1 pattern)`,
        value: quantile(full[key], q),
        baseline: quantile(one[key], q),
        unit: 'ms',
        ratio: 'times',
        goal,
      });
    return [
      figure('open from Patterns', 'open', 0.5, { max: 100 }),
      figure('open from Patterns', 'open', 0.95, { max: 100 }),
      figure('back from a pattern', 'back', 0.5, { max: 100 }),
      figure('back from a pattern', 'back', 0.95, { max: 100 }),
    ];
  } finally {
    await full.context.close();
    await one.context.close();
  }
}
