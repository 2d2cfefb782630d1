// The rhythm ring in real time (the page's own clock: the browser's animation clock
// cannot be faked), measured frame by frame against the motor's navigator.vibrate
// calls; a browser without navigator.vibrate; reduce-motion; screenshots.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { nextEdge, isOnAt } from '../src/platform/motor_timeline';
import { planVibration } from '../src/platform/vibration_engine';
import { Softpattern } from '../src/utils/M4RQZ_soft_patteren';
import {
  openApp,
  pageTimePasses,
  rebuildOnIntervals,
  servedForFile,
  visibleButton,
  type VibrateCall,
} from './harness';

const OUT = join(__dirname, 'out', 'rhythm');
const CANNOT_VIBRATE = "This browser can't vibrate. The rhythm shows on screen.";

const server = servedForFile(OUT);

// Page scripts are plain source: the test's compiler would add helpers the page lacks.
/** At every frame: the frame's time and the shown ring's opacity; and the time of every tap. */
const RECORDER = String.raw`(() => {
  window.__ring = [];
  window.__taps = [];
  addEventListener('click', () => window.__taps.push(performance.now()), true);
  const loop = (ts) => {
    const rings = [...document.querySelectorAll('[data-testid="rhythm-ring"]')].filter((el) => el.getClientRects().length);
    const ring = rings[rings.length - 1];
    window.__ring.push([ts, ring ? Number(getComputedStyle(ring).opacity) : -1]);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

/** The start time the ring's animation was given, or null while none runs. */
const RING_START = String.raw`(() => {
  const a = document.getAnimations().find((x) => x.effect && x.effect.target && x.effect.target.getAttribute('data-testid') === 'rhythm-ring');
  return a ? a.startTime : null;
})()`;

/** From a cold start to home in real time: consent, the splash's own wait, four pages. */
async function toHome(page: Page): Promise<void> {
  await page.getByText('Feel Continuous Vibration').waitFor({ timeout: 30_000 });
  for (let i = 0; i < 4; i++) await visibleButton(page, 'Next').click();
  await page.getByText('Relaxation').last().waitFor();
}

/** A tile's vibration screen in pattern mode. */
async function openPattern(page: Page, category: string, name: string): Promise<void> {
  await visibleButton(page, 'Patterns').click();
  await visibleButton(page, `${category} ADDED NEW PATTERNS`).click();
  await visibleButton(page, name).click();
  await page.getByText('Set as Default').last().waitFor();
}

interface Sampled {
  frames: [number, number][];
  calls: VibrateCall[];
  taps: number[];
  now: number;
}

const sample = (page: Page) =>
  page.evaluate(
    '({ frames: window.__ring, calls: window.__vibrations, taps: window.__taps, now: performance.now() })',
  ) as Promise<Sampled>;

/** The frames at which the ring's light changed, in [from, until), with the frame before each. */
function changes(frames: [number, number][], from: number, until: number) {
  const out: { at: number; prev: number; lit: boolean }[] = [];
  for (let i = 1; i < frames.length; i++) {
    const [t, v] = frames[i]!;
    if (t < from || t >= until) continue;
    if (v !== frames[i - 1]![1]) out.push({ at: t, prev: frames[i - 1]![0], lit: v === 1 });
  }
  return out;
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, min ${s[0]!.toFixed(1)} ms, max ${s[s.length - 1]!.toFixed(1)} ms over ${s.length}`;
};

/**
 * Checks the ring's changes against the timeline of `list` from its start time:
 * each change shows at the first frame at or after its edge, and no edge is missed.
 */
