// The web exports with every stand-in in place: a plain `expo export --platform web`
// (no tree shaking, as anyone may run it) and the tree-shaken one `npm run
// export:web` makes, each built here with source maps into a scratch folder. The
// plain export also has to start: it runs code the tree-shaken one leaves out.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { keepLocal, launchChromium } from '../tools/chromium.mjs';
import { ADS_OFF_CONFIG, json, serveDir } from '../tools/static_server.mjs';
import { REPO, sourcesUnder, standInFaults } from '../tools/stand_in_check';
import { withOwnCache } from '../tools/tree_shaking.mjs';
import { watchForErrors } from './page_errors';

const scratch = mkdtempSync(join(tmpdir(), 'hummora-web-exports-'));
const PLAIN = join(scratch, 'plain');
const SHAKEN = join(scratch, 'shaken');

function expoExport(out: string, env: Record<string, string>): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', 'external'],
    {
      cwd: REPO,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
}

before(async () => {
  // Each in a bundler cache of its own, so neither is built over the other's code.
  await withOwnCache(async ({ EXPO_METRO_CACHE_OUTPUT_DIR }: Record<string, string>) =>
    expoExport(PLAIN, {
      EXPO_METRO_CACHE_OUTPUT_DIR,
      EXPO_UNSTABLE_TREE_SHAKING: '0',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
    }),
  );
  await withOwnCache(async (env: Record<string, string>) => expoExport(SHAKEN, env));
});
after(() => rmSync(scratch, { recursive: true, force: true }));

for (const [name, dir, treeShaken] of [
  ['plain', PLAIN, false],
  ['tree-shaken', SHAKEN, true],
] as const)
  test(`the ${name} web export holds each stand-in in place of its target`, (t) => {
    const sources = sourcesUnder(join(dir, '_expo'));
    t.diagnostic(`${new Set(sources).size} modules`);
    assert.deepEqual(standInFaults(sources, 'web', { treeShaken }), []);
  });

test('the plain web export reaches onboarding page 1 with no page error', async () => {
  const server = await serveDir(PLAIN);
  server.route('/json/QLB06.json', json(ADS_OFF_CONFIG));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const escaped = await keepLocal(context);
    const page = await context.newPage();
    const errors = watchForErrors(page);
    await page.goto(`${server.url}/`);
    await page.getByText('Feel Continuous Vibration').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    assert.deepEqual(errors(), [], 'the page reported errors');
    assert.deepEqual(escaped, [], 'requests left the machine');
  } finally {
    await browser.close();
    await server.close();
  }
});
