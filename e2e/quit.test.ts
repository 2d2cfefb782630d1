import assert from 'node:assert/strict';
import { test } from 'node:test';

import { json, openApp, SAMPLE_CONFIG, servedForFile, startToHome, visibleButton } from './harness';

const served = servedForFile();

/** Every ad request the page has made so far, by kind. */
const adRequests = (page: import('playwright-core').Page) =>
  page.evaluate(() => [
    ...((window as never as { __hummoraAdRequests?: string[] }).__hummoraAdRequests ?? []),
  ]);

test('Quit with ad loads in flight: nothing of the run asks for an ad afterwards', async () => {
  const server = served();
  server.route(
    '/json/QLB06.json',
    json({
      ...SAMPLE_CONFIG,
      ad_status: true,
      intertitial_id_status: true,
      appopen_id_status: true,
      intertitial_click_counter: '1',
    }),
  );
  // Every test ad fails, 4 s after it was asked for.
  const s = await openApp(server, {
    clock: true,
    init: ['window.__hummoraTestAds = { failLoads: true, loadDelayMs: 4000 };'],
  });
  try {
    const { page } = s;
    await startToHome(page);
    const before = await adRequests(page);
    assert.ok(before.includes('interstitial') && before.includes('appOpen'), JSON.stringify(before));
    await page.keyboard.press('Escape');
    await visibleButton(page, 'YES').click();
    await page.getByTestId('app-closed').waitFor();
    // The page left behind says so, and how to open the app again.
    await page.getByRole('heading', { name: 'Hummora is closed' }).waitFor();
    await page.getByText('Reload the page to open it again.').waitFor();
    const atClose = await adRequests(page);
    // The loads asked for before the close fail after it; their retries would come within 1 to 15 s.
    for (let i = 0; i < 40; i++) await page.clock.fastForward(1000);
    assert.deepEqual(await adRequests(page), atClose);
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});
