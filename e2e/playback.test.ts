// What plays, in the browser: the offline notice over the recorder, a hidden page,
// and the display lock, which the browser may drop while the motor runs.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, servedForFile, startToHome, type VibrateCall, visibleButton } from './harness';

const server = servedForFile();

/**
 * The Screen Wake Lock, standing in for the browser's: each request gives a
 * sentinel that fires "release" when released, by the page or by the browser.
 */
const WAKE_LOCK = `
  window.__locks = [];
  class Sentinel extends EventTarget {
    constructor() { super(); this.released = false; this.type = 'screen'; this.onrelease = null; }
    release() {
      if (!this.released) { this.released = true; this.dispatchEvent(new Event('release')); }
      return Promise.resolve();
    }
  }
  const wakeLock = {
    async request() {
      if (document.visibilityState !== 'visible') throw new DOMException('The page is hidden', 'NotAllowedError');
      const s = new Sentinel();
      window.__locks.push(s);
      return s;
    },
  };
  Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
`;

const vibrations = (page: Page) => page.evaluate('window.__vibrations') as Promise<VibrateCall[]>;
const isCancel = (call: VibrateCall | undefined) => !!call && call.pattern.every((ms) => ms === 0);
/** The motor runs: the last call to navigator.vibrate played something. */
const motorRuns = async (page: Page) => {
  const last = (await vibrations(page)).at(-1);
  return !!last && !isCancel(last);
};
const heldLocks = (page: Page) =>
  page.evaluate('window.__locks.filter((s) => !s.released).length') as Promise<number>;
const requestedLocks = (page: Page) => page.evaluate('window.__locks.length') as Promise<number>;
/** The browser releases the lock by itself, as on a low battery. */
const browserDropsLock = (page: Page) =>
  page.evaluate(`(() => {
    const s = window.__locks.filter((l) => !l.released).at(-1);
    s.released = true;
    s.dispatchEvent(new Event('release'));
  })()`);
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

async function tap(page: Page, name: string) {
  await visibleButton(page, name).click();
  await page.clock.runFor(400);
}

