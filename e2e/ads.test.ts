import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  json,
  openApp,
  pageTimePasses,
  SAMPLE_CONFIG,
  serveExport,
  startToHome,
  type AppServer,
} from './harness';

let server: AppServer;

/** What the web test-ad simulator has done so far. */
function adLog(page: Page): Promise<{ event: string; kind: string }[]> {
  return page.evaluate(
    () => (window as never as { __hummoraAdLog: { event: string; kind: string }[] }).__hummoraAdLog,
  );
}

/** Hides or shows the page as switching apps does; headless Chromium never hides a page itself. */
async function visibility(page: Page, state: 'hidden' | 'visible') {
  // Plain source: the test's compiler would name the getters with a helper the page lacks.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${state === 'hidden'}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

before(async () => {
  server = await serveExport();
  server.route(
    '/json/QLB06.json',
    json({ ...SAMPLE_CONFIG, ad_status: true, intertitial_id_status: true, intertitial_click_counter: '2' }),
  );
});
after(() => server.close());

test('N "2": every second ad-gated tap shows the test ad over the screen it opened', async () => {
  const s = await openApp(server, { clock: true });
  try {
    const { page } = s;
    await startToHome(page);
    const ad = page.getByTestId('test-ad');
    const closeAd = async () => {
      await ad.waitFor();
      assert.ok(await page.getByText('Test Ad').isVisible());
      await page.getByRole('button', { name: 'Close ad' }).click();
      await ad.waitFor({ state: 'hidden' });
      // The next ad loads while the user goes on.
      await page.clock.fastForward(1000);
    };
    const noAd = async () => {
      await pageTimePasses(page, 300);
      assert.equal(await ad.count(), 0, 'no ad on this tap');
    };

    await page.getByRole('button', { name: 'Patterns' }).click();
    await noAd();
    await page.getByRole('button', { name: 'Soft' }).click();
    await closeAd();
    await page.getByText('Soft patterns').waitFor();

    await page.getByRole('button', { name: 'Jasmine' }).click();
    await noAd();
    await page.getByText('Set as Default').waitFor();
    await page.getByRole('button', { name: 'Set as Default' }).click();
    await closeAd();
    await page.getByText('Sounds', { exact: true }).waitFor();
    assert.equal(await page.getByText('Jasmine', { exact: true }).locator('visible=true').count(), 1);

    // No overlay is left behind by any of the taps.
    assert.equal(await page.getByTestId('loader').count(), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

test('a test ad that fails to show leaves the user on the screen the tap opened', async () => {
  const s = await openApp(server, { clock: true, init: ['window.__hummoraTestAds = { failShows: 1 };'] });
  try {
    const { page } = s;
    await startToHome(page);
    await page.getByRole('button', { name: 'Patterns' }).click();
    await page.getByRole('button', { name: 'Hard' }).click();
    await page.getByText('Hard patterns').waitFor();
    await pageTimePasses(page, 300);
    assert.equal(await page.getByTestId('test-ad').count(), 0);
    const log = await adLog(page);
    assert.ok(log.some((e) => e.event === 'failedToShow'));
  } finally {
    await s.close();
  }
});

/** With an ad on every ad-gated tap: home, then Patterns with its ad on screen. */
async function withAdOverPatterns(run: (page: Page, ad: Locator) => Promise<void>) {
  server.route(
    '/json/QLB06.json',
    json({ ...SAMPLE_CONFIG, ad_status: true, intertitial_id_status: true, intertitial_click_counter: '1' }),
  );
  const s = await openApp(server, { clock: true });
  try {
    const ad = s.page.getByTestId('test-ad');
    await startToHome(s.page);
    // The tap shows only an ad that has loaded; on a busy machine the load can come after home.
    await s.page.waitForFunction(() =>
      ((window as never as { __hummoraAdLog?: { event: string }[] }).__hummoraAdLog ?? []).some(
        (e) => e.event === 'loaded',
      ),
    );
    await s.page.getByRole('button', { name: 'Patterns' }).click();
    await ad.waitFor();
    await run(s.page, ad);
  } finally {
    await s.close();
  }
}

test('a tap after a dismissal, before the next ad has loaded, shows nothing and the next ad still comes', () =>
  withAdOverPatterns(async (page, ad) => {
    // The replacement takes 3 s of page time to load, so it is surely still loading at the
    // next tap however slowly the machine runs the clicks; the page's clock jumps past it.
    await page.evaluate(() => {
      const w = window as never as { __hummoraTestAds?: { loadDelayMs?: number } };
      w.__hummoraTestAds = { ...w.__hummoraTestAds, loadDelayMs: 3000 };
    });
    await page.getByRole('button', { name: 'Close ad' }).click();
    // The replacement is still loading: the released ad must not show again.
    await page.getByRole('button', { name: 'Soft' }).click();
    await page.getByText('Soft patterns').waitFor();
    await pageTimePasses(page, 200);
    assert.equal(await ad.count(), 0);
    await page.clock.fastForward(4000);
    await page.getByRole('button', { name: 'Leaf' }).click();
    await ad.waitFor();
    const events = (await adLog(page)).map((e) => e.event);
    // The dismissal and the failed show each asked for an ad; the one held when the tap came shows.
    assert.deepEqual(events.slice(0, 4), ['loaded', 'showed', 'dismissed', 'failedToShow']);
    assert.equal(events.at(-1), 'showed');
    assert.equal(events.filter((e) => e === 'showed').length, 2);
  }));

test('the back key closes a showing ad and leaves the screen beneath as it was', () =>
  withAdOverPatterns(async (page, ad) => {
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'hidden' });
    assert.ok(await page.getByText('Just in one tap').isVisible(), 'still on the category screen');
  }));

test('leaving the app and coming back shows the held app-open ad over home, once', async () => {
  server.route('/json/QLB06.json', json({ ...SAMPLE_CONFIG, ad_status: true, appopen_id_status: true }));
  const s = await openApp(server, { clock: true });
  try {
    const { page } = s;
    const ad = page.getByTestId('test-ad');
    await startToHome(page);
    // The splash's ad has loaded by now (desktop reports no Wi-Fi or mobile network, so it waited).
    await page.clock.fastForward(1000);
    await visibility(page, 'hidden');
    await visibility(page, 'visible');
    await ad.waitFor();
    assert.ok(await page.getByText('App open').isVisible());
    await page.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'hidden' });
    assert.ok(await page.getByText('Relaxation').isVisible());
    // The ad was used: the next return shows the one requested after it closed.
    await page.clock.fastForward(1000);
    await visibility(page, 'hidden');
    await visibility(page, 'visible');
    await ad.waitFor();
    const log = await adLog(page);
    assert.equal(log.filter((e) => e.kind === 'appOpen' && e.event === 'showed').length, 2);
  } finally {
    await s.close();
  }
});
