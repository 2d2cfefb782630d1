import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { json, openApp, SAMPLE_CONFIG, serveExport, type AppServer } from './harness';

let server: AppServer;
before(async () => {
  server = await serveExport();
  server.route('/json/QLB06.json', json(SAMPLE_CONFIG));
});
after(() => server.close());

const REQUIRED = `window.__hummoraTestConsent = { status: 'required', formAvailable: true };`;

test('where consent is required the form shows until the user chooses, then the splash follows', async () => {
  const s = await openApp(server, { init: [REQUIRED] });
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
  const s = await openApp(server, { init: [REQUIRED] });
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
