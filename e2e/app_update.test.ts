/*
 * Takes one page through a deploy: the first visit installs a service worker, a new deploy brings
 * up the notice, and pressing it reloads the page into the next build. The steps depend on their
 * order: the worker must be active before the first reload, and the page must have a controller
 * before host.deployNext(), or the later worker would not count as an update.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { asAppServer, openApp } from './harness';
import { build, twoDeploys } from './two_deploys';

const NOTICE = 'A new version is ready. Tap to update.';
const host = twoDeploys();

test('a new version found while the app runs waits for a tap on its notice, then the page reloads into it', async () => {
  const s = await openApp(
    asAppServer(host.origin, async () => undefined),
    { serviceWorker: true },
  );
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    // ready resolves as soon as a worker is active, which includes one still activating, so the
    // state is checked too.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
      undefined,
      { timeout: 20_000 },
    );
    // The first install is no new version: no notice.
    await page.reload();
    await page.getByText('This action may contain Ad').waitFor();
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller != null));
    assert.equal(await page.getByText(NOTICE).count(), 0);

    // A deploy while the app is open; the page looks for it.
    host.deployNext();
    // Counting starts after the first load and the reload, so 0 below means the deploy alone
    // reloaded nothing.
    let loads = 0;
    page.on('load', () => loads++);
    // Asks the browser to check the worker script now instead of at a time of its own choosing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const notice = page.getByRole('button', { name: NOTICE });
    await notice.waitFor({ timeout: 20_000 });

    // Nothing switches under the user: the old worker still controls, the new one waits.
    await page.waitForTimeout(1500);
    assert.equal(loads, 0);
    assert.equal(await build(page), 'first');
    assert.ok(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
    );
    assert.equal(await notice.count(), 1, 'the notice stays until tapped');

    // By keyboard, as a screen reader's activation would.
    await notice.focus();
    const reloaded = page.waitForEvent('load');
    await page.keyboard.press('Enter');
    await reloaded;
    await page.getByText('This action may contain Ad').waitFor();
    assert.equal(await build(page), 'next');
    // A reload alone could still run under the old worker: nothing may be left waiting, and the
    // controller must be the registration's active worker.
    assert.ok(
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.waiting == null && navigator.serviceWorker.controller === reg?.active;
      }),
    );
    // Leaves time for an unwanted second reload, which would make the count 2.
    await page.waitForTimeout(1000);
    assert.equal(loads, 1, 'one reload');
    assert.equal(await page.getByText(NOTICE).count(), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
