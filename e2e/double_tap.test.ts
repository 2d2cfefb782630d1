import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openApp,
  pageTimePasses,
  PAST_NEW_SCREEN_MS,
  servedForFile,
  skipSplash,
  visibleButton,
} from './harness';

const server = servedForFile();

/** How many screens the stack holds: the web stack keeps each as a child of one element. */
const depth = (page: Page) =>
  page.evaluate(() => {
    const queue: Element[] = [document.getElementById('root')!];
    while (queue.length) {
      const el = queue.shift()!;
      const kids = [...el.children] as HTMLElement[];
      const screens = kids.filter((k) => k.style.display === 'flex' || k.style.display === 'none');
      if (kids.length && screens.length === kids.length && kids.some((k) => k.style.display === 'flex'))
        return kids.length;
      queue.push(...kids);
    }
    return 0;
  });

/** A quick double tap with a finger: two presses at one spot, 120 ms apart. */
async function doubleTap(page: Page, name: string) {
  const box = await visibleButton(page, name).boundingBox();
  assert.ok(box, `no visible "${name}"`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The screen has been up a while, as one is when someone taps it.
  await pageTimePasses(page, PAST_NEW_SCREEN_MS);
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(120);
  await page.mouse.click(at.x, at.y);
  // Longer than the blind time, so anything the second tap started has shown.
  await pageTimePasses(page, 2 * PAST_NEW_SCREEN_MS);
}

const vibrateCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);

// What lies under the finger differs with the size: on the small phone "NO" of
// the exit screen sits over the settings' "Quit App" row, on the tall one home's
// start control over the vibration screen's.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`a double tap opens one screen and does nothing on it (${viewport.width} × ${viewport.height})`, async () => {
    const s = await openApp(server(), { clock: true, viewport });
    try {
      const { page } = s;
      const seen: Record<string, unknown> = {};
      /** Double taps `name` and records how many screens it added and what shows after it. */
      const twice = async (name: string, shows: () => Promise<unknown>) => {
        const before = await depth(page);
        await doubleTap(page, name);
        seen[name] = { screensAdded: (await depth(page)) - before, shows: await shows() };
      };
      const visible = (text: string) => page.getByText(text).last().isVisible();
      // Back keys until home shows, however deep the double tap went.
      const backHome = async () => {
        for (let i = 0; i < 4 && !(await visible('Relaxation')); i++) {
          await page.keyboard.press('Escape');
          await pageTimePasses(page, PAST_NEW_SCREEN_MS);
        }
        await page.getByText('Relaxation').last().waitFor();
      };
      await skipSplash(page);

      await twice('Next', async () => ({ page2: await visible('Listen Calming sounds') }));
      for (let i = 0; i < 4 && !(await visible('Relaxation')); i++) {
        await pageTimePasses(page, PAST_NEW_SCREEN_MS);
        await visibleButton(page, 'Next').click();
      }
      await page.getByText('Relaxation').last().waitFor();

      await twice('Patterns', async () => ({ categories: await visible('Just in one tap') }));
      await backHome();

      await twice('Start Vibration', async () => ({
        stopped: await visibleButton(page, 'Start Vibration').isVisible(),
        vibrateCalls: await vibrateCalls(page),
      }));
      await backHome();

      await pageTimePasses(page, PAST_NEW_SCREEN_MS);
      await visibleButton(page, 'Settings').click();
      await pageTimePasses(page, PAST_NEW_SCREEN_MS);
      await visibleButton(page, 'Quit App Want to quit?').click();
      await page.getByText('EXIT').last().waitFor();
      await twice('NO', async () => ({
        settings: await visibleButton(page, 'Quit App Want to quit?').isVisible(),
      }));

      assert.deepEqual(seen, {
        Next: { screensAdded: 1, shows: { page2: true } },
        Patterns: { screensAdded: 1, shows: { categories: true } },
        'Start Vibration': { screensAdded: 1, shows: { stopped: true, vibrateCalls: 0 } },
        NO: { screensAdded: 1, shows: { settings: true } },
      });
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
