import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { json, openApp, pageTimePasses, SAMPLE_CONFIG, serveExport, type AppServer } from './harness';

let server: AppServer;

const OFFLINE_FROM_START = `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });`;
/** Notes, in page time, when the offline toast and the closed page first show. */
const MARK_TOAST_AND_CLOSE = `window.__marks = {};
new MutationObserver(() => {
  const m = window.__marks;
  if (m.toast === undefined && document.body?.innerText.includes('No internet connection')) m.toast = performance.now();
  if (m.closed === undefined && document.querySelector('[data-testid="app-closed"]')) m.closed = performance.now();
}).observe(document, { subtree: true, childList: true, characterData: true });`;

before(async () => {
  server = await serveExport();
});
after(() => server.close());

test('a cold start: spinner, the splash, then page 1 no sooner than 5 s after the configuration', async () => {
  let servedAt = 0;
  server.route('/json/QLB06.json', (req, res) => {
    servedAt = Date.now();
    json(SAMPLE_CONFIG)(req, res);
  });
  const s = await openApp(server);
  try {
    const { page } = s;
    await page.getByText('Hummora', { exact: true }).waitFor();
    await page.getByText('This action may contain Ad').waitFor();
    await page.getByText('Feel Continuous Vibration').waitFor({ timeout: 20_000 });
    const shownAt = Date.now();
    assert.ok(servedAt > 0, 'the configuration was fetched');
    assert.ok(shownAt - servedAt >= 5000, `page 1 came ${shownAt - servedAt} ms after the configuration`);
    // The splash replaced itself: the back key on page 1 leaves the app instead of going back.
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor();
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});

test('the back key on the splash closes the app', async () => {
  server.route('/json/QLB06.json', json(SAMPLE_CONFIG));
  const s = await openApp(server);
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor({ timeout: 3_000 });
    // Its run ends with it: page 1 never comes.
    await pageTimePasses(page, 6_000);
    assert.equal(await page.getByText('Feel Continuous Vibration').count(), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});

test('offline from the start: "No internet connection", the closed page about 3 s later, no fetch', async () => {
  let fetched = 0;
  server.route('/json/QLB06.json', (req, res) => {
    fetched++;
    json(SAMPLE_CONFIG)(req, res);
  });
  // The page and the app's code come from this machine; from then on the browser has no network.
  const s = await openApp(server, {
    init: [OFFLINE_FROM_START, MARK_TOAST_AND_CLOSE],
    waitUntil: 'networkidle',
  });
  try {
    const { page, context } = s;
    await context.setOffline(true);
    await page.getByText('No internet connection').waitFor({ timeout: 20_000 });
    await page.getByTestId('app-closed').waitFor({ timeout: 10_000 });
    // Timed on the page's clock: the toast may be up before the page counts as loaded.
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    const closedAfter = marks.closed! - marks.toast!;
    assert.ok(closedAfter >= 2500 && closedAfter < 6000, `closed ${closedAfter} ms after the toast`);
    assert.equal(fetched, 0);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});

test('the web build installs: a manifest with the name, theme colours and icons that load', async () => {
  const s = await openApp(server);
  try {
    const { page } = s;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    const manifest = await page.evaluate(async (h) => (await fetch(h)).json(), href);
    assert.equal(manifest.name, 'Hummora');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-Fa-f]{6}$/);
    const sizes = await page.evaluate(
      (icons: { src: string }[]) =>
        Promise.all(
          icons.map(
            (i) =>
              new Promise<string>((resolve, reject) => {
                const img = new Image();
                img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
                img.onerror = reject;
                img.src = i.src;
              }),
          ),
        ),
      manifest.icons,
    );
    assert.deepEqual(
      sizes,
      manifest.icons.map((i: { sizes: string }) => i.sizes),
    );
    assert.ok(sizes.includes('512x512') && sizes.includes('192x192'));
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
  } finally {
    await s.close();
  }
});
