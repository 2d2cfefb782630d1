// The web export serves its own configuration and its own privacy page: the
// configuration's privacy address is that page, where the export is served from.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, servedForFile, skipSplash } from './harness';

const server = servedForFile();

/** The export's configuration shows test ads: each one that comes is closed. */
async function closeAds(page: Page) {
  await page.waitForTimeout(300);
  while ((await page.getByTestId('test-ad').count()) > 0) {
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForTimeout(300);
  }
}

async function press(page: Page, role: 'button' | 'link', name: string) {
  await closeAds(page);
  await page.getByRole(role, { name, exact: true }).locator('visible=true').last().click();
  await page.waitForTimeout(400);
}

test("the export's own configuration opens the export's own privacy page", async () => {
  // Not the tests' stand-in configuration: the file the export serves.
  server().route('/json/QLB06.json', null);
  const s = await openApp(server());
  try {
    const { page, context } = s;
    await page.getByText('This action may contain Ad').waitFor({ timeout: 15_000 });
    await skipSplash(page);
    for (let i = 0; i < 4; i++) await press(page, 'button', 'Next');
    await page.getByText('Relaxation').last().waitFor();
    await press(page, 'button', 'Settings');
    const opened = context.waitForEvent('page', { timeout: 5000 });
    await press(page, 'link', 'Privacy policy Read Carefully');
    const privacy = await opened;
    assert.equal(privacy.url(), `${server().url}/privacy.html`);
    await privacy.waitForLoadState();
    assert.equal(await privacy.title(), 'Hummora privacy policy');
  } finally {
    await s.close();
  }
});
