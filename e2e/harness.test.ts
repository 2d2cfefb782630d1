import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, servedForFile } from './harness';

const server = servedForFile();

// Each runs in the app's page once it has loaded.
const FAULTS = [
  [
    'a thrown error',
    `setTimeout(() => { throw new Error('thrown on purpose'); });`,
    /pageerror: .*thrown on purpose/,
  ],
  [
    'an unhandled rejection',
    `setTimeout(() => Promise.reject(new Error('rejected on purpose')));`,
    /pageerror: .*rejected on purpose/,
  ],
  ['a console error', `console.error('logged on purpose');`, /console\.error: logged on purpose/],
] as const;

for (const [what, code, seen] of FAULTS) {
  test(`${what} in the page fails the test when its session closes, unless the test expects it`, async () => {
    for (const expected of [false, true]) {
      const s = await openApp(server());
      await s.page.evaluate(code);
      // The page's report reaches the test a moment later.
      for (let i = 0; i < 50 && !s.faults.some((f) => seen.test(f)); i++) await s.page.waitForTimeout(20);
      if (expected) {
        s.expectFault(seen);
        await s.close();
      } else
        await assert.rejects(s.close(), (e: Error) => seen.test(e.message) && /1 unexpected/.test(e.message));
    }
  });
}

test("a request the browser could not make is the app's to report, not a fault of the page", async () => {
  const s = await openApp(server());
  // Another host: the browser resolves none but this machine, and logs the failed load.
  await s.page.evaluate(() => fetch('http://example.com/').catch(() => undefined));
  await s.page.waitForTimeout(200);
  assert.deepEqual(s.escaped, ['http://example.com/']);
  await s.close();
});
