/*
 * Walks the app in a browser as a user would, on one server shared by both tests. The first goes
 * from the consent step through a pattern, a sound and the settings to the closed page, comparing
 * the recorded vibrate calls with the pattern's own timings. The second follows the back key
 * through the welcome pages while the configuration says the app is not live. Each sets its
 * configuration before opening the app and removes it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Hardpattern } from '../src/utils/M4RQZ_hard_patteren';
import {
  idealOnIntervals,
  json,
  openApp,
  pageTimePasses,
  rebuildOnIntervals,
  SAMPLE_CONFIG,
  serveExport,
  skipSplash,
  type AppServer,
  type VibrateCall,
} from './harness';

let server: AppServer;
before(async () => {
  server = await serveExport();
});
after(() => server.close());

/**
 * Returns a copy of the whole list recorded since the page loaded, so callers slice off what came
 * earlier.
 */
const vibrations = (page: import('playwright-core').Page): Promise<VibrateCall[]> =>
  page.evaluate(() => (window as never as { __vibrations: VibrateCall[] }).__vibrations);

test('a new user from a cold start to the closed page', async () => {
  server.route('/json/QLB06.json', json(SAMPLE_CONFIG));
  const s = await openApp(server, { clock: true });
  try {
    const { page } = s;
    const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
    // Screens left behind stay in the page hidden, so only visible matches count as seen.
    const see = (text: string) =>
      page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();

    await page.getByText('This action may contain Ad').waitFor();
    await skipSplash(page);
    for (const title of ['Listen Calming sounds', 'Enjoy Stress Relief', 'Enjoy Different patterns']) {
      await tap('Next');
      await page.getByText(title).waitFor();
    }
    await tap('Next');
    await see('Relaxation');

    await tap('Patterns');
    await see('Just in one tap');
    await tap('Hard ADDED NEW PATTERNS');
    await see('Hard patterns');
    await tap('Tornado');
    await see('Set as Default');
    await see('Tornado');

    // Counted before the tap, so that the slice below starts at the first call this pattern makes.
    const before = (await vibrations(page)).length;
    await tap('Start Vibration');
    // runFor fires each timer as often as it falls due, where fastForward fires it at most once
    // and would lose repeats.
    await page.clock.runFor(5000);
    const calls = (await vibrations(page)).slice(before);
    const now: number = await page.evaluate(() => performance.now());
    // The list starts with an off time, so the cycle began that long before the first call: with
    // 200 off and a call at 5200, t0 is 5000. Both interval lists are cut at the same now.
    const t0 = calls[0]!.t - Hardpattern.pattern1[0]!;
    assert.deepEqual(rebuildOnIntervals(calls, now), idealOnIntervals(Hardpattern.pattern1, t0, now));
    await tap('End Vibration');

    await tap('Set as Default');
    await see('Sounds');
    await tap('Sounds');
    await see('Musics');
    await tap('River');
    await see('River Music');
    await tap('Back');
    await see('Relaxation');

    await tap('Settings');
    await see('Privacy policy');
    await tap('Quit App Want to quit?');
    await see('Are you sure want to quit the app?');
    await tap('NO');
    await see('Privacy policy');
    await tap('Back');
    await see('Relaxation');
    await page.keyboard.press('Escape');
    await see('EXIT');
    await tap('YES');
    await page.getByTestId('app-closed').waitFor();
    // The recorder keeps a plain 0 as [0], which passes, as would an empty pattern; with no call
    // at all the value is undefined and the check fails.
    assert.equal(
      (await vibrations(page)).at(-1)?.pattern.every((n) => n === 0),
      true,
      'the motor was stopped',
    );
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});

test('back from page 3 to page 2 to a new page 1, with the alert on every page 1 when the app is not live', async () => {
  server.route(
    '/json/QLB06.json',
    json({ ...SAMPLE_CONFIG, app_live_status: false, app_url: 'javascript:alert(1)' }),
  );
  const s = await openApp(server, { clock: true });
  try {
    const { page } = s;
    let dialogs = 0;
    // Once a listener is attached Playwright no longer dismisses dialogs itself, and an unanswered
    // one would block the page.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    const alert = page.getByText('Install app from google play store.');
    await page.getByText('This action may contain Ad').waitFor();
    await skipSplash(page);
    await alert.waitFor();
    // "Continue" with an address that must not be opened: nothing happens and the alert stays.
    await page.getByRole('button', { name: 'Continue' }).click();
    await pageTimePasses(page, 200);
    assert.ok(await alert.isVisible());
    // The back key closes the alert, not the app.
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Listen Calming sounds').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Enjoy Stress Relief').waitFor();
    await page.keyboard.press('Escape');
    // Page 2 was passed on the way forward, so its title may already be in the page; the visible
    // filter makes this wait for the screen shown now.
    await page.getByText('Listen Calming sounds').locator('visible=true').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Feel Continuous Vibration').locator('visible=true').waitFor();
    await alert.locator('visible=true').waitFor();
    assert.equal(dialogs, 0, 'no script ran');
    // An address opened in a new tab would add a page to the context.
    assert.equal(s.context.pages().length, 1, 'nothing was opened');
    assert.deepEqual(s.escaped, []);
  } finally {
    server.route('/json/QLB06.json', null);
    await s.close();
  }
});
