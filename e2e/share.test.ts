import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp, pageTimePasses, servedForFile, startToHome } from './harness';

const OUT = join(__dirname, 'out', 'share');
const ADDRESS = 'https://play.google.com/store/apps/details?id=com.vibrator.qlb.quellpad';

const server = servedForFile(OUT);

// Page scripts: what the browser offers for sharing, with every attempt recorded.
const RECORD = `window.__shared = [];`;
const NO_SHARE_API = `Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });`;
const SHARE_API = `Object.defineProperty(Navigator.prototype, 'share', { configurable: true,
  value(data) { window.__shared.push({ via: 'share', text: data.text }); return Promise.resolve(); } });`;
const CLIPBOARD = (
  allowed: boolean,
) => `Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true,
  get: () => ({ writeText(text) {
    window.__shared.push({ via: 'clipboard', text, allowed: ${allowed} });
    return ${allowed} ? Promise.resolve() : Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  } }) });`;

// The older copy command, refused as a browser without a selection to copy refuses it.
const NO_COPY_COMMAND = `document.execCommand = () => false;`;
const COPY_BY_HAND = 'The browser would not copy it: the link is selected, copy it from there.';

test(`"Share App" on the web, the browser's share sheet: it gets the address, no dialog`, async () => {
  const s = await openApp(server(), { clock: true, init: [RECORD, SHARE_API, CLIPBOARD(true)] });
  try {
    const { page } = s;
    await startToHome(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Share App' }).click();
    await pageTimePasses(page, 300);
    assert.deepEqual(await page.evaluate('window.__shared'), [{ via: 'share', text: ADDRESS }]);
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await page.getByTestId('toast').count(), 0);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

for (const allowed of [true, false]) {
  test(`"Share App" with no share sheet: the address selected in a dialog, Copy ${allowed ? 'copies it' : 'refused says so'}`, async () => {
    const s = await openApp(server(), {
      clock: true,
      init: [RECORD, NO_SHARE_API, CLIPBOARD(allowed), NO_COPY_COMMAND],
    });
    try {
      const { page } = s;
      await startToHome(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Share App' }).click();
      const dialog = page.getByRole('dialog', { name: 'Share via' });
      await dialog.waitFor();
      const field = dialog.getByRole('textbox', { name: 'Link' });
      assert.equal(await field.inputValue(), ADDRESS);
      // Selected and focused, so a copy from the keyboard or the browser's menu takes it whole.
      assert.deepEqual(
        await field.evaluate((el: HTMLInputElement) => [
          document.activeElement === el,
          el.selectionStart,
          el.selectionEnd,
        ]),
        [true, 0, ADDRESS.length],
      );
      assert.equal(await page.locator('[role="main"]:not([inert])').locator('visible=true').count(), 0);
      await page.screenshot({ path: join(OUT, `dialog-${allowed ? 'copy' : 'refused'}.png`) });
      await dialog.getByRole('button', { name: 'Copy' }).click();
      await pageTimePasses(page, 300);
      assert.deepEqual(await page.evaluate('window.__shared'), [
        { via: 'clipboard', text: ADDRESS, allowed },
      ]);
      if (allowed) {
        await page.getByRole('alert').filter({ hasText: 'Link copied' }).waitFor({ timeout: 2000 });
        assert.equal(await dialog.count(), 0);
      } else {
        await dialog.getByText(COPY_BY_HAND).waitFor();
        assert.deepEqual(
          await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
          [0, ADDRESS.length],
        );
        await dialog.getByRole('button', { name: 'Close' }).click();
        await pageTimePasses(page, 100);
        assert.equal(await dialog.count(), 0);
      }
      // The settings screen takes input again.
      assert.ok((await page.locator('[role="main"]:not([inert])').locator('visible=true').count()) > 0);
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
