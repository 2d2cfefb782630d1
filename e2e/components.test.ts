import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { keepLocal, launchChromium } from '../tools/chromium.mjs';
import { serveComponentPage } from './component_page';
import type { AppServer } from './harness';

let loaderPage: AppServer;
before(async () => {
  loaderPage = await serveComponentPage('loader.tsx');
});
after(() => loaderPage.close());

async function withPage(url: string, run: (page: Page) => Promise<void>) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const escaped = await keepLocal(context);
    const page = await context.newPage();
    await page.goto(url);
    await run(page);
    assert.deepEqual(escaped, []);
  } finally {
    await browser.close();
  }
}

/** Clicks and then taps the middle of the control, wherever it is on the page. */
async function pressWhereTheControlIs(page: Page) {
  const box = await page.getByText('Beneath').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(100);
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px!, py!)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [x, y],
  );
}

test('a press on a control beneath the showing loader does nothing', async () => {
  await withPage(`${loaderPage.url}/?loading=0`, async (page) => {
    await page.getByText('Beneath').waitFor();
    await pressWhereTheControlIs(page);
    // Without the loader both presses reach the control.
    assert.equal(await page.getByTestId('presses').textContent(), 'Pressed 2');
  });
  await withPage(`${loaderPage.url}/?loading=1`, async (page) => {
    await page.getByTestId('loader').waitFor();
    const hit = await pressWhereTheControlIs(page);
    assert.equal(hit, 'loader');
    assert.equal(await page.getByTestId('presses').textContent(), 'Pressed 0');
  });
});