function assertFollowsPlan(
  list: readonly number[],
  startedAt: number,
  run: Sampled,
  from: number,
  until: number,
) {
  const timeline = { plan: planVibration(list), startedAt };
  const seen = changes(run.frames, from, until);
  const lags: number[] = [];
  let edge = nextEdge(timeline, from);
  let count = 0;
  for (const change of seen) {
    assert.ok(edge !== null, 'an edge for every change');
    // The frame before the change came before its edge; the change's frame at or after it.
    assert.ok(
      change.prev < edge! + 0.5 && change.at >= edge! - 0.5,
      `change at ${change.at} for edge ${edge}`,
    );
    assert.equal(change.lit, isOnAt(timeline, edge!), `lit after the edge at ${edge}`);
    lags.push(change.at - edge!);
    count += 1;
    edge = nextEdge(timeline, edge!);
  }
  // Edges in the window with no change would show as frames spanning them; none may be left over.
  assert.ok(edge === null || edge >= until - 20, `edge at ${edge} shown by no frame before ${until}`);
  assert.ok(count > 0);
  return lags;
}

/** Motor edges rebuilt from the navigator.vibrate calls, each paired with the nearest ring change. */
function againstMotor(run: Sampled, from: number, until: number) {
  const on = rebuildOnIntervals(run.calls, until).filter(([a]) => a >= from && a < until - 40);
  const edges = on.flatMap(([a, b]) => [a, b]).filter((t) => t < until - 40);
  const seen = changes(run.frames, from, until).map((c) => c.at);
  return edges.map((e) => {
    let best = Infinity;
    for (const c of seen) if (Math.abs(c - e) < Math.abs(best)) best = c - e;
    return best;
  });
}

