import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { asAppServer, openApp } from './harness';
import { build, twoDeploys } from './two_deploys';

const host = twoDeploys();

/** Waits until the page's worker has kept everything and is the active one. */
const installed = (page: Page) =>
  page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    undefined,
    {
      timeout: 20_000,
    },
  );

test('opened offline after a first visit, the installed app runs its own offline path; a new version comes at the next start', async () => {
  const fromWorker: string[] = [];
  const s = await openApp(
    asAppServer(host.origin, async () => undefined),
    {
      serviceWorker: true,
      beforeLoad: async (context) => {
        context.on('response', (r) => {
          const path = new URL(r.url()).pathname + new URL(r.url()).search;
          if (r.fromServiceWorker() && (/QLB06|probe=/.test(path) || r.request().method() === 'HEAD'))
            fromWorker.push(path);
        });
      },
    },
  );
  try {
    const { context, page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    await installed(page);
    await page.close();

    // Offline: the page, its code, fonts and pictures come from the worker; the probe
    // and the configuration do not, so the app finds no connection and says so.
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(host.origin);
    // The page learns the network is gone from the browser (its network type is none):
    // Chromium 147 left navigator.onLine true in a page opened in an offline context,
    // and the app then rightly went on as on a network without internet.
    assert.equal(
      await offline.evaluate(() => navigator.onLine),
      false,
      'the browser tells the page it is offline',
    );
    await offline.getByText('No internet connection').waitFor({ timeout: 15_000 });
    await offline.getByTestId('app-closed').waitFor({ timeout: 10_000 });
    const pictures = await offline.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /M4RQZ_splashImg|\.woff2$/.test(e.name))
        .map((e) => e.name.split('/').pop()),
    );
    assert.ok(
      pictures.some((n) => n?.includes('splashImg')),
      `offline it drew: ${pictures.join(', ')}`,
    );
    assert.ok(
      pictures.some((n) => n?.endsWith('.woff2')),
      `offline it drew: ${pictures.join(', ')}`,
    );
    await offline.close();
    await context.setOffline(false);

    // A new version is published: the start that finds it still runs the old one…
    host.deployNext();
    const found = await context.newPage();
    await found.goto(host.origin);
    await found.getByText('This action may contain Ad').waitFor();
    assert.equal(await build(found), 'first');
    await found.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return reg?.waiting != null || reg?.installing != null;
    });
    await found.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    await found.close();

    // …and the next start runs the new one (the browser swaps it in a moment after the last page closes).
    let seen = 'first';
    for (let i = 0; i < 20 && seen !== 'next'; i++) {
      const again = await context.newPage();
      await again.goto(host.origin);
      seen = await build(again);
      await again.close();
      if (seen !== 'next') await new Promise((r) => setTimeout(r, 1000));
    }
    assert.equal(seen, 'next');
    assert.deepEqual(fromWorker, [], 'the probe and the configuration never come from the worker');
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
