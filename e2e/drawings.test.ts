// The app's drawings at a phone's size, pixel for pixel against their reference
// screenshots (see reference.ts).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { keepLocal, launchChromium } from '../tools/chromium.mjs';
import { serveComponentPage } from './component_page';
import type { AppServer } from './harness';
import { matchesReference } from './reference';

let server: AppServer;
before(async () => {
  server = await serveComponentPage('drawings.tsx');
});
after(() => server.close());

async function withPage(run: (page: Page) => Promise<void>) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const escaped = await keepLocal(context);
    const page = await context.newPage();
    // A stopped clock holds the hourglass's animation where the test puts it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(server.url);
    await page.getByText('end').waitFor();
    await run(page);
    assert.deepEqual(escaped, []);
  } finally {
    await browser.close();
  }
}

/** Compares the screenshot of the element with `testID` with its reference. */
async function matches(page: Page, testID: string, name = testID) {
  await matchesReference('drawings', name, await page.getByTestId(testID).screenshot());
}

test('the rhythm ring, the tiles, the strip and the pause icon look as they did', async () => {
  await withPage(async (page) => {
    for (const id of [
      'ring-dim',
      'ring-lit',
      'tile',
      'tile-small',
      'tile-new',
      'tile-full',
      'strip',
      'pause',
    ])
      await matches(page, id);
  });
});

test('the hourglass looks as it did at each point of its cycle', async () => {
  await withPage(async (page) => {
    // Full, pouring, nearly poured (the turn after it is the wrapper's rotation). A jump
    // fires one frame, at the very time jumped to: each shot is of one known moment.
    let at = 0;
    for (const ms of [0, 400, 790]) {
      if (ms > at) await page.clock.fastForward(ms - at);
      at = ms;
      // A frame's new values may reach the DOM through a React render, which runs on real time.
      await page.waitForTimeout(300);
      await matches(page, 'hourglass', `hourglass-${ms}`);
    }
  });
});