test('the ring follows the motor frame by frame: lit while it is on, dim while it is off', async () => {
  const s = await openApp(server(), { init: [RECORDER] });
  try {
    const { page } = s;
    await toHome(page);
    await visibleButton(page, 'Start Vibration').click();
    await page.getByText('Leaf', { exact: true }).waitFor();
    await visibleButton(page, 'Start Vibration').click();
    await visibleButton(page, 'End Vibration').waitFor();
    await page.waitForTimeout(6500);
    const run = await sample(page);
    const startedAt = (await page.evaluate(RING_START)) as number;
    const tap = run.taps[run.taps.length - 1]!;
    // The ring's clock starts with the start tap, as the motor's does.
    assert.ok(startedAt >= tap && startedAt - tap < 20, `started ${startedAt - tap} ms after the tap`);
    // The motor's first chunk is due 50 ms into Leaf: its call came then, or a little late.
    const firstCall = run.calls[0]!.t - startedAt;
    assert.ok(firstCall >= 49 && firstCall < 80, `first call ${firstCall} ms after the start`);

    const from = startedAt + 20;
    const until = run.now - 20;
    const planLags = assertFollowsPlan(Softpattern.pattern1, startedAt, run, from, until);
    const motorLags = againstMotor(run, from, until);
    assert.ok(
      motorLags.every((l) => Math.abs(l) < 50),
      `every motor edge has a ring change near it: ${motorLags}`,
    );
    const intervals = run.frames.slice(1).map(([t], i) => t - run.frames[i]![0]);
    console.log(`frames: ${stats(intervals)}`);
    console.log(`ring change after its planned edge: ${stats(planLags)}`);
    console.log(`ring change minus the motor's edge (navigator.vibrate calls): ${stats(motorLags)}`);

    await visibleButton(page, 'End Vibration').click();
    await pageTimePasses(page, 300);
    const stopped = await sample(page);
    const last = stopped.frames.slice(-10).map(([, v]) => v);
    assert.deepEqual(new Set(last), new Set([0]), 'no glow once stopped');
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('without navigator.vibrate the first start says so, and the ring still pulses', async () => {
  const s = await openApp(server(), {
    init: [RECORDER, 'delete Navigator.prototype.vibrate; delete navigator.vibrate;'],
  });
  try {
    const { page } = s;
    assert.equal(await page.evaluate('typeof navigator.vibrate'), 'undefined');
    await toHome(page);
    await visibleButton(page, 'Start Vibration').click();
    await page.getByText('Leaf', { exact: true }).waitFor();
    await visibleButton(page, 'Start Vibration').click();
    await page.getByText(CANNOT_VIBRATE).waitFor();
    await visibleButton(page, 'End Vibration').waitFor();
    await page.waitForTimeout(3000);
    const run = await sample(page);
    const startedAt = (await page.evaluate(RING_START)) as number;
    assert.ok(startedAt !== null, 'the ring has its timeline');
    const lags = assertFollowsPlan(Softpattern.pattern1, startedAt, run, startedAt + 20, run.now - 20);
    assert.ok(lags.length >= 20, `${lags.length} changes in 3 s`);
    console.log(`no motor: ring change after its planned edge: ${stats(lags)}`);

    // Once per run: the toast has gone, and a second start does not bring it back.
    await page.getByText(CANNOT_VIBRATE).waitFor({ state: 'detached', timeout: 10_000 });
    await visibleButton(page, 'End Vibration').click();
    await visibleButton(page, 'Start Vibration').click();
    await visibleButton(page, 'End Vibration').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(CANNOT_VIBRATE).count(), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('under reduce-motion the ring stays lit while playing', async () => {
  const s = await openApp(server(), { init: [RECORDER] });
  try {
    const { page } = s;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await toHome(page);
    await visibleButton(page, 'Start Vibration').click();
    await page.getByText('Leaf', { exact: true }).waitFor();
    await visibleButton(page, 'Start Vibration').click();
    await visibleButton(page, 'End Vibration').waitFor();
    await page.waitForTimeout(200);
    const from = (await sample(page)).now;
    await page.waitForTimeout(2000);
    const run = await sample(page);
    const playing = run.frames.filter(([t]) => t >= from).map(([, v]) => v);
    assert.ok(playing.length > 60);
    assert.deepEqual(new Set(playing), new Set([1]));
    assert.equal(await page.evaluate(RING_START), null, 'no animation runs');
    // The motor plays its rhythm meanwhile.
    assert.ok(run.calls.some((c) => c.pattern.some((ms) => ms > 0)));
    await visibleButton(page, 'End Vibration').click();
    await pageTimePasses(page, 300);
    assert.deepEqual(new Set((await sample(page)).frames.slice(-5).map(([, v]) => v)), new Set([0]));
  } finally {
    await s.close();
  }
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width} × ${viewport.height}: the ring lit and dim, and the timer row on one line`, async () => {
    const s = await openApp(server(), { viewport, init: [RECORDER] });
    try {
      const { page } = s;
      await toHome(page);
      // Happy: two seconds on, two seconds off, long enough to take each.
      await openPattern(page, 'Soft', 'Happy');

      const choices = visibleButton(page, 'Timer off').locator('xpath=..').getByRole('button');
      const boxes = await choices.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { name: el.getAttribute('aria-label'), top: r.top, left: r.left, right: r.right };
        }),
      );
      assert.equal(boxes.length, 6);
      assert.equal(
        new Set(boxes.map((b) => Math.round(b.top))).size,
        1,
        `one line: ${JSON.stringify(boxes)}`,
      );
      assert.ok(
        boxes[0]!.left >= 0 && boxes[5]!.right <= viewport.width,
        `inside the window: ${JSON.stringify(boxes)}`,
      );

      await visibleButton(page, 'Start Vibration').click();
      await visibleButton(page, 'End Vibration').waitFor();
      const startedAt = (await page.evaluate(RING_START)) as number;
      const timeline = { plan: planVibration(Softpattern.pattern11), startedAt };
      for (const want of [true, false]) {
        // Wait for a stretch in that state with at least 800 ms left, then take it.
        for (;;) {
          const now = (await page.evaluate('performance.now()')) as number;
          const edge = nextEdge(timeline, now)!;
          if (isOnAt(timeline, now) === want && edge - now > 800) break;
          await page.waitForTimeout(Math.max(20, edge - now + 100));
        }
        const name = `${want ? 'lit' : 'dim'}-${viewport.width}x${viewport.height}.png`;
        await page.screenshot({ path: join(OUT, name) });
        const shown = (await sample(page)).frames.at(-1)![1];
        assert.equal(shown, want ? 1 : 0, `${name}: the ring is ${want ? 'lit' : 'dim'}`);
      }
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
