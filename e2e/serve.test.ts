import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { runAsScript } from '../src/chunk_fetch';
import { launchChromium } from '../tools/chromium.mjs';
import { exportBase, exportHandler, serve } from '../tools/serve.mjs';
import { asAppServer, json, openApp, SAMPLE_CONFIG, skipSplash } from './harness';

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

test('the compressed copies are no files of their own', async () => {
  for (const path of ['/index.html.br', '/index.html.gz', `/_expo/static/js/web/${entry()}.br`]) {
    const res = await fetch(origin + path, { headers: { 'accept-encoding': 'identity' } });
    await res.arrayBuffer();
    assert.equal(res.status, 404, path);
  }
});

test('every answer carries the security headers', async () => {
  for (const path of ['/', '/sw.js', '/no-such-file.js', '/json/QLB06.json']) {
    const res = await fetch(origin + path);
    await res.arrayBuffer();
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
    assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
    assert.match(res.headers.get('permissions-policy') ?? '', /camera=\(\)/, path);
    const csp = res.headers.get('content-security-policy') ?? '';
    assert.match(csp, /frame-ancestors 'none'/, path);
    assert.match(csp, /default-src 'none'/, path);
    assert.doesNotMatch(csp, /unsafe-(eval|inline)/, path);
  }
});

/** Sends `bytes` over a raw connection; resolves with what came back before the server closed it. */
function raw(port: number, bytes: string | Buffer, { hangUp = false } = {}): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (d) => (got += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(got));
    socket.on('connect', () => {
      socket.write(bytes);
      // A client that goes away mid-request, or mid-answer.
      if (hangUp) setTimeout(() => socket.destroy(), 20);
    });
  });
}

test('malformed requests get 400 or a closed connection, and the server of npm run serve lives on', async () => {
  const child = spawn(process.execPath, ['tools/serve.mjs'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited: number | null | undefined;
  child.on('exit', (code) => (exited = code));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        const m = /at (http:\/\/\S+)/.exec(d.toString());
        if (m) resolve(m[1]!);
      });
      child.on('exit', () => reject(new Error('the server did not start')));
    });
    const port = Number(new URL(url).port);
    // Each asks for its connection to close after the answer, so the next case starts at once.
    const line = (l: string, extra = '') => `${l}\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`;
    const cases: { name: string; send: string | Buffer; status?: RegExp; hangUp?: boolean }[] = [
      { name: 'a path that is no URL', send: line('GET //[ HTTP/1.1'), status: /^HTTP\/1\.1 400/ },
      {
        name: 'an absolute URL that is none',
        send: line('GET http://[ HTTP/1.1'),
        status: /^HTTP\/1\.1 400/,
      },
      { name: 'an asterisk', send: line('GET * HTTP/1.1'), status: /^HTTP\/1\.1 400/ },
      { name: 'a method of no one', send: line('BREW / HTTP/1.1'), status: /^HTTP\/1\.1 400/ },
      { name: 'a method the host does not take', send: line('DELETE / HTTP/1.1'), status: /^HTTP\/1\.1 405/ },
      {
        name: 'no request line at all',
        send: Buffer.from([0, 1, 2, 255, 13, 10, 13, 10]),
        status: /^HTTP\/1\.1 400/,
      },
      { name: 'no Host', send: 'GET / HTTP/1.1\r\n\r\n', status: /^HTTP\/1\.1 400/ },
      {
        name: 'huge headers',
        send: line('GET / HTTP/1.1', `X-Big: ${'a'.repeat(100_000)}\r\n`),
        status: /^HTTP\/1\.1 431/,
      },
      { name: 'a range backwards', send: line('GET /sw.js HTTP/1.1', 'Range: bytes=50-2\r\n') },
      { name: 'a broken escape', send: line('GET /%E0%A4%A HTTP/1.1'), status: /^HTTP\/1\.1 200/ },
      { name: 'a request cut off', send: 'GET / HTTP/1.1\r\nHo', hangUp: true },
      {
        name: 'an answer left halfway',
        send: line(`GET /_expo/static/js/web/${entry()} HTTP/1.1`),
        hangUp: true,
      },
    ];
    for (const c of cases) {
      const answer = await raw(port, c.send, { hangUp: c.hangUp });
      if (c.status) assert.match(answer, c.status, c.name);
      // The next connection is answered as ever.
      const res = await fetch(url);
      assert.equal(res.status, 200, `after ${c.name}`);
      await res.arrayBuffer();
    }
    assert.equal(exited, undefined, 'the server process is still running');
  } finally {
    child.kill();
  }
});

// Records every report of the page's policies (CSP, Permissions-Policy) as the page sees it.
const VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI + ' ' + (e.sample || ''));
  }, true);
