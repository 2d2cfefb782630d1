/*
 * Checks that the offline toast is drawn above an ad, that several toasts take turns, and that one
 * outlives the closing of the app. The three tests share one server; each sets the configuration
 * route for itself, then clears it and closes its session in the finally block. The first two lose
 * the connection after the start and jump the page's clock forward, while the third is told it is
 * offline from the start and opens without the clock option.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  json,
  openApp,
  pageTimePasses,
  SAMPLE_CONFIG,
  serveExport,
  skipSplash,
  startToHome,
  type AppServer,
} from './harness';

const OUT = join(__dirname, 'out', 'toasts');
const OFFLINE = 'No internet connection';

let server: AppServer;
before(async () => {
  server = await serveExport();
  // With recursive, a folder left by an earlier run is no error.
  mkdirSync(OUT, { recursive: true });
});
after(() => server.close());

/** How many offline toasts are on screen now. */
const toastsShown = (page: Page) => page.getByText(OFFLINE, { exact: true }).locator('visible=true').count();

/** What the topmost element drawn at the middle of the toast belongs to. */
function topmostAtToast(page: Page): Promise<string | null> {
  // The function runs in the page and cannot see this module's constants, so the text is passed in
  // as an argument.
  return page.evaluate((text) => {
    const el = [...document.querySelectorAll('[dir="auto"]')].find((e) => e.textContent === text);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    // The toast lets touches through; for the hit-test, every element takes them.
    const all = document.createElement('style');
    all.textContent = '* { pointer-events: auto !important; }';
    document.head.append(all);
    // elementFromPoint skips elements with pointer-events none, and it brings styles up to date
    // first, so the rule just added already counts.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // Removed in the same synchronous run, so no real tap ever meets the changed rule.
    all.remove();
    // If something covers the toast, the nearest data-testid above the hit is returned, such as
    // test-ad, and the failed assertion then names what is on top. No hit, or no such ancestor,
    // gives other.
    return hit && el.contains(hit)
      ? 'toast'
      : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'other');
  }, OFFLINE);
}

test('a toast shows above a showing test ad', async () => {
  // The fields after the spread replace the sample's own. With them, a single press on Patterns is
  // enough to bring up the ad.
  server.route(
    '/json/QLB06.json',
    json({ ...SAMPLE_CONFIG, ad_status: true, intertitial_id_status: true, intertitial_click_counter: '1' }),
  );
  const s = await openApp(server, { clock: true });
  try {
    const { page, context } = s;
    await startToHome(page);
    await page.getByRole('button', { name: 'Patterns' }).click();
    await page.getByTestId('test-ad').waitFor();
    // The connection goes only once the ad is up, so the toast has to appear over an ad already
    // showing.
    await context.setOffline(true);
    await page.clock.fastForward(11_000);
    await page.getByText(OFFLINE).waitFor();
    await page.screenshot({ path: join(OUT, 'toast-over-ad.png') });
    // Without this, the topmost check would also pass if the ad had gone away in the meantime.
    assert.ok(await page.getByTestId('test-ad').isVisible());
    assert.equal(await topmostAtToast(page), 'toast');
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});

test('toasts given together show one after another, never two at once', async () => {
  server.route('/json/QLB06.json', json(SAMPLE_CONFIG));
  const s = await openApp(server, { clock: true });
  try {
    const { page, context } = s;
    await page.getByText('This action may contain Ad').waitFor();
    await skipSplash(page);
    // Page 2, then back: a second page 1, so a lost connection gives two toasts.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Listen Calming sounds').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Feel Continuous Vibration').locator('visible=true').waitFor();

    await context.setOffline(true);
    await page.clock.fastForward(11_000);
    // first() is needed because waitFor fails when its locator matches several elements; whether
    // there is one toast or two is left to the count below.
    await page.getByText(OFFLINE).locator('visible=true').first().waitFor();
    await pageTimePasses(page, 100);
    await page.screenshot({ path: join(OUT, 'first-of-two.png') });
    // The counts must run 1, 1, 0. Two toasts at once would give 2 here, and a lost second toast
    // would give 0 at the next check.
    assert.equal(await toastsShown(page), 1);
    // The first ends after 3.5 s and the second takes its place for as long.
    await page.clock.fastForward(3600);
    await pageTimePasses(page, 100);
    assert.equal(await toastsShown(page), 1);
    // The second toast's 3.5 s are now over too, with 100 ms to spare.
    await page.clock.fastForward(3600);
    await pageTimePasses(page, 100);
    assert.equal(await toastsShown(page), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});

test('the offline toast of the splash stays on the closed page until its time is up', async () => {
  server.route('/json/QLB06.json', json(SAMPLE_CONFIG));
  const offlineFromStart = `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });`;
  // Offline once the app's code is in.
  const s = await openApp(server, { init: [offlineFromStart], waitUntil: 'networkidle' });
  try {
    const { page, context } = s;
    await context.setOffline(true);
    await page.getByText(OFFLINE).waitFor({ timeout: 20_000 });
    await page.getByTestId('app-closed').waitFor({ timeout: 10_000 });
    // isVisible() does not wait. The app closes about 3 s after the toast appears and the toast
    // lasts 3.5 s, so only about half a second remains; a slow step put before this line would
    // make it fail.
    assert.ok(await page.getByText(OFFLINE).isVisible(), 'the toast is still up when the app has closed');
    await page.screenshot({ path: join(OUT, 'closed-with-toast.png') });
    await page.getByText(OFFLINE).waitFor({ state: 'hidden', timeout: 3000 });
    // The closed page has to stay after the toast has gone.
    assert.ok(await page.getByTestId('app-closed').isVisible());
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});
