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

const cases: [name: string, scripts: string[], shared: object[], toast: string | null][] = [
  [
    'no share sheet and no clipboard permission: the address in a toast',
    [NO_SHARE_API, CLIPBOARD(false)],
    [{ via: 'clipboard', text: ADDRESS, allowed: false }],
    ADDRESS,
  ],
  [
    'no share sheet: the address goes to the clipboard and a toast says so',
    [NO_SHARE_API, CLIPBOARD(true)],
    [{ via: 'clipboard', text: ADDRESS, allowed: true }],
    'Link copied',
  ],
  [
    "the browser's share sheet: it gets the address, no toast",
    [SHARE_API, CLIPBOARD(true)],
    [{ via: 'share', text: ADDRESS }],
    null,
  ],
];

for (const [name, scripts, shared, toast] of cases) {
  test(`"Share App" on the web, ${name}`, async () => {
    const s = await openApp(server(), { clock: true, init: [RECORD, ...scripts] });
    try {
      const { page } = s;
      await startToHome(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Share App' }).click();
      await pageTimePasses(page, 300);
      assert.deepEqual(await page.evaluate('window.__shared'), shared);
      if (toast) {
        const shown = page.getByRole('alert').filter({ hasText: toast });
        await shown.waitFor({ timeout: 2000 });
        await page.screenshot({ path: join(OUT, `${toast === ADDRESS ? 'address' : 'copied'}.png`) });
      } else {
        assert.equal(await page.getByTestId('toast').count(), 0);
      }
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
