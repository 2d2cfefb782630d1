import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { serve } from '../tools/serve.mjs';
import { asAppServer, openApp } from './harness';

const ROOT = join(__dirname, '..');
const BASE = '/app';
let out = '';
let origin = '';
let close: () => Promise<void> = async () => undefined;
// What reached the server: the browser's own events also count answers from its caches.
const served: string[] = [];

before(async () => {
  out = mkdtempSync(join(tmpdir(), 'hummora-base-'));
  // The same export as npm run export:web, under the base path.
  await promisify(execFile)('node', [join(ROOT, 'tools', 'export-web.mjs')], {
    cwd: ROOT,
    env: { ...process.env, HUMMORA_BASE_PATH: BASE, HUMMORA_WEB_OUT: out },
    maxBuffer: 1 << 26,
  });
  const { server, url } = await serve({ dir: out, port: 0 });
  server.on('request', (req) => served.push(new URL(req.url ?? '/', 'http://host').pathname));
  assert.equal(new URL(url).pathname, `${BASE}/`);
  origin = new URL(url).origin;
  close = () => new Promise((r) => server.close(() => r()));
});
after(async () => {
  await close();
  if (out) rmSync(out, { recursive: true, force: true });
});

test('built for /app/, the app runs there: every file it asks for is under the base and arrives', async () => {
  const asked: { path: string; status: number }[] = [];
  const s = await openApp(asAppServer(origin, close), {
    path: `${BASE}/`,
    clock: true,
    beforeLoad: async (context) => {
      context.on('response', (r) => asked.push({ path: new URL(r.url()).pathname, status: r.status() }));
    },
  });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    // The sample configuration is read from under the base, and the splash moves on.
    for (let i = 0; i < 20 && !asked.some((a) => a.path === `${BASE}/json/QLB06.json`); i++)
      await page.waitForTimeout(250);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement;
      return { href: new URL(link.href).pathname, body: await (await fetch(link.href)).json() };
    });
    assert.equal(manifest.href, `${BASE}/manifest.webmanifest`);
    assert.equal(manifest.body.start_url, `${BASE}/`);
    assert.equal(manifest.body.scope, `${BASE}/`);
    for (const icon of manifest.body.icons) {
      assert.ok(icon.src.startsWith(`${BASE}/`), icon.src);
      assert.equal((await page.request.get(origin + icon.src)).status(), 200, icon.src);
    }
    const kinds = (re: RegExp) => asked.filter((a) => re.test(a.path));
    assert.ok(kinds(/\.js$/).length >= 3, 'scripts');
    assert.ok(kinds(/\.woff2$/).length >= 2, 'fonts');
    const pictures = served.filter((p) => /M4RQZ_splashImg.*\.webp$/.test(p));
    assert.equal(pictures.length, 1, `the splash picture, fetched once: ${pictures.join(', ')}`);
    assert.ok(kinds(/\/json\/QLB06\.json$/).length >= 1, 'the configuration');
    for (const a of asked) {
      assert.ok(a.path.startsWith(`${BASE}/`), `${a.path} is outside the base`);
      assert.ok(a.status < 400, `${a.path}: ${a.status}`);
    }
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
