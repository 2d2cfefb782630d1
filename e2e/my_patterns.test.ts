import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  openApp,
  rebuildOnIntervals,
  servedForFile,
  startToHome,
  type VibrateCall,
  visibleButton,
} from './harness';
import { problems } from './layout';

const OUT = join(__dirname, 'out', 'my-patterns');
// The preference backend's raw text for "myPatterns": a JSON text holding the JSON list.
const STORAGE_KEY = 'hummora.myPatterns';

const server = servedForFile(OUT);

/** A newly opened screen may hold off taps for a moment; a person looks first. */
async function settle(page: Page, ms = 400) {
  await page.clock.runFor(ms);
}

async function tap(page: Page, name: string) {
  await visibleButton(page, name).click();
  await settle(page);
}

async function toMyPatterns(page: Page) {
  await startToHome(page);
  await tap(page, 'Patterns');
  await tap(page, 'My patterns RECORD YOUR OWN');
  await page.getByText('My patterns', { exact: true }).locator('visible=true').last().waitFor();
}

/** From here on the page's time moves only when the test moves it, so a held press lasts exactly as long as asked. */
async function stopTime(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const vibrations = (page: Page): Promise<VibrateCall[]> =>
  page.evaluate(() => (window as never as { __vibrations: VibrateCall[] }).__vibrations);

/** Holds the pad with the mouse for each `on` and lets go for each `off`, in ms of the page's clock. */
async function playOnPad(page: Page, rhythm: number[]) {
  const box = await visibleButton(page, 'Pad').boundingBox();
  assert.ok(box, 'the pad is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const [i, ms] of rhythm.entries()) {
    if (i % 2 === 0) await page.mouse.down();
    else await page.mouse.up();
    await page.clock.runFor(ms);
  }
  if (rhythm.length % 2 === 1) await page.mouse.up();
}

test('a rhythm played on the pad is saved as "Mine", plays back in that rhythm, and outlives a reload', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toMyPatterns(page);
    await page.getByText('Tap New pattern, then hold the pad to play a rhythm.').waitFor();
    await tap(page, 'New pattern');
    await page.getByText('New pattern', { exact: true }).locator('visible=true').last().waitFor();
    await stopTime(page);

    const before = (await vibrations(page)).length;
    await playOnPad(page, [300, 200, 300]);
    // The held pad ran the motor and each release stopped it.
    const held = (await vibrations(page)).slice(before);
    assert.equal(held.filter((c) => c.pattern.some((ms) => ms > 0)).length, 2, JSON.stringify(held));
    await page.getByText('0.8 s').waitFor();
    await page.clock.runFor(3000);

    await tap(page, 'Save');
    await page.getByRole('textbox', { name: 'Name' }).fill('Mine');
    await tap(page, 'Save');
    await visibleButton(page, 'Mine').waitFor();
    assert.equal(await page.getByText('Tap New pattern, then hold the pad to play a rhythm.').count(), 0);

    await tap(page, 'Mine');
    await page.getByText('Mine', { exact: true }).locator('visible=true').last().waitFor();
    const start = (await vibrations(page)).length;
    await tap(page, 'Start Vibration');
    await page.clock.runFor(1100 * 4);
    const calls = (await vibrations(page)).slice(start);
    const until: number = await page.evaluate(() => performance.now());
    assert.ok(calls.length > 0, 'navigator.vibrate was called');

    // One cycle rebuilt from the calls: 300 on, 200 off, 300 on, 300 off.
    const on = rebuildOnIntervals(calls, until);
    assert.ok(on.length >= 6, `enough of the loop played: ${JSON.stringify(on)}`);
    const phases: number[] = [];
    for (let i = 0; i + 1 < on.length; i++) phases.push(on[i]![1] - on[i]![0], on[i + 1]![0] - on[i]![1]);
    // Either seam may come first: take the cycle that starts with the 200 ms pause between the two presses.
    const k = phases[1]! < 250 ? 0 : 2;
    const cycle = phases.slice(k, k + 4);
    [300, 200, 300, 300].forEach((want, i) =>
      assert.ok(
        Math.abs(cycle[i]! - want) <= 30,
        `phase ${i}: ${cycle[i]} ms, want ${want}: ${JSON.stringify(cycle)}`,
      ),
    );
    await tap(page, 'End Vibration');

    await page.reload();
    await page.clock.resume();
    await toMyPatterns(page);
    await visibleButton(page, 'Mine').waitFor();
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('the space bar holds the pad like a finger', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toMyPatterns(page);
    await tap(page, 'New pattern');
    await stopTime(page);
    const before = (await vibrations(page)).length;
    await page.keyboard.down(' ');
    await page.clock.runFor(400);
    await page.keyboard.up(' ');
    await page.getByText('0.4 s').waitFor();
    const calls = (await vibrations(page)).slice(before);
    assert.equal(calls.length, 2, JSON.stringify(calls));
    assert.ok(calls[0]!.pattern[0]! > 0, 'the motor ran while the key was held');
    assert.ok(
      calls[1]!.pattern.every((ms) => ms === 0),
      'the release stopped it',
    );
    assert.ok(Math.abs(calls[1]!.t - calls[0]!.t - 400) <= 30, `${calls[1]!.t - calls[0]!.t} ms held`);
  } finally {
    await s.close();
  }
});

