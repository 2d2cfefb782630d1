// The strength and speed sliders in the browser: set by keyboard, read by a
// screen reader, heard by the motor (its timeline rebuilt from the
// navigator.vibrate calls), kept over a reload, and laid out at phone sizes.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { Softpattern } from '../src/utils/M4RQZ_soft_patteren';
import { samePlace, shapeTimings, type Shape } from '../src/utils/M4RQZ_strength_speed';
import {
  idealOnIntervals,
  openApp,
  rebuildOnIntervals,
  servedForFile,
  startToHome,
  type VibrateCall,
  visibleButton,
} from './harness';
import { problems } from './layout';

const OUT = join(__dirname, 'out', 'strength_speed');
const server = servedForFile(OUT);

const slider = (page: Page, name: 'Strength' | 'Speed') =>
  page.getByRole('slider', { name, exact: true }).locator('visible=true').last();

/** The ring's animation: its start, its cycle and how many lit stretches a cycle has. */
const RING = String.raw`(() => {
  const a = document.getAnimations().find((x) => x.effect && x.effect.target && x.effect.target.getAttribute('data-testid') === 'rhythm-ring' && x.effect.target.getClientRects().length);
  if (!a) return null;
  const frames = a.effect.getKeyframes();
  let lit = 0;
  for (let i = 0; i < frames.length; i++) if (Number(frames[i].opacity) === 1 && (i === 0 || Number(frames[i - 1].opacity) !== 1) && frames[i].offset < 1) lit++;
  return { start: a.startTime, duration: a.effect.getTiming().duration, lit };
})()`;

const calls = (page: Page) =>
  page.evaluate(() => (window as never as { __vibrations: VibrateCall[] }).__vibrations) as Promise<
    VibrateCall[]
  >;

