import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serve } from '../tools/serve.mjs';
import { asAppServer, openApp } from './harness';

const DIST = join(__dirname, '..', 'dist');
let origin = '';
let close: () => Promise<void> = async () => undefined;

before(async () => {
  const { server, url } = await serve({ dir: DIST, port: 0 });
  origin = new URL(url).origin;
  close = () => new Promise((r) => server.close(() => r()));
});
after(() => close());

const entry = () =>
  readdirSync(join(DIST, '_expo', 'static', 'js', 'web')).find((f) => /^index-.*\.js$/.test(f))!;

test('each file as its kind asks: compressed where the browser takes it, hashed names cached for good', async () => {
  const cases: { path: string; encoding: string; type: RegExp; cache: RegExp; status?: number }[] = [
    { path: '/', encoding: 'br', type: /text\/html/, cache: /no-cache/ },
    { path: '/index.html', encoding: 'gzip', type: /text\/html/, cache: /no-cache/ },
    { path: `/_expo/static/js/web/${entry()}`, encoding: 'br', type: /javascript/, cache: /immutable/ },
    {
      path: `/_expo/static/js/web/${entry()}`,
      encoding: 'gzip',
      type: /javascript/,
      cache: /max-age=31536000/,
    },
    { path: '/sw.js', encoding: 'br', type: /javascript/, cache: /no-cache/ },
    { path: '/manifest.webmanifest', encoding: '', type: /manifest\+json/, cache: /no-cache/ },
    // Any address that is no file is the app's page; a missing file is not.
    { path: '/somewhere/deep', encoding: 'br', type: /text\/html/, cache: /no-cache/ },
    { path: '/no-such-file.js', encoding: '', type: /text\/plain/, cache: /.*/, status: 404 },
  ];
  for (const c of cases) {
    const accept = c.encoding === 'gzip' ? 'gzip' : 'br, gzip';
    const res = await fetch(origin + c.path, { headers: { 'accept-encoding': accept } });
    await res.arrayBuffer();
    const label = `${c.path} (${accept})`;
    assert.equal(res.status, c.status ?? 200, label);
    assert.equal(res.headers.get('content-encoding') ?? '', c.encoding, label);
    assert.match(res.headers.get('content-type') ?? '', c.type, label);
    assert.match(res.headers.get('cache-control') ?? '', c.cache, label);
  }
  const font = readdirSync(join(DIST, 'assets', 'assets', 'fonts', 'web'))[0]!;
  const res = await fetch(`${origin}/assets/assets/fonts/web/${font}`);
  assert.match(res.headers.get('cache-control') ?? '', /immutable/);
  assert.equal(res.headers.get('content-type'), 'font/woff2');
});

test('the app starts from the production server', async () => {
  const s = await openApp(asAppServer(origin, close));
  try {
    await s.page.getByText('This action may contain Ad').waitFor();
    await s.page.getByText('Hummora', { exact: true }).waitFor();
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});
