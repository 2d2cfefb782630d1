// The session timer on the page's clock: five minutes pass in a moment.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { TIMER_CHOICES, timerLabel } from '../src/utils/M4RQZ_session_timer';
import { openApp, servedForFile, startToHome, type VibrateCall, visibleButton } from './harness';

const MIN = 60_000;

const server = servedForFile();

/**
 * evaluate returns a serialised copy, so a list read earlier does not grow when the page vibrates
 * again; comparing two reads depends on that.
 */
const vibrations = (page: Page) => page.evaluate('window.__vibrations') as Promise<VibrateCall[]>;
const playing = (calls: VibrateCall[]) => calls.filter((c) => c.pattern.some((ms) => ms > 0));
/**
 * An empty pattern counts as a cancel, because every() is true on an empty list, and so does [0].
 * No call at all gives false.
 */
const isCancel = (call: VibrateCall | undefined) => !!call && call.pattern.every((ms) => ms === 0);
/** The names of the pressed timer choices on the screen shown. */
async function selectedChoices(page: Page): Promise<string[]> {
  // Collects every pressed choice instead of stopping at the first, so two pressed at once fail
  // the deepEqual in the tests.
  const out: string[] = [];
  for (const name of TIMER_CHOICES.map(timerLabel)) {
    const pressed = page.getByRole('button', { name, exact: true, pressed: true }).locator('visible=true');
    if ((await pressed.count()) > 0) out.push(name);
  }
  return out;
}

async function toVibrationScreen(page: Page): Promise<void> {
  await startToHome(page);
  await visibleButton(page, 'Start Vibration').click();
  // The home screen has a Start Vibration button too. Waiting for Leaf keeps a caller's next click
  // on that name from landing on the home screen's button.
  await page.getByText('Leaf', { exact: true }).last().waitFor();
}

test('"5": the vibration stops after five minutes, says so, and the choice is kept over a reload', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toVibrationScreen(page);
    assert.deepEqual(await selectedChoices(page), ['Timer off']);
    await visibleButton(page, 'Timer 5 minutes').click();
    assert.deepEqual(await selectedChoices(page), ['Timer 5 minutes']);
    await visibleButton(page, 'Start Vibration').click();
    await page.getByText('Stops in 5:00').waitFor();

    // 61 s of the 300 are gone, which leaves 3:59. The next step adds 238 s, 299 in all, so one
    // second is left.
    await page.clock.runFor(MIN + 1000);
    await page.getByText('Stops in 3:59').waitFor();
    await page.clock.runFor(4 * MIN - 2000);
    await page.getByText('Stops in 0:01').waitFor();
    await visibleButton(page, 'End Vibration').waitFor();
    const before = await vibrations(page);
    assert.ok(!isCancel(before.at(-1)), 'still playing a second before the end');

    await page.clock.runFor(1000);
    await page.getByText('Timer ended').waitFor();
    await visibleButton(page, 'Start Vibration').waitFor();
    assert.equal(await page.getByText(/^Stops in/).count(), 0);
    // Taken once the end is on screen. The minute that follows may add further cancels, but the
    // number of playing calls has to stay the same.
    const ended = await vibrations(page);
    assert.ok(isCancel(ended.at(-1)), `the motor is cancelled: ${JSON.stringify(ended.at(-1))}`);
    await page.clock.runFor(MIN);
    assert.equal(
      playing(await vibrations(page)).length,
      playing(ended).length,
      'nothing plays after the end',
    );

    // The reload drops the page's memory, and no choice is pressed afterwards, so the selection
    // can only come from what was stored.
    await page.reload();
    await toVibrationScreen(page);
    assert.deepEqual(await selectedChoices(page), ['Timer 5 minutes']);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

/**
 * Defines the property on the document itself, hiding the inherited one; configurable lets the
 * second call replace the first. Redefining it fires nothing, so the event is sent by hand.
 */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

// With false, runFor fires the timers that fall due while the page is hidden. With true,
// setSystemTime moves the date without firing them, so the app finds the time gone only on its
// return.
for (const held of [false, true]) {
  test(`hidden while the timer runs${held ? ', its timers held back' : ''}: it stops at once; on return the screen is stopped and the motor stays off`, async () => {
    const s = await openApp(server(), { clock: true });
    try {
      const { page } = s;
      await toVibrationScreen(page);
      await visibleButton(page, 'Timer 5 minutes').click();
      await visibleButton(page, 'Start Vibration').click();
      await page.getByText('Stops in 5:00').waitFor();
      // Two minutes here and 3 min 500 ms while hidden make 5 min 500 ms, just past the timer's
      // end. On return the timer would already be due, which is the case under test.
      await page.clock.runFor(2 * MIN);

      await setVisibility(page, 'hidden');
      // Counted after the hide, so the slice below leaves out the calls that rightly played before
      // it.
      const hiddenAt = (await vibrations(page)).length;
      assert.ok(isCancel((await vibrations(page)).at(-1)), 'the motor stops as the page hides');
      // Held back: the clock moves on and no timer fires until the page is back.
      if (held)
        await page.clock.setSystemTime(((await page.evaluate('Date.now()')) as number) + 3 * MIN + 500);
      else await page.clock.runFor(3 * MIN + 500);
      await setVisibility(page, 'visible');

      await visibleButton(page, 'Start Vibration').waitFor();
      assert.equal(await page.getByText(/^Stops in/).count(), 0);
      // Ten more seconds let a leftover timer fire, so a late restart or a late "Timer ended"
      // would be caught.
      await page.clock.runFor(10_000);
      // It stopped as the stop control stops it, so the timer did not end it.
      assert.equal(await page.getByText('Timer ended').count(), 0);
      const calls = (await vibrations(page)).slice(hiddenAt);
      assert.deepEqual(playing(calls), [], `no vibration after hiding: ${JSON.stringify(calls)}`);
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