for (const [what, raw, expected] of [
  [
    'a list with bad entries',
    JSON.stringify(
      JSON.stringify([
        { name: 'Kept', pattern: [0, 400, 300] },
        { name: '', pattern: [0, 400] },
        { name: 'Silent', pattern: [500, 0, 500] },
        { name: 'Huge', pattern: [0, 99999] },
        'junk',
        { name: 'Also kept', pattern: [0, 100, 100, 100, 300] },
      ]),
    ),
    ['Kept', 'Also kept'],
  ],
  ['a value that is not JSON', '{{{ not json', []],
] as const) {
  test(`with ${what} stored, the app starts and the grid shows the valid ones`, async () => {
    const s = await openApp(server(), {
      clock: true,
      init: [`localStorage.setItem(${JSON.stringify(STORAGE_KEY)}, ${JSON.stringify(raw)});`],
    });
    try {
      const { page } = s;
      await toMyPatterns(page);
      const tiles = await page
        .locator('[role="button"]:visible')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      const after = tiles.slice(tiles.indexOf('New pattern') + 1).filter((t) => t !== 'Ad');
      assert.deepEqual(after, [...expected]);
      if (expected.length === 0) {
        await page.getByText('Tap New pattern, then hold the pad to play a rhythm.').waitFor();
        await page.screenshot({ path: join(OUT, '390-grid-empty.png') });
        assert.deepEqual(await problems(page), []);
      }
    } finally {
      await s.close();
    }
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the new screens at ${size.width} x ${size.height}: nothing overflows or hides`, async () => {
    const saved = [
      { name: 'Morning pulse', pattern: [0, 120, 80, 120, 80, 600, 300] },
      { name: '🌊 Slow tide', pattern: [0, 1500, 700, 300] },
      { name: 'Heartbeat', pattern: [0, 90, 120, 140, 700] },
      { name: 'A name of twenty-four ch', pattern: [0, 40, 60, 40, 60, 40, 60, 40, 400] },
    ];
    const s = await openApp(server(), {
      viewport: size,
      clock: true,
      init: [
        `localStorage.setItem(${JSON.stringify(STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(JSON.stringify(saved)))});`,
      ],
    });
    const found: string[] = [];
    const look = async (name: string) => {
      await settle(s.page, 200);
      await s.page.waitForTimeout(150);
      await s.page.screenshot({ path: join(OUT, `${size.width}-${name}.png`) });
      for (const p of await problems(s.page)) found.push(`${size.width} ${name}: ${p}`);
    };
    try {
      const { page } = s;
      await startToHome(page);
      await tap(page, 'Patterns');
      await page.getByText('RECORD YOUR OWN').scrollIntoViewIfNeeded();
      await look('patterns');
      await tap(page, 'My patterns RECORD YOUR OWN');
      await look('grid');
      await visibleButton(page, 'Heartbeat').hover();
      await page.mouse.down();
      await page.clock.runFor(800);
      await page.mouse.up();
      await page.getByText('Delete Heartbeat?').waitFor();
      await look('delete');
      await tap(page, 'Cancel');
      await tap(page, 'New pattern');
      await look('recorder');
      const box = await visibleButton(page, 'Pad').boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      for (const ms of [250, 150, 250, 400]) {
        await page.mouse.down();
        await page.clock.runFor(ms);
        await page.mouse.up();
        await page.clock.runFor(150);
      }
      await page.mouse.down();
      await page.clock.runFor(300);
      await look('recording');
      await page.mouse.up();
      await tap(page, 'Save');
      await page.getByRole('textbox', { name: 'Name' }).fill('Evening');
      await look('name');
      assert.deepEqual(found, []);
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
