// The app by keyboard alone: a screen's own dialogs keep the focus over an inert
// screen, an unsaved recording is not left without asking, saved patterns delete
// by key, the pad works by single presses, and a screen that comes back puts the
// focus on the control that left it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, servedForFile, startToHome, type VibrateCall, visibleButton } from './harness';

const server = servedForFile();

async function settle(page: Page, ms = 400) {
  await page.clock.runFor(ms);
}

/** Focuses a control as Tab would reach it, and presses Enter on it. */
async function enterOn(page: Page, name: string) {
  await visibleButton(page, name).focus();
  await page.keyboard.press('Enter');
  await settle(page);
}

/** The focused element's name, and whether it is in a dialog or under an inert layer. */
function focused(page: Page) {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return {
      name: (a?.getAttribute('aria-label') ?? a?.textContent ?? '').trim(),
      tag: a?.tagName ?? '',
      inDialog: a?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      underInert: a?.closest('[inert]') !== null && a?.closest('[inert]') !== undefined,
    };
  });
}

/** Whether the control the user knows by `name` has the focus. */
async function focusIsOn(page: Page, name: string): Promise<boolean> {
  const all = page.getByRole('button', { name, exact: true }).locator('visible=true');
  return all.evaluateAll((els) => els.some((e) => e === document.activeElement));
}

const vibrations = (page: Page): Promise<VibrateCall[]> =>
  page.evaluate(() => (window as never as { __vibrations: VibrateCall[] }).__vibrations);

async function toRecorder(page: Page) {
  await startToHome(page);
  await enterOn(page, 'Patterns');
  await enterOn(page, 'My patterns RECORD YOUR OWN');
  await enterOn(page, 'New pattern');
  await visibleButton(page, 'Pad').waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Holds the space bar for each `on` ms, with `off` ms between. */
async function playBySpace(page: Page, rhythm: number[]) {
  for (const [i, ms] of rhythm.entries()) {
    if (i % 2 === 0) await page.keyboard.down(' ');
    else await page.keyboard.up(' ');
    await page.clock.runFor(ms);
  }
  if (rhythm.length % 2 === 1) await page.keyboard.up(' ');
}

test("Tab stays in the recorder's Save dialog, the screen under it is inert, and an unsaved recording is not left unasked", async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toRecorder(page);
    await playBySpace(page, [300, 200, 300]);
    await enterOn(page, 'Save');

    const dialog = page.getByRole('dialog', { name: 'Save pattern' });
    await dialog.waitFor();
    assert.equal((await focused(page)).inDialog, 'Save pattern', 'the dialog takes the focus');
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      const f = await focused(page);
      assert.equal(f.inDialog, 'Save pattern', `Tab ${i} left the dialog for "${f.name}"`);
      seen.push(f.tag === 'INPUT' ? 'Name' : f.name);
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    }
    assert.ok(seen.includes('Name') && seen.includes('Cancel') && seen.includes('Save'), seen.join());
    // The title bar's Back arrow behind it is out of reach of keys and readers.
    const back = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-label="Back"]')]
        .filter((b) => (b as HTMLElement).getClientRects().length > 0)
        .map((b) => b.closest('[inert]') !== null),
    );
    assert.ok(back.length > 0 && back.every(Boolean), `Back arrows inert: ${back.join()}`);
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0, 'no Back arrow in the tree');

    // Escape closes the dialog and gives the focus back to Save.
    await page.keyboard.press('Escape');
    await settle(page);
    assert.equal(await dialog.count(), 0);
    assert.equal((await focused(page)).name, 'Save');

    // Leaving with the recording unsaved asks first; Cancel keeps it.
    await enterOn(page, 'Back');
    const leave = page.getByRole('dialog', { name: 'Leave without saving?' });
    await leave.waitFor();
    assert.equal((await focused(page)).inDialog, 'Leave without saving?');
    await page.keyboard.press('Escape');
    await settle(page);
    assert.equal(await leave.count(), 0);
    await page.getByText('0.8 s').waitFor();
    assert.equal(await visibleButton(page, 'Pad').count(), 1, 'still on the recorder');
    await page.keyboard.press('Escape');
    await leave.waitFor();
    await enterOn(page, 'Leave');
    await page.getByText('Tap New pattern, then hold the pad to play a rhythm.').waitFor();
  } finally {
    await s.close();
  }
});