async function padCentre(page: Page) {
  const box = await visibleButton(page, 'Pad').boundingBox();
  assert.ok(box, 'the pad is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** From a cold start to the recorder, with 300 ms held on the pad. */
async function toRecorderWithRhythm(page: Page) {
  await startToHome(page);
  await tap(page, 'Patterns');
  await tap(page, 'My patterns RECORD YOUR OWN');
  await tap(page, 'New pattern');
  await padCentre(page);
  await page.mouse.down();
  await page.clock.runFor(300);
  await page.mouse.up();
  await page.getByText('0.3 s').waitFor();
}

async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.clock.fastForward(11_000);
  await page.getByText('No internet connection').waitFor();
}

/** Nothing plays over the next `ms`: no call to navigator.vibrate plays anything. */
async function staysStill(page: Page, ms: number) {
  const before = (await vibrations(page)).length;
  await page.clock.runFor(ms);
  const after = (await vibrations(page)).slice(before);
  assert.deepEqual(
    after.filter((c) => !isCancel(c)),
    [],
    `vibrations after the stop: ${JSON.stringify(after)}`,
  );
}

test('the offline notice over the recorder stops Play, and a held pad, before it shows', async () => {
  const s = await openApp(server(), { clock: true, init: [WAKE_LOCK] });
  try {
    const { page, context } = s;
    await toRecorderWithRhythm(page);
    await tap(page, 'Play');
    await visibleButton(page, 'Stop').waitFor();
    assert.ok(await motorRuns(page));
    await goOffline(page);
    assert.ok(await motorRuns(page), 'the loop plays on until the notice');

    // Back (Escape on the web) offline opens the notice.
    await page.keyboard.press('Escape');
    await page.getByText('Please check your internet').waitFor();
    assert.ok(isCancel((await vibrations(page)).at(-1)), 'the loop stopped as the notice opened');
    assert.equal(await heldLocks(page), 0);
    await staysStill(page, 5000);

    await context.setOffline(false);
    await page.clock.fastForward(11_000);
    await page.getByText('Please check your internet').waitFor({ state: 'hidden' });
    await visibleButton(page, 'Play').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Stop', exact: true }).count(), 0);

    // A finger on the pad as the notice opens, on a recording with room left: the
    // clock has run on for most of the longest a pattern can be.
    await tap(page, 'Clear');
    await padCentre(page);
    await page.mouse.down();
    await page.clock.runFor(200);
    assert.ok(await motorRuns(page), 'the held pad runs the motor');
    assert.equal(await heldLocks(page), 1);
    await goOffline(page);
    await page.keyboard.press('Escape');
    await page.getByText('Please check your internet').waitFor();
    assert.ok(isCancel((await vibrations(page)).at(-1)), 'the held pad stopped as the notice opened');
    assert.equal(await heldLocks(page), 0);
    await staysStill(page, 2000);
    await page.mouse.up();
    await staysStill(page, 500);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('a hidden page stops what plays as the stop control does; back, the screen shows it stopped', async () => {
  const s = await openApp(server(), { clock: true, init: [WAKE_LOCK] });
  try {
    const { page } = s;
    // The recorder's loop.
    await toRecorderWithRhythm(page);
    await tap(page, 'Play');
    await visibleButton(page, 'Stop').waitFor();
    await setVisibility(page, 'hidden');
    assert.ok(isCancel((await vibrations(page)).at(-1)), 'the loop stopped as the page hid');
    await staysStill(page, 2000);
    await setVisibility(page, 'visible');
    await visibleButton(page, 'Play').waitFor();
    assert.equal(await heldLocks(page), 0);

    // The vibration screen, with the timer running (the rhythm is left unsaved).
    await tap(page, 'Back');
    await tap(page, 'Leave');
    await tap(page, 'Back');
    await tap(page, 'Back');
    await tap(page, 'Start Vibration');
    await tap(page, 'Timer 5 minutes');
    await tap(page, 'Start Vibration');
    await page.getByText('Stops in 5:00').waitFor();
    assert.equal(await heldLocks(page), 1);

    await setVisibility(page, 'hidden');
    assert.ok(isCancel((await vibrations(page)).at(-1)), 'the motor stopped as the page hid');
    assert.equal(await heldLocks(page), 0);
    await staysStill(page, 3000);
    await setVisibility(page, 'visible');
    await visibleButton(page, 'Start Vibration').waitFor();
    assert.equal(await page.getByText(/^Stops in/).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'End Vibration' }).count(), 0);
    // Nothing comes back by itself, not even when the timer would have ended.
    await staysStill(page, 5 * 60_000);
    assert.equal(await page.getByText('Timer ended').count(), 0);
    assert.equal(await heldLocks(page), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('the display lock is held exactly while the motor runs, and asked for again when the browser drops it', async () => {
  const s = await openApp(server(), { clock: true, init: [WAKE_LOCK] });
  try {
    const { page } = s;
    await startToHome(page);
    await tap(page, 'Start Vibration');
    assert.equal(await heldLocks(page), 0);
    await tap(page, 'Start Vibration');
    assert.equal(await heldLocks(page), 1);

    await browserDropsLock(page);
    await page.clock.runFor(100);
    assert.equal(await heldLocks(page), 1, 'asked for again at once on a visible page');
    assert.equal(await requestedLocks(page), 2);
    await tap(page, 'End Vibration');
    assert.equal(await heldLocks(page), 0);

    // The recorder's pad and Play hold it too.
    await tap(page, 'Back');
    await tap(page, 'Patterns');
    await tap(page, 'My patterns RECORD YOUR OWN');
    await tap(page, 'New pattern');
    await padCentre(page);
    await page.mouse.down();
    await page.clock.runFor(300);
    assert.equal(await heldLocks(page), 1, 'held with the pad');
    await page.mouse.up();
    await page.clock.runFor(100);
    assert.equal(await heldLocks(page), 0);
    await tap(page, 'Play');
    assert.equal(await heldLocks(page), 1, 'held while Play loops');
    await browserDropsLock(page);
    await page.clock.runFor(2000);
    assert.equal(await heldLocks(page), 1);
    await tap(page, 'Stop');
    assert.equal(await heldLocks(page), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
