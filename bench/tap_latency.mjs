// Tap latency: from the pointer release on an ad-gated control (home's
// "Patterns") to the frame that shows the pushed screen, with few screens on the
// stack at full speed and under 4 × CPU slowdown, and with 300. The browser keeps
// its HTTP cache (no request routing) behind the production server's cache
// headers, so a tap fetches no picture a user's browser would hold. The back key (Escape) brings home back on top between
// taps, which pushes too, so the stack grows by two per tap. Ads are off.
import { idleTap, openPage, push, quantile, VIEWPORT, walkToHome } from './app_session.mjs';
import { row } from './rows.mjs';
import { appServer, deepStack } from './stack_session.mjs';
import { knob } from './quick.mjs';

export const name = 'tap latency';
export const caption =
  'pointer release on an ad-gated control → first frame of the next screen, p95 of 100 taps, HTTP cache on';

const TAPS = knob('BENCH_TAPS', 100, 4);
// Home is never shallower than 5 screens (four onboarding pages push it): start
// anew this often and tap a few times from there, after one round unmeasured so
// the code the tap runs has been run once, as it has on the deep stack.
const TAPS_PER_START = 10;
// A point on home's background, away from every control.
const NOWHERE = { x: 8, y: VIEWPORT.height - 8 };
const SLOWDOWN = 4;

async function taps(page, count, into) {
  for (let i = 0; i < count; i++) {
    const { latency, depth } = await push(page, 'Patterns');
    into.push({ latency, depth });
    await push(page, null);
  }
}

export async function run(ctx) {
  const { base } = await appServer(ctx);
  const browser = await ctx.browser();

  const shallow = [];
  const idle = [];
  const slow = [];
  const slowIdle = [];
  const deep = [];
  const latency = (x) => x.latency;
  ctx.keep('taps at 1 × (ms)', shallow, latency);
  ctx.keep('a tap on no control (ms)', idle);
  ctx.keep(`taps under ${SLOWDOWN} × CPU slowdown (ms)`, slow, latency);
  ctx.keep('taps on the deep stack (ms)', deep, latency);
  ctx.log(`${TAPS} taps from a fresh home, ${TAPS_PER_START} per start`);
  for (let start = 0; shallow.length < TAPS; start++) {
    const { context, page } = await openPage(browser);
    try {
      await walkToHome(page, base);
      for (let i = 0; i < TAPS_PER_START; i++) idle.push(await idleTap(page, NOWHERE));
      await taps(page, 1, []);
      await taps(page, Math.min(TAPS_PER_START, TAPS - shallow.length), shallow);
    } finally {
      await context.close();
    }
  }

  // The same taps with the page's CPU slowed 4 times, as on a mid-range phone.
  ctx.log(`${TAPS} taps from a fresh home under ${SLOWDOWN} × CPU slowdown`);
  for (let start = 0; slow.length < TAPS; start++) {
    const { context, page, cdp } = await openPage(browser);
    try {
      await walkToHome(page, base);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      for (let i = 0; i < TAPS_PER_START; i++) slowIdle.push(await idleTap(page, NOWHERE));
      await taps(page, 1, []);
      await taps(page, Math.min(TAPS_PER_START, TAPS - slow.length), slow);
    } finally {
      await context.close();
    }
  }

  const { page } = await deepStack(ctx);
  ctx.log(`${TAPS} taps on the deep stack`);
  await taps(page, TAPS, deep);

  const span = (xs) =>
    `${Math.min(...xs.map((x) => x.depth - 1))}–${Math.max(...xs.map((x) => x.depth - 1))}`;
  const p95 = (xs) =>
    quantile(
      xs.map((x) => x.latency),
      0.95,
    );
  const p50 = (xs) =>
    quantile(
      xs.map((x) => x.latency),
      0.5,
    );
  const idleP95 = quantile(idle, 0.95);
  return [
    row({
      figure: `p95 at 1 ×, ${span(shallow)} screens opened (vs a tap on no control)`,
      value: p95(shallow),
      baseline: idleP95,
      unit: 'ms',
      ratio: 'times',
      goal: { max: 20 },
    }),
    row({
      figure: `p95 under ${SLOWDOWN} × CPU slowdown, ${span(slow)} screens opened (vs a tap on no control)`,
      value: p95(slow),
      baseline: quantile(slowIdle, 0.95),
      unit: 'ms',
      ratio: 'times',
      goal: { max: 50 },
    }),
    row({
      figure: `p95, ${span(deep)} screens opened (vs the shallow p95)`,
      value: p95(deep),
      baseline: p95(shallow),
      unit: 'ms',
      ratio: 'times',
      goal: { max: 50 },
    }),
    row({
      figure: 'deep ÷ shallow p95',
      value: p95(deep) / p95(shallow),
      goal: { max: 1.3 },
    }),
    row({
      figure: 'median, shallow (vs a tap on no control)',
      value: p50(shallow),
      baseline: quantile(idle, 0.5),
      unit: 'ms',
      ratio: 'times',
    }),
    row({
      figure: 'median, deep (vs the shallow median)',
      value: p50(deep),
      baseline: p50(shallow),
      unit: 'ms',
      ratio: 'times',
    }),
  ];
}
