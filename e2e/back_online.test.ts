// Back online, the offline notice goes as soon as the connection answers: the
// browser's online event makes the probe check at once, not at its next turn.
import { test } from 'node:test';

import { openApp, servedForFile, startToHome } from './harness';

const server = servedForFile();

test('back online, the notice closes within a second, well before the next regular check', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page, context } = s;
    await startToHome(page);
    await context.setOffline(true);
    await page.clock.fastForward(11_000);
    await page.getByText('No internet connection').waitFor();
    await page.getByRole('button', { name: 'Patterns' }).click();
    await page.getByText('Please check your internet').waitFor();
    // Just after a regular check has failed offline: the next one is 8 s away.
    await page.clock.fastForward(11_000);
    await page.clock.runFor(2000);
    await context.setOffline(false);
    await page.clock.runFor(1000);
    await page.getByText('Please check your internet').waitFor({ state: 'hidden', timeout: 3000 });
  } finally {
    await s.close();
  }
});
