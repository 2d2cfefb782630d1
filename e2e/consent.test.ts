import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  json,
  openApp,
  pageTimePasses,
  PAST_NEW_SCREEN_MS,
  SAMPLE_CONFIG,
  servedForFile,
  skipSplash,
  visibleButton,
} from './harness';

const OUT = join(__dirname, 'out', 'consent');
const server = servedForFile(OUT);

const REQUIRED = `window.__hummoraTestConsent = { status: 'required', formAvailable: true };`;

test('where consent is required the form shows until the user chooses, then the splash follows', async () => {
  const s = await openApp(server(), { init: [REQUIRED] });
  try {
    const { page } = s;
    const form = page.getByTestId('test-consent');
    await form.waitFor();
    // Declining leaves consent required, so the form comes back.
    await page.getByRole('button', { name: 'Do not consent' }).click();
    await form.waitFor();
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await page.getByText('This action may contain Ad').waitFor();
    assert.equal(await form.count(), 0);
  } finally {
    await s.close();
  }
});

test('a form declined again and again is shown three times, then the app goes on', async () => {
  const s = await openApp(server(), { init: [REQUIRED] });
  try {
    const { page } = s;
    let shows = 0;
    while (!(await page.getByText('This action may contain Ad').isVisible())) {
      const decline = page.getByRole('button', { name: 'Do not consent' });
      if (await decline.isVisible()) {
        shows++;
        await decline.click();
      }
      await page.waitForTimeout(50);
      assert.ok(shows <= 3, `the form was shown ${shows} times`);
    }
    assert.equal(shows, 3);
  } finally {
    await s.close();
  }
});

const ADS_ON = {
  ...SAMPLE_CONFIG,
  ad_status: true,
  intertitial_id_status: true,
  appopen_id_status: true,
  intertitial_click_counter: '1',
};

/** What the web test-ad simulator has been asked for and what it has done. */
function adActivity(page: Page): Promise<{ requests: string[]; events: { event: string; kind: string }[] }> {
  return page.evaluate(() => {
    const w = window as never as {
      __hummoraAdRequests?: string[];
      __hummoraAdLog?: { event: string; kind: string }[];
    };
    return { requests: w.__hummoraAdRequests ?? [], events: w.__hummoraAdLog ?? [] };
  });
}

for (const [answer, expectAds] of [
  ['Do not consent', false],
  ['Consent', true],
] as const) {
  test(`"${answer}" on the form: ads requested ${expectAds}; the splash and the taps go on either way`, async () => {
    server().route('/json/QLB06.json', json(ADS_ON));
    const s = await openApp(server(), { clock: true, init: [REQUIRED] });
    try {
      const { page } = s;
      // Declined, the form comes back until its limit; consented, it closes at once.
      for (let shows = 0; shows < 3; shows++) {
        const form = page.getByTestId('test-consent');
        await form.waitFor();
        await page.getByRole('button', { name: answer, exact: true }).click();
        if (expectAds) break;
      }
      await page.getByText('This action may contain Ad').waitFor();
      await skipSplash(page);
      for (let i = 0; i < 4; i++) await visibleButton(page, 'Next').click();
      await page.getByText('Relaxation').last().waitFor();
      await visibleButton(page, 'Patterns').click();
      await page.clock.fastForward(2000);
      if (expectAds) {
        // N = 1: the tap shows the interstitial that page 1 asked for.
        await page.getByTestId('test-ad').waitFor();
        await page.getByRole('button', { name: 'Close ad' }).click();
      }
      await page.getByText('Just in one tap').last().waitFor();
      await visibleButton(page, 'Soft ADDED NEW PATTERNS').click();
      await page.getByText('Soft patterns').last().waitFor();
      const { requests, events } = await adActivity(page);
      if (expectAds) assert.ok(requests.includes('interstitial'), JSON.stringify(requests));
      else assert.deepEqual({ requests, events }, { requests: [], events: [] }, 'nothing requested or shown');
      assert.equal(await page.getByTestId('test-ad').count(), 0);
      assert.deepEqual(s.escaped, []);
    } finally {
      server().route('/json/QLB06.json', json(SAMPLE_CONFIG));
      await s.close();
    }
  });
}

test('"Privacy choices" in settings where privacy options are required: the test form stands in', async () => {
  const s = await openApp(server(), {
    clock: true,
    init: [`window.__hummoraTestConsent = { privacyOptions: true };`],
  });
  try {
    const { page } = s;
    await skipSplash(page);
    for (let i = 0; i < 4; i++) await visibleButton(page, 'Next').click();
    await visibleButton(page, 'Settings').click();
    const row = visibleButton(page, 'Privacy choices Change your consent');
    await row.waitFor();
    // The new row sits under "Quit App".
    const quit = await visibleButton(page, 'Quit App Want to quit?').boundingBox();
    const privacy = await row.boundingBox();
    assert.ok(
      quit && privacy && privacy.y > quit.y + quit.height - 1,
      `${JSON.stringify({ quit, privacy })}`,
    );
    await page.screenshot({ path: join(OUT, 'privacy-choices-row.png') });
    await row.click();
    const form = page.getByTestId('test-consent');
    await form.waitFor();
    assert.ok(await page.getByText('Test privacy options').isVisible());
    await page.screenshot({ path: join(OUT, 'privacy-choices-form.png') });
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    assert.ok(await page.getByText('Settings').last().isVisible());
  } finally {
    await s.close();
  }
});

test('without privacy options required, settings has its four rows only', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await skipSplash(page);
    for (let i = 0; i < 4; i++) await visibleButton(page, 'Next').click();
    await visibleButton(page, 'Settings').click();
    await visibleButton(page, 'Quit App Want to quit?').waitFor();
    await pageTimePasses(page, PAST_NEW_SCREEN_MS);
    assert.equal(await page.getByRole('button', { name: 'Privacy choices' }).count(), 0);
  } finally {
    await s.close();
  }
});

test('the back key on the consent step leaves the app, as on the splash', async () => {
  let fetched = 0;
  server().route('/json/QLB06.json', (req, res) => {
    fetched++;
    json(SAMPLE_CONFIG)(req, res);
  });
  const s = await openApp(server(), { clock: true, init: [REQUIRED] });
  try {
    const { page } = s;
    await page.getByTestId('test-consent').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor();
    // The step ends with the run: the splash never comes and fetches nothing.
    await page.clock.fastForward(20_000);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    assert.equal(await page.getByText('This action may contain Ad').count(), 0);
    assert.equal(fetched, 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    server().route('/json/QLB06.json', json(SAMPLE_CONFIG));
    await s.close();
  }
});
