// Two small WebDriver clients for the browsers Playwright cannot drive here:
// Debian's Firefox ESR over WebDriver BiDi (a WebSocket), and WebKitGTK through
// WebKitWebDriver over classic WebDriver (HTTP). Both send every request for a
// host other than loopback to a proxy of ours that answers none of them and
// records each, so a test can fail when one would have left the machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

export interface Viewport {
  width: number;
  height: number;
}

/** What a journey needs of a browser: load, run script in the page, real pointer and key input. */
export interface Driver {
  readonly name: string;
  goto(url: string): Promise<void>;
  /** Runs `body` (a function's source taking `args`) in the page; its JSON-able result comes back. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  click(x: number, y: number): Promise<void>;
  /** A WebDriver key value, e.g. "\uE00C" for Escape. */
  key(value: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** Request lines that tried to leave the machine. */
  readonly escaped: string[];
  close(): Promise<void>;
}

/** A proxy on 127.0.0.1 that records what it is asked for and answers nothing. */
async function refusingProxy(): Promise<{ port: number; escaped: string[]; server: Server }> {
  const escaped: string[] = [];
  const server = createServer((socket) => {
    socket.once('data', (chunk) => {
      escaped.push(chunk.toString('latin1').split('\r\n')[0] ?? '?');
      socket.destroy();
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, escaped, server };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}

const ESCAPE_KEY = '\uE00C';
export const KEYS = { Escape: ESCAPE_KEY } as const;

function pointerClick(x: number, y: number) {
  return {
    type: 'pointer',
    id: 'mouse',
    parameters: { pointerType: 'mouse' },
    actions: [
      { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
      { type: 'pointerDown', button: 0 },
      { type: 'pause', duration: 50 },
      { type: 'pointerUp', button: 0 },
    ],
  };
}

function keyPress(value: string) {
  return {
    type: 'key',
    id: 'keyboard',
    actions: [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ],
  };
}

/** Preferences that keep Firefox from calling home, and send every other host to the proxy. */
function firefoxPrefs(proxyPort: number): Record<string, string | number | boolean> {
  return {
    'network.proxy.type': 1,
    'network.proxy.http': '127.0.0.1',
    'network.proxy.http_port': proxyPort,
    'network.proxy.ssl': '127.0.0.1',
    'network.proxy.ssl_port': proxyPort,
    'network.proxy.share_proxy_settings': true,
    'network.proxy.no_proxies_on': '',
    'network.proxy.allow_hijacking_localhost': false,
    'network.dns.disableIPv6': true,
    'network.captive-portal-service.enabled': false,
    'network.connectivity-service.enabled': false,
    'network.trr.mode': 5,
    'network.prefetch-next': false,
    'network.dns.disablePrefetch': true,
    'network.http.speculative-parallel-limit': 0,
    'app.update.enabled': false,
    'app.update.auto': false,
    'app.normandy.enabled': false,
    'app.shield.optoutstudies.enabled': false,
    'browser.safebrowsing.malware.enabled': false,
    'browser.safebrowsing.phishing.enabled': false,
    'browser.safebrowsing.downloads.enabled': false,
    'browser.safebrowsing.blockedURIs.enabled': false,
    'browser.safebrowsing.provider.mozilla.updateURL': '',
    'browser.safebrowsing.provider.google4.updateURL': '',
    'browser.search.update': false,
    'browser.search.geoip.url': '',
    'browser.region.update.enabled': false,
    'browser.region.network.url': '',
    'browser.shell.checkDefaultBrowser': false,
    'browser.startup.homepage_override.mstone': 'ignore',
    'browser.startup.page': 0,
    'browser.newtabpage.enabled': false,
    'browser.newtabpage.activity-stream.feeds.topsites': false,
    'browser.newtabpage.activity-stream.feeds.system.topstories': false,
    'browser.topsites.contile.enabled': false,
    'browser.ping-centre.telemetry': false,
    'browser.aboutwelcome.enabled': false,
    'browser.discovery.enabled': false,
    'datareporting.healthreport.uploadEnabled': false,
    'datareporting.policy.dataSubmissionEnabled': false,
    'toolkit.telemetry.enabled': false,
    'toolkit.telemetry.unified': false,
    'toolkit.telemetry.server': '',
    'extensions.update.enabled': false,
    'extensions.getAddons.cache.enabled': false,
    'extensions.blocklist.enabled': false,
    'extensions.systemAddon.update.enabled': false,
    // Taken only with MOZ_DISABLE_NONLOCAL_CONNECTIONS set (below).
    'services.settings.server': 'data:,#remote-settings-dummy/v1',
    'identity.fxaccounts.enabled': false,
    'media.gmp-manager.updateEnabled': false,
    'media.gmp-gmpopenh264.enabled': false,
    'geo.provider.network.url': '',
    'messaging-system.rsexperimentloader.enabled': false,
    'security.OCSP.enabled': 0,
    'security.remote_settings.crlite_filters.enabled': false,
    'privacy.resistFingerprinting': false,
    // Sounds may start without a tap first, as in the Chromium tests.
    'media.autoplay.default': 0,
  };
}

/** Firefox ESR, headless, driven over WebDriver BiDi. */
export async function firefox(viewport: Viewport): Promise<Driver> {
  const proxy = await refusingProxy();
  const profile = mkdtempSync(join(tmpdir(), 'hummora-firefox-'));
  writeFileSync(
    join(profile, 'user.js'),
    Object.entries(firefoxPrefs(proxy.port))
      .map(([k, v]) => `user_pref(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('\n'),
  );
  const port = await freePort();
  const child = spawn(
    process.env.FIREFOX_PATH ?? 'firefox-esr',
    ['--headless', '--no-remote', '--profile', profile, `--remote-debugging-port=${port}`, 'about:blank'],
    // Firefox's own switch for test runs: no connection to a host beyond the machine.
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, MOZ_DISABLE_NONLOCAL_CONNECTIONS: '1' } },
  );
  let log = '';
  await new Promise<void>((ready, failed) => {
    const timer = setTimeout(() => failed(new Error(`Firefox did not start:\n${log}`)), 30_000);
    child.stderr!.on('data', (d: Buffer) => {
      log += d.toString();
      if (/WebDriver BiDi listening/.test(log)) {
        clearTimeout(timer);
        ready();
      }
    });
    child.once('exit', (code) => failed(new Error(`Firefox exited (${code}):\n${log}`)));
  });
  const ws = new WebSocket(`ws://127.0.0.1:${port}/session`);
  await new Promise((open, failed) => {
    ws.once('open', open);
    ws.once('error', failed);
  });
  let nextId = 1;
  const waiting = new Map<number, { done: (v: unknown) => void; failed: (e: Error) => void }>();
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString()) as {
      id?: number;
      type: string;
      result?: unknown;
      error?: string;
      message?: string;
    };
    if (msg.id === undefined) return;
    const w = waiting.get(msg.id);
    waiting.delete(msg.id);
    if (msg.type === 'error') w?.failed(new Error(`${msg.error}: ${msg.message}`));
    else w?.done(msg.result);
  });
  const send = <T>(method: string, params: object): Promise<T> =>
    new Promise((done, failed) => {
      const id = nextId++;
      waiting.set(id, { done: done as (v: unknown) => void, failed });
      ws.send(JSON.stringify({ id, method, params }));
    });
  await send('session.new', { capabilities: {} });
  const tree = await send<{ contexts: { context: string }[] }>('browsingContext.getTree', {});
  const context = tree.contexts[0]!.context;
  await send('browsingContext.setViewport', { context, viewport });
  return {
    name: 'Firefox ESR',
    escaped: proxy.escaped,
    async goto(url) {
      await send('browsingContext.navigate', { context, url, wait: 'complete' });
    },
    async run<T>(body: string, ...args: unknown[]) {
      const expression = `Promise.resolve((${body})(...${JSON.stringify(args)})).then((r) => JSON.stringify(r ?? null))`;
      const r = await send<{
        type: string;
        result?: { value?: string };
        exceptionDetails?: { text: string };
      }>('script.evaluate', { expression, target: { context }, awaitPromise: true, userActivation: false });
      if (r.type === 'exception') throw new Error(`in the page: ${r.exceptionDetails?.text}`);
      return JSON.parse(r.result?.value ?? 'null') as T;
    },
    async click(x, y) {
      await send('input.performActions', { context, actions: [pointerClick(x, y)] });
    },
    async key(value) {
      await send('input.performActions', { context, actions: [keyPress(value)] });
    },
    async screenshot() {
      const r = await send<{ data: string }>('browsingContext.captureScreenshot', { context });
      return Buffer.from(r.data, 'base64');
    },
    async close() {
      await send('session.end', {}).catch(() => undefined);
      ws.close();
      await stopProcess(child);
      proxy.server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export const MINIBROWSER =
  process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** WebKitGTK's MiniBrowser driven by WebKitWebDriver over classic WebDriver (needs a display: xvfb-run). */
export async function webkit(viewport: Viewport): Promise<Driver> {
  const proxy = await refusingProxy();
  const port = await freePort();
  const child = spawn(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr!.on('data', (d: Buffer) => (log += d.toString()));
  const base = `http://127.0.0.1:${port}`;
  const call = async <T>(method: string, path: string, body?: object): Promise<T> => {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    const out = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new Error(`${method} ${path}: ${out.value.error}: ${out.value.message}`);
    return out.value;
  };
  for (let i = 0; ; i++) {
    try {
      await call('GET', '/status');
      break;
    } catch (e) {
      if (i > 100) throw new Error(`WebKitWebDriver did not start: ${String(e)}\n${log}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const session = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        proxy: {
          proxyType: 'manual',
          httpProxy: `127.0.0.1:${proxy.port}`,
          sslProxy: `127.0.0.1:${proxy.port}`,
          noProxy: ['127.0.0.1', 'localhost', '[::1]'],
        },
      },
    },
  });
  const s = `/session/${session.sessionId}`;
  // WebDriver sets the window's outer size: grow it by MiniBrowser's frame so the page gets the viewport.
  const inner = async () =>
    JSON.parse(
      await call<string>('POST', `${s}/execute/sync`, {
        script: 'return JSON.stringify([innerWidth, innerHeight]);',
        args: [],
      }),
    ) as [number, number];
  await call('POST', `${s}/window/rect`, { width: viewport.width, height: viewport.height });
  const [w, h] = await inner();
  await call('POST', `${s}/window/rect`, {
    width: 2 * viewport.width - w,
    height: 2 * viewport.height - h,
  });
  return {
    name: 'WebKitGTK',
    escaped: proxy.escaped,
    async goto(url) {
      await call('POST', `${s}/url`, { url });
    },
    async run<T>(body: string, ...args: unknown[]) {
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve((${body})(...${JSON.stringify(args)})).then((r) => done(JSON.stringify(r ?? null)), (e) => done(JSON.stringify({ __error: String(e) })));`;
      const raw = await call<string>('POST', `${s}/execute/async`, { script, args: [] });
      const value = JSON.parse(raw) as T & { __error?: string };
      if (value && typeof value === 'object' && '__error' in value)
        throw new Error(`in the page: ${value.__error}`);
      return value;
    },
    async click(x, y) {
      await call('POST', `${s}/actions`, { actions: [pointerClick(x, y)] });
      await call('DELETE', `${s}/actions`).catch(() => undefined);
    },
    async key(value) {
      await call('POST', `${s}/actions`, { actions: [keyPress(value)] });
      await call('DELETE', `${s}/actions`).catch(() => undefined);
    },
    async screenshot() {
      return Buffer.from(await call<string>('GET', `${s}/screenshot`), 'base64');
    },
    async close() {
      await call('DELETE', s).catch(() => undefined);
      await stopProcess(child);
      proxy.server.close();
    },
  };
}