/** Focuses the slider and presses `key` `times` times, as a keyboard user does. */
async function step(page: Page, name: 'Strength' | 'Speed', key: 'ArrowLeft' | 'ArrowRight', times: number) {
  await slider(page, name).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

async function toLeaf(page: Page) {
  await startToHome(page);
  await visibleButton(page, 'Start Vibration').click();
  await page.getByText('Leaf', { exact: true }).waitFor();
}

/**
 * Holds the page's clock: from here its timers fire only as runFor() moves it, each
 * at its due time, so what is measured is the app's timeline and not the machine's load.
 */
async function holdTime(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Every on-phase of `got` within `tolerance` ms of `want`'s, the last (cut by the window) aside. */
function assertSameTimeline(got: [number, number][], want: [number, number][], what: string, tolerance = 8) {
  assert.ok(Math.abs(got.length - want.length) <= 1, `${what}: ${got.length} on-phases, want ${want.length}`);
  got.slice(0, Math.min(got.length, want.length) - 1).forEach(([on, off], i) => {
    const [wantOn, wantOff] = want[i]!;
    assert.ok(
      Math.abs(on - wantOn) <= tolerance && Math.abs(off - wantOff) <= tolerance,
      `${what}, on-phase ${i}: [${on}, ${off}] against [${wantOn}, ${wantOff}]`,
    );
  });
}

test('set by keyboard, the sliders reshape what the motor plays, also while it plays, from the same place', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toLeaf(page);
    await holdTime(page);
    const strength = slider(page, 'Strength');
    const speed = slider(page, 'Speed');
    assert.equal(await strength.getAttribute('aria-valuetext'), '100 percent');
    assert.equal(await speed.getAttribute('aria-valuetext'), 'normal speed');

    // Five steps down: 50 %; four up: 2 ×; the edges hold.
    await step(page, 'Strength', 'ArrowLeft', 5);
    await step(page, 'Speed', 'ArrowRight', 6);
    assert.equal(await strength.getAttribute('aria-valuetext'), '50 percent');
    assert.equal(await strength.inputValue(), '50');
    assert.equal(await speed.getAttribute('aria-valuetext'), '2 times as fast');
    // What a screen reader is given: a slider by its name, with its value as text.
    assert.match(await page.locator('body').ariaSnapshot(), /slider "Strength"/);

    const first: Shape = { strength: 50, speed: 2 };
    const leaf = shapeTimings(Softpattern.pattern1, first);
    await visibleButton(page, 'Start Vibration').click();
    await visibleButton(page, 'End Vibration').waitFor();
    const cycle = leaf.rhythm.reduce((a, b) => a + b, 0);
    await page.clock.runFor(Math.round(cycle * 2.3));

    let seen = await calls(page);
    assert.ok(seen.length > 0, 'navigator.vibrate was called');
    // The rhythm's own start, as the ring was given it; the motor's timeline counts from it too.
    const t0 = ((await page.evaluate(RING)) as { start: number }).start;
    for (const c of seen)
      assert.ok(c.pattern.length <= 99 && Math.max(0, ...c.pattern) <= 10_000, 'within the browser');
    // Leaf opens with a 25 ms pause at 2 ×: the motor's first call comes then, or a little late.
    const late = seen[0]!.t - t0 - leaf.motor[0]!;
    assert.ok(late >= -1 && late < 20, `first call ${late} ms late`);
    const tc0 = (await page.evaluate(() => performance.now())) as number;
    assertSameTimeline(
      rebuildOnIntervals(seen, tc0),
      idealOnIntervals(leaf.motor, t0, tc0),
      'at 50 % and 2 ×',
    );

    // One step slower while it plays: 1.75 ×.
    const before = seen.length;
    await step(page, 'Speed', 'ArrowLeft', 1);
    const asked = (await page.evaluate(() => performance.now())) as number;
    await page.clock.runFor(3000);
    seen = await calls(page);
    const end = (await page.evaluate(() => performance.now())) as number;
    // The change stops the old list first (an empty call), then plays the new one.
    const cancel = seen.slice(before).findIndex((c) => c.pattern.length === 0);
    assert.ok(cancel >= 0, 'the change stops the old list first');
    const tc = seen[before + cancel]!.t;
    assert.ok(tc - asked < 300, `the change took ${tc - asked} ms`);
    // The same place in the cycle: the same phase, the same share of it, at 1.75 ×.
    const next = shapeTimings(Softpattern.pattern1, { strength: 50, speed: 1.75 });
    const t1 = tc - samePlace(leaf.rhythm, next.rhythm, (tc - t0) % cycle);
    const want = idealOnIntervals(next.motor, t1, end)
      .filter(([, b]) => b > tc)
      .map(([a, b]): [number, number] => [Math.max(a, tc), b]);
    assertSameTimeline(
      rebuildOnIntervals(seen.slice(before + cancel), end),
      want,
      'at 1.75 × after the change',
    );

    // The ring follows whole phases from the same start: one lit stretch per on-phase, not per pulse.
    const ring = (await page.evaluate(RING)) as { start: number; duration: number; lit: number } | null;
    assert.ok(ring, 'the ring runs');
    assert.ok(Math.abs(ring.start - t1) <= 2, `ring starts at ${ring.start}, the rhythm at ${t1}`);
    assert.equal(
      ring.duration,
      next.rhythm.reduce((a, b) => a + b, 0),
    );
    assert.equal(ring.lit, next.rhythm.filter((ms, i) => i % 2 === 1 && ms > 0).length);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('the choices survive a reload', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toLeaf(page);
    await step(page, 'Strength', 'ArrowLeft', 4);
    await step(page, 'Speed', 'ArrowRight', 2);
    assert.equal(await slider(page, 'Strength').getAttribute('aria-valuetext'), '60 percent');
    assert.equal(await slider(page, 'Speed').getAttribute('aria-valuetext'), '1.5 times as fast');
    // The store writes in the background.
    await page.clock.runFor(500);
    await page.reload();
    await toLeaf(page);
    await holdTime(page);
    assert.equal(await slider(page, 'Strength').getAttribute('aria-valuetext'), '60 percent');
    assert.equal(await slider(page, 'Speed').getAttribute('aria-valuetext'), '1.5 times as fast');
    await visibleButton(page, 'Start Vibration').click();
    await page.clock.runFor(1000);
    const end = (await page.evaluate(() => performance.now())) as number;
    const t0 = ((await page.evaluate(RING)) as { start: number }).start;
    const { motor } = shapeTimings(Softpattern.pattern1, { strength: 60, speed: 1.5 });
    // The motor plays the list at 60 % and 1.5 ×.
    assertSameTimeline(
      rebuildOnIntervals(await calls(page), end),
      idealOnIntervals(motor, t0, end),
      'after the reload',
    );
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the sliders fit and the start control stays in view`, async () => {
    const s = await openApp(server(), { clock: true, viewport });
    try {
      const { page } = s;
      await toLeaf(page);
      // A new screen takes taps after its first 300 ms, on the page's installed clock.
      await page.clock.runFor(500);
      const box = async (el: ReturnType<typeof visibleButton>) => {
        const b = await el.boundingBox();
        assert.ok(b);
        return b;
      };
      const start = await box(visibleButton(page, 'Start Vibration'));
      const caption = await box(
        page.getByText('Start Vibration', { exact: true }).locator('visible=true').last(),
      );
      const timer = await box(visibleButton(page, 'Timer off'));
      const strength = await box(slider(page, 'Strength'));
      const speed = await box(slider(page, 'Speed'));
      const inView = (b: { y: number; height: number }) => b.y >= 0 && b.y + b.height <= viewport.height;
      for (const b of [strength, speed]) {
        assert.ok(
          b.x >= 0 && b.x + b.width <= viewport.width,
          `slider inside the width: ${JSON.stringify(b)}`,
        );
        assert.ok(b.width >= 120, `slider wide enough to use: ${b.width}`);
        assert.ok(b.y > timer.y, 'under the timer row');
      }
      assert.ok(inView(start), `start control in view: ${JSON.stringify(start)}`);
      if (viewport.height >= 844) {
        // All of it without scrolling.
        for (const b of [caption, timer, strength, speed])
          assert.ok(inView(b), `in view: ${JSON.stringify(b)}`);
      }
      await page.screenshot({ path: join(OUT, `vibration-${viewport.width}x${viewport.height}.png`) });
      // The block's own texts: none clipped, none past the screen's edge. (The timer row
      // scrolls its choices sideways below 360 wide, by design.)
      const own = (await problems(page)).filter((p) => !/Timer|"(Off|5|10|15|30|60)"/.test(p));
      assert.deepEqual(own, []);
      const texts = await page
        .getByTestId('shape-sliders')
        .locator('visible=true')
        .last()
        .locator('[dir="auto"]')
        .evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            return {
              text: el.textContent,
              clipped: el.scrollWidth > el.clientWidth + 1,
              left: r.left,
              right: r.right,
            };
          }),
        );
      assert.equal(texts.length, 4);
      for (const t of texts) {
        assert.ok(
          !t.clipped && t.left >= 0 && t.right <= viewport.width,
          `shown whole: ${JSON.stringify(t)}`,
        );
      }
      // A press at the far left end of the track is 20 %.
      await slider(page, 'Strength').scrollIntoViewIfNeeded();
      const b = await box(slider(page, 'Strength'));
      await page.mouse.click(b.x + 2, b.y + b.height / 2);
      assert.equal(await slider(page, 'Strength').getAttribute('aria-valuetext'), '20 percent');
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
