// The development server as the README starts it (`npm start`, on a free port of
// its own rather than 8081), opened in Chromium: the app reaches onboarding page 1
// with no page error, and its bundles, built without tree shaking, hold every
// stand-in in place of its target.
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { keepLocal, launchChromium } from '../tools/chromium.mjs';
import { mapSources, REPO, standInFaults } from '../tools/stand_in_check';
import { watchForErrors } from './page_errors';

const PAGE_1 = 'Feel Continuous Vibration';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let server: ChildProcess;
let output = '';
let url: string;
let cache: string;

before(async () => {
  const port = await freePort();
  assert.notEqual(port, 8081);
  url = `http://127.0.0.1:${port}`;
  // A bundler cache of its own: what the server builds is not what earlier builds left.
  cache = mkdtempSync(join(tmpdir(), 'hummora-dev-cache-'));
  // npm's own script on the node that runs this test (Node 20 or 24): npm puts that
  // node first on the PATH of the scripts it runs, so the server runs on it too.
  const npm = realpathSync(execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim());
  server = spawn(process.execPath, [npm, 'start', '--', '--port', String(port)], {
    cwd: REPO,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // The test opens its own browser, not the machine's.
      BROWSER: 'none',
      EXPO_NO_TELEMETRY: '1',
      EXPO_METRO_CACHE_OUTPUT_DIR: cache,
    },
  });
  for (const stream of [server.stdout!, server.stderr!]) stream.on('data', (d) => (output += String(d)));
  const until = Date.now() + 180_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`npm start ended (${server.exitCode}):\n${output}`);
    const ok = await fetch(`${url}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    if (Date.now() > until) throw new Error(`the development server never answered:\n${output}`);
    await new Promise((r) => setTimeout(r, 500));
  }
});

after(async () => {
  if (server?.pid && server.exitCode === null) {
    const ended = new Promise((r) => server.once('exit', r));
    process.kill(-server.pid, 'SIGTERM');
    await ended;
  }
  if (cache) rmSync(cache, { recursive: true, force: true });
});

test('npm start reaches onboarding page 1 with no page error, every stand-in in place', async (t) => {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const escaped = await keepLocal(context);
    const page = await context.newPage();
    const errors = watchForErrors(page);
    await page.goto(`${url}/`);
    // The first build of each chunk is slow on a busy machine; the app keeps its start look meanwhile.
    await page.getByText(PAGE_1).waitFor({ timeout: 240_000 });
    await page.waitForLoadState('networkidle');
    assert.deepEqual(errors(), [], 'the page reported errors');
    assert.deepEqual(escaped, [], 'requests left the machine');

    // The bundles the page ran, each with its source map beside it on the server.
    const bundles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => new URL(n).pathname.endsWith('.bundle')),
    );
    assert.ok(bundles.length > 0, 'the page loaded no bundle');
    const sources: string[] = [];
    for (const bundle of bundles) {
      const map = bundle.replace(/\.bundle\?/, '.map?');
      const res = await fetch(map);
      assert.ok(res.ok, `${map}: ${res.status}`);
      sources.push(...mapSources((await res.json()) as Parameters<typeof mapSources>[0]));
    }
    t.diagnostic(
      `Node ${process.versions.node}: ${bundles.length} bundles, ${new Set(sources).size} modules`,
    );
    // Expo names the node it runs on where that is older than it wants.
    t.diagnostic(
      `server: ${output.split('\n').find((l) => l.includes('Node.js (v')) ?? 'no Node.js warning'}`,
    );
    assert.deepEqual(standInFaults(sources, 'web', { treeShaken: false }), []);
  } finally {
    await browser.close();
  }
});