test('the pad works by single presses (Enter, a bare click), says how it is used, and its strip has a name', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toRecorder(page);
    const pad = visibleButton(page, 'Pad');
    assert.equal(await pad.getAttribute('aria-describedby').then((id) => id !== null), true);
    const description = await pad.evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    assert.match(description, /Hold to vibrate, let go to pause/);

    const before = (await vibrations(page)).length;
    await pad.focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(400);
    await page.keyboard.press('Enter');
    await page.clock.runFor(300);
    // What a screen reader's activation sends: a click with no press before it.
    await pad.dispatchEvent('click');
    await page.clock.runFor(200);
    await pad.dispatchEvent('click');
    const calls = (await vibrations(page)).slice(before);
    assert.equal(calls.filter((c) => c.pattern.some((ms) => ms > 0)).length, 2, JSON.stringify(calls));
    await page.getByText('0.9 s').waitFor();
    await page.getByRole('img', { name: 'Recorded rhythm, 0.9 seconds' }).waitFor();
  } finally {
    await s.close();
  }
});

test('a saved pattern is deleted by the Delete key, with the question holding the focus', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await toRecorder(page);
    await playBySpace(page, [300]);
    await enterOn(page, 'Save');
    await page.keyboard.type('Mine');
    await page.keyboard.press('Enter');
    await settle(page, 800);
    const tile = visibleButton(page, 'Mine');
    await tile.waitFor();

    await tile.focus();
    await page.keyboard.press('Delete');
    await settle(page);
    const ask = page.getByRole('dialog', { name: 'Delete Mine?' });
    await ask.waitFor();
    for (let i = 0; i < 4; i++) {
      assert.equal((await focused(page)).inDialog, 'Delete Mine?', `Tab ${i}`);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Escape');
    await settle(page);
    assert.equal((await focused(page)).name, 'Mine', 'the focus goes back to the tile');
    await page.keyboard.press('Backspace');
    await ask.waitFor();
    await enterOn(page, 'Delete');
    await page.getByText('Tap New pattern, then hold the pad to play a rhythm.').waitFor();
    assert.equal(await visibleButton(page, 'Mine').count(), 0);
  } finally {
    await s.close();
  }
});

test('back from a screen puts the focus on the control that left the one it returns to', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    await enterOn(page, 'Settings');
    await enterOn(page, 'Quit App Want to quit?');
    await page.getByText('Are you sure want to quit the app?').waitFor();
    await page.keyboard.press('Escape');
    await settle(page, 800);
    assert.ok(await focusIsOn(page, 'Quit App Want to quit?'), JSON.stringify(await focused(page)));

    await page.keyboard.press('Escape');
    await settle(page, 800);
    await enterOn(page, 'Patterns');
    await enterOn(page, 'Hard ADDED NEW PATTERNS');
    await settle(page, 400);
    const tiles = await page
      .getByRole('button')
      .locator('visible=true')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''));
    const late = tiles[tiles.length - 2]!;
    await enterOn(page, late);
    await page.getByText('Set as Default').last().waitFor();
    await page.keyboard.press('Escape');
    await settle(page, 800);
    assert.ok(await focusIsOn(page, late), `${late}: ${JSON.stringify(await focused(page))}`);
    // Back twice more: each screen again at the control that left it.
    await page.keyboard.press('Escape');
    await settle(page, 800);
    assert.ok(await focusIsOn(page, 'Hard ADDED NEW PATTERNS'), JSON.stringify(await focused(page)));
    await page.keyboard.press('Escape');
    await settle(page, 800);
    assert.ok(await focusIsOn(page, 'Patterns'), JSON.stringify(await focused(page)));
    // A screen opened forward again starts at its heading.
    await enterOn(page, 'Settings');
    await settle(page, 800);
    assert.equal((await focused(page)).name, 'Settings');
  } finally {
    await s.close();
  }
});