`;

test('the app walks its journey under the host policy with nothing blocked', async () => {
  // The production handler, with a configuration that puts the house ad's picture on the page.
  const handler = exportHandler(DIST, exportBase(DIST));
  const picture = readdirSync(join(DIST, 'assets', 'assets', 'images')).find((f) =>
    /^M4RQZ_Music_sound\.[0-9a-f]{32}\.webp$/.test(f),
  )!;
  const server = createServer((req, res) => {
    if (req.url === '/json/QLB06.json') {
      const banner = `http://${req.headers.host}/assets/assets/images/${picture}`;
      return json({ ...SAMPLE_CONFIG, aff_banner: banner, aff_link: '' })(req, res);
    }
    handler(req, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const stop = () =>
    new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
  const s = await openApp(asAppServer(url, stop), { clock: true, serviceWorker: true, init: [VIOLATIONS] });
  const messages: string[] = [];
  s.page.on('console', (m) => {
    if (/Content Security Policy|Permissions-Policy|Refused to/i.test(m.text())) messages.push(m.text());
  });
  try {
    const { page } = s;
    const tap = (name: string) =>
      page.getByRole('button', { name, exact: true }).locator('visible=true').last().click();
    const see = (text: string) =>
      page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();
    await page.getByText('This action may contain Ad').waitFor();
    await skipSplash(page);
    for (let i = 0; i < 4; i++) await tap('Next');
    await see('Relaxation');
    // The house ad's picture, drawn.
    const banner = page.locator('[data-testid="house-ad"] img').locator('visible=true');
    await banner.waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="house-ad"] img')].some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await tap('Patterns');
    await see('Just in one tap');
    await tap('Hard ADDED NEW PATTERNS');
    await see('Hard patterns');
    await tap('Tornado');
    await see('Set as Default');
    await tap('Start Vibration');
    await page.clock.runFor(2000);
    await tap('End Vibration');
    await tap('Set as Default');
    await see('Sounds');
    await tap('Sounds');
    await see('Musics');
    await tap('River');
    await see('River Music');
    await tap('Start Vibration');
    await page.clock.runFor(1000);
    await tap('End Vibration');
    await tap('Back');
    await see('Relaxation');
    await tap('Settings');
    await see('Privacy policy');
    await tap('Back');
    await see('Relaxation');
    // The worker installed under the policy too.
    await page.clock.runFor(1000);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The privacy page comes from the same host, under the same headers.
    const privacy = await s.context.newPage();
    await privacy.addInitScript(VIOLATIONS);
    await privacy.goto(`${url}/privacy.html`);
    await privacy.waitForLoadState('load');

    const violations = [
      ...(await page.evaluate(() => (window as never as { __violations: string[] }).__violations)),
      ...(await privacy.evaluate(() => (window as never as { __violations: string[] }).__violations)),
    ];
    assert.deepEqual(violations, []);
    assert.deepEqual(messages, []);
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
    await stop();
  }
});

test('under the host policy, a script the export did not build is refused', async () => {
  const s = await openApp(asAppServer(origin, close), {
    init: [VIOLATIONS],
    // The browser's own line for the refused script.
    expectFaults: [/^console\.error: Executing inline script violates the following Content Security Policy/],
  });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    // As the chunk loader runs a chunk, with code the export never held.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.text = 'window.__injected = 1';
      document.head.appendChild(script);
      await new Promise((r) => setTimeout(r, 100));
      return (window as never as { __injected?: number }).__injected === 1;
    });
    assert.equal(ran, false);
    const violations = await page.evaluate(
      () => (window as never as { __violations: string[] }).__violations,
    );
    assert.deepEqual(
      violations.map((v) => v.split(' ')[0]),
      ['script-src-elem'],
    );
  } finally {
    await s.close();
  }
});

test("the chunk loader's script element runs code in the page's scope and hands back what it throws", async () => {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<html><head></head><body></body></html>');
    const seen = await page.evaluate(`(() => {
      const __name = (f) => f;
      const run = ${runAsScript.toString()};
      const out = [];
      run('var chunkGlobal = 41; chunkGlobal++;');
      out.push(String(window.chunkGlobal));
      try { run('throw new RangeError("bad chunk")'); out.push('no throw'); } catch (e) { out.push(e.name + ': ' + e.message); }
      try { run('void 0'); out.push('quiet'); } catch (e) { out.push('later: ' + e.message); }
      out.push(String(document.querySelectorAll('script').length));
      return out;
    })()`);
    assert.deepEqual(seen, ['42', 'RangeError: bad chunk', 'quiet', '0']);
  } finally {
    await browser.close();
  }
});
