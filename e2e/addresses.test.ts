/*
 * Feeds the app unusable addresses, then one good one, through its served configuration and checks
 * in a browser what its links do with them. Each test sets the /json/QLB06.json route before
 * opening the app, which reads it while starting, and sets it back to null in finally so the next
 * test does not inherit it. One export server is shared by all the tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  file,
  json,
  openApp,
  pageTimePasses,
  SAMPLE_CONFIG,
  serveExport,
  skipSplash,
  startToHome,
  type AppServer,
} from './harness';

let server: AppServer;
before(async () => {
  server = await serveExport();
  server.route('/test-banner.webp', file('assets/images/M4RQZ_uniquepatterns.webp', 'image/webp'));
});
after(() => server.close());

const BAD = [
  '',
  'javascript:window.__ran=1',
  'data:text/html,<script>window.__ran=1</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'http//missing-colon',
  'not a url at all',
  `https://127.0.0.1/${'a'.repeat(5000)}`,
];

// One test per address. The title takes 40 characters at most, which keeps the 5000-letter address
// readable, and JSON.stringify still gives the empty one a visible name.
for (const address of BAD) {
  test(`an address like ${JSON.stringify(address.slice(0, 40))} opens nothing, anywhere`, async () => {
    server.route(
      '/json/QLB06.json',
      json({
        ...SAMPLE_CONFIG,
        privacy_policy: address,
        aff_link: address,
        aff_banner: `${server.url}/test-banner.webp`,
        app_live_status: false,
        app_url: address,
      }),
    );
    const s = await openApp(server, { clock: true });
    try {
      const { page, context } = s;
      let dialogs = 0;
      // Once a dialog listener is attached, Playwright leaves closing to it; a dialog not
      // dismissed would stall the page and the clicks after it.
      page.on('dialog', (d) => {
        dialogs++;
        void d.dismiss();
      });
      await page.getByText('This action may contain Ad').waitFor();
      await skipSplash(page);
      await page.clock.fastForward(100);
      await page.getByText('Install app from google play store.').waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.keyboard.press('Escape');
      for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Relaxation').waitFor();
      await page.getByRole('button', { name: 'Ad' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('link', { name: 'Privacy policy' }).click();
      // Gives a page opened late, after the click has returned, time to appear before the count
      // below.
      await pageTimePasses(page, 300);

      // The app's own page is the one counted; the URL check after it catches an address that
      // replaced the app in the same tab.
      assert.equal(context.pages().length, 1, 'no page was opened');
      assert.ok(page.url().startsWith(server.url), `still on the app: ${page.url()}`);
      // A javascript: address run in the app would set __ran on this window. A data: page would
      // set it on its own window, so the page count and URL check cover that case.
      assert.equal(await page.evaluate(() => (window as never as { __ran?: number }).__ran), undefined);
      assert.equal(dialogs, 0);
      assert.ok(await page.getByText('Read Carefully').isVisible(), 'the settings screen still works');
      assert.deepEqual(s.escaped, []);
    } finally {
      server.route('/json/QLB06.json', null);
      await s.close();
    }
  });
}

test('a good address opens in a new tab that cannot reach back into the app', async () => {
  // The page writes its own window.opener into its title, so the test can read it from outside:
  // 'null' means the tab holds no handle on the app.
  server.route('/privacy-test.html', (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<p>policy</p><script>document.title = String(window.opener)</script>');
  });
  server.route(
    '/json/QLB06.json',
    json({ ...SAMPLE_CONFIG, privacy_policy: `${server.url}/privacy-test.html` }),
  );
  const s = await openApp(server, { clock: true });
  try {
    const { page, context } = s;
    await startToHome(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    // The wait starts before the click; started after it, it could miss a tab that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Privacy policy' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${server.url}/privacy-test.html`);
    assert.equal(await tab.title(), 'null');
  } finally {
    server.route('/json/QLB06.json', null);
    server.route('/privacy-test.html', null);
    await s.close();
  }
});
