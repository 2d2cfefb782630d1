import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pageTimePasses, PAST_NEW_SCREEN_MS, servedForFile, startToHome } from './harness';

const server = servedForFile();

test('offline: a gated tap shows the notice and stays; back online the notice closes over the same screen', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page, context } = s;
    await startToHome(page);

    await context.setOffline(true);
    await page.clock.fastForward(11_000);
    await page.getByText('No internet connection').waitFor();

    await page.getByRole('button', { name: 'Patterns' }).click();
    await page.getByText('Please check your internet').waitFor();
    // A tap outside the notice leaves it open; nothing beneath reacts.
    await page.mouse.click(10, 10);
    await page.mouse.click(200, 800);
    await pageTimePasses(page, 200);
    assert.ok(await page.getByText('Please check your internet').isVisible());
    assert.ok(await page.getByText('Alert', { exact: true }).isVisible());

    await context.setOffline(false);
    await page.clock.fastForward(11_000);
    await page.getByText('Please check your internet').waitFor({ state: 'hidden' });
    // The screen below is still home, and the tap is not replayed.
    assert.ok(await page.getByText('Relaxation').isVisible());
    assert.equal(await page.getByText('Try Different Massage').count(), 0);
    // The control works again once the connection is back.
    await page.getByRole('button', { name: 'Patterns' }).click();
    await page.getByText('Just in one tap').waitFor();
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('under the offline notice the screen takes no keyboard input and is hidden from screen readers', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page, context } = s;
    await startToHome(page);
    await page.getByRole('button', { name: 'Start Vibration' }).last().click();
    await page.getByText('Selected Pattern').waitFor();

    await context.setOffline(true);
    await page.clock.fastForward(11_000);
    await page.getByText('No internet connection').waitFor();
    await page.getByRole('button', { name: 'Sounds' }).click();
    await page.getByText('Please check your internet').waitFor();

    // The start control works offline: focused from the keyboard, Enter would start the motor.
    const start = page.locator('[aria-label="Start Vibration"]').locator('visible=true').last();
    await start.focus().catch(() => undefined);
    await page.keyboard.press('Enter');
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await pageTimePasses(page, PAST_NEW_SCREEN_MS);
    const focusedBeneath = await page.evaluate(
      () => document.activeElement?.closest('[aria-label="Start Vibration"], [role="button"]') !== null,
    );
    const seen = {
      vibrateCalls: await page.evaluate(
        () => (window as unknown as { __vibrations: unknown[] }).__vibrations.length,
      ),
      focusedBeneath,
      // Screen readers (the accessibility tree) see the notice, and nothing of the screen beneath.
      buttonsForReaders: await page.getByRole('button').count(),
      notice: await page.getByText('Please check your internet').isVisible(),
    };
    assert.deepEqual(seen, { vibrateCalls: 0, focusedBeneath: false, buttonsForReaders: 0, notice: true });

    // Back online the notice closes, and the screen answers the keyboard again.
    await context.setOffline(false);
    await page.clock.fastForward(11_000);
    await page.getByText('Please check your internet').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Start Vibration' }).last().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'End Vibration' }).waitFor();
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
