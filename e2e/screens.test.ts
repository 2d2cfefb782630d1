import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  file,
  json,
  openApp,
  pageTimePasses,
  PAST_NEW_SCREEN_MS,
  SAMPLE_CONFIG,
  serveExport,
  skipSplash,
  type AppServer,
} from './harness';
import { problems } from './layout';

const OUT = join(__dirname, 'out', 'screens');
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

let server: AppServer;
before(async () => {
  server = await serveExport();
  mkdirSync(OUT, { recursive: true });
  server.route('/test-banner.webp', file('assets/images/M4RQZ_uniquepatterns.webp', 'image/webp'));
});
after(() => server.close());

async function look(page: Page, name: string, size: { width: number }, found: string[]) {
  await page.clock.fastForward(50).catch(() => undefined);
  // Past the time in which a screen just opened takes no taps, so its controls are reachable.
  await pageTimePasses(page, PAST_NEW_SCREEN_MS);
  await page.screenshot({ path: join(OUT, `${size.width}-${name}.png`) });
  for (const p of await problems(page)) found.push(`${size.width} ${name}: ${p}`);
}

for (const size of SIZES) {
  test(`every screen at ${size.width} x ${size.height}: no text overflows and no control is hidden`, async () => {
    server.route(
      '/json/QLB06.json',
      json({
        ...SAMPLE_CONFIG,
        ad_status: true,
        intertitial_id_status: true,
        intertitial_click_counter: '100',
        aff_banner: `${server.url}/test-banner.webp`,
        aff_link: 'https://127.0.0.1/',
        app_live_status: false,
      }),
    );
    const s = await openApp(server, { viewport: size, clock: true });
    const found: string[] = [];
    try {
      const { page } = s;
      const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
      await page.getByText('This action may contain Ad').waitFor();
      await look(page, 'splash', size, found);
      await skipSplash(page);
      await page.getByText('Install app from google play store.').waitFor();
      await look(page, 'alert', size, found);
      await page.keyboard.press('Escape');
      for (const n of [1, 2, 3, 4]) {
        await look(page, `page${n}`, size, found);
        await tap('Next');
      }
      await page.getByText('Relaxation').waitFor();
      await look(page, 'home', size, found);
      await tap('Start Vibration');
      await look(page, 'vibrator', size, found);
      await tap('Start Vibration');
      await look(page, 'vibrating', size, found);
      await tap('End Vibration');
      await tap('Sounds');
      await look(page, 'musics', size, found);
      await tap('Rain');
      await look(page, 'rain-music', size, found);
      await tap('Back');
      await tap('Patterns');
      await look(page, 'patterns', size, found);
      for (const cat of ['Soft', 'Medium', 'Hard']) {
        await tap(`${cat} ADDED NEW PATTERNS`);
        await look(page, `grid-${cat}`, size, found);
        await page.keyboard.press('Escape');
      }
      await tap('Hard ADDED NEW PATTERNS');
      await tap('Strong Pluse');
      await look(page, 'pattern-mode', size, found);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await tap('Settings');
      await look(page, 'settings', size, found);
      await tap('Quit App Want to quit?');
      await look(page, 'exit', size, found);
      await s.context.setOffline(true);
      await page.clock.fastForward(11_000);
      await look(page, 'offline-toast', size, found);
      await tap('NO');
      await look(page, 'offline-notice', size, found);
      assert.deepEqual(found, []);
      assert.deepEqual(s.escaped, []);
    } finally {
      server.route('/json/QLB06.json', null);
      await s.close();
    }
  });
}
