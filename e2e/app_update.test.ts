import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { exportHandler } from '../tools/serve.mjs';
import { precompress, serviceWorker } from '../tools/web_export/finish.mjs';
import { asAppServer, openApp } from './harness';

const DIST = join(__dirname, '..', 'dist');
const NOTICE = 'A new version is ready. Tap to update.';
let next = '';
let origin = '';
let handler: RequestListener = exportHandler(DIST);
const server = createServer((req, res) => handler(req, res));

before(async () => {
  // The next deploy: the same app with a mark in its page, and its own worker.
  next = mkdtempSync(join(tmpdir(), 'hummora-update-'));
  cpSync(DIST, next, { recursive: true });
  const page = join(next, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="hummora-build" content="next"></head>'),
  );
  await serviceWorker(next, '');
  precompress(next);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
after(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  if (next) rmSync(next, { recursive: true, force: true });
});

const build = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="hummora-build"]')?.getAttribute('content') ?? 'first',
  );

test('a new version found while the app runs waits for a tap on its notice, then the page reloads into it', async () => {
  const s = await openApp(
    asAppServer(origin, async () => undefined),
    { serviceWorker: true },
  );
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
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
    handler = exportHandler(next);
    let loads = 0;
    page.on('load', () => loads++);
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
    assert.ok(
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.waiting == null && navigator.serviceWorker.controller === reg?.active;
      }),
    );
    await page.waitForTimeout(1000);
    assert.equal(loads, 1, 'one reload');
    assert.equal(await page.getByText(NOTICE).count(), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
