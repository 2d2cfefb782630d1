// The configuration fetch through the real http adapter (fetch, its own time
// limit) against servers on 127.0.0.1 that misbehave. Jest's fetch is a mock,
// so this runs under node:test. Each fault must leave ads off, N "0" and every
// other variable as it was.
import assert from 'node:assert/strict';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, test } from 'node:test';
import { setImmediate as turn } from 'node:timers/promises';

import { CONFIG_TIMEOUT_MS, getAdData } from '../src/ad_config';
import { AppGlobals, resetAppGlobals } from '../src/app_globals';
import { installPlatform } from '../src/platform';
import { installFakePlatform } from '../src/platform/fake';
import { http } from '../src/platform/http';

// Kept aside: tests swap the global for a moment, the servers' safety limits are real time.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** A configuration that turns everything on, so a late or partial one would show. */
const ADS_ON = {
  intertitial_id: 'unit-i',
  appopen_id: 'unit-o',
  aff_banner: 'http://127.0.0.1/banner.webp',
  aff_link: 'http://127.0.0.1/link',
  ad_status: true,
  intertitial_id_status: true,
  appopen_id_status: true,
  privacy_policy: 'http://127.0.0.1/privacy',
  intertitial_click_counter: '3',
  app_live_status: false,
  app_url: 'http://127.0.0.1/new-app',
};

/** What the variables hold before the fetch: none of it is a start value. */
const BEFORE = {
  interstitialAdId: 'old-i',
  appOpenAdId: 'old-o',
  affBanner: 'old-banner',
  affLink: 'old-link',
  adStatus: true,
  interstitialAdStatus: true,
  appOpenAdStatus: true,
  privacyPolicy: 'old-privacy',
  interstitialClickCounter: '5',
  appLiveStatus: true,
  appUrl: 'old-url',
  interstitialClickCount: 4,
};

interface Local {
  origin: string;
  close(): Promise<void>;
}

const open: Local[] = [];

/** Listens on 127.0.0.1 and closes itself after `lifeMs` of real time at the latest. */
async function listen(server: Server, track: (s: Socket) => void, lifeMs = 30_000): Promise<Local> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const sockets = new Set<Socket>();
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    track(s);
  });
  let closed = false;
  const close = () =>
    new Promise<void>((resolve) => {
      if (closed) return resolve();
      closed = true;
      realClearTimeout(limit);
      sockets.forEach((s) => s.destroy());
      server.close(() => resolve());
    });
  const limit = realSetTimeout(() => void close(), lifeMs);
  limit.unref();
  server.unref();
  const local = { origin: `http://127.0.0.1:${port}`, close };
  open.push(local);
  return local;
}

function httpServer(handler: (req: IncomingMessage, res: ServerResponse) => void) {
  return listen(createHttpServer(handler), () => undefined);
}

/** Points the app's configuration address at `origin`. */
function fetchFrom(origin: string) {
  process.env.EXPO_PUBLIC_CONFIG_ORIGIN = origin;
}

function assertFailedFetch() {
  assert.deepEqual(
    {
      interstitialAdId: AppGlobals.interstitialAdId,
      appOpenAdId: AppGlobals.appOpenAdId,
      affBanner: AppGlobals.affBanner,
      affLink: AppGlobals.affLink,
      adStatus: AppGlobals.adStatus,
      interstitialAdStatus: AppGlobals.interstitialAdStatus,
      appOpenAdStatus: AppGlobals.appOpenAdStatus,
      privacyPolicy: AppGlobals.privacyPolicy,
      interstitialClickCounter: AppGlobals.interstitialClickCounter,
      appLiveStatus: AppGlobals.appLiveStatus,
      appUrl: AppGlobals.appUrl,
      interstitialClickCount: AppGlobals.interstitialClickCount,
    },
    { ...BEFORE, adStatus: false, interstitialClickCounter: '0' },
  );
}

/** Settles `p` within `ms` of real time, or fails the test. */
async function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = realSetTimeout(() => reject(new Error(`${what} did not settle within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    realClearTimeout(timer);
  }
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  installFakePlatform();
  installPlatform({ http });
  resetAppGlobals();
  Object.assign(AppGlobals, BEFORE);
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
  await turn();
  process.off('unhandledRejection', onUnhandled);
  assert.deepEqual(unhandled, [], 'no promise was left rejected and unhandled');
  delete process.env.EXPO_PUBLIC_CONFIG_ORIGIN;
});

test('the working path: a good document through the real adapter is applied', async () => {
  const s = await httpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(ADS_ON));
  });
  fetchFrom(s.origin);
  await within(getAdData(), 5000, 'the fetch');
  assert.equal(AppGlobals.adStatus, true);
  assert.equal(AppGlobals.interstitialClickCounter, '3');
  assert.equal(AppGlobals.appUrl, 'http://127.0.0.1/new-app');
});

test('connection refused', async () => {
  // A port that was just ours and is closed now refuses.
  const gone = await httpServer(() => undefined);
  await gone.close();
  fetchFrom(gone.origin);
  await within(getAdData(), 5000, 'the fetch');
  assertFailedFetch();
});

const FAULTS: [string, (req: IncomingMessage, res: ServerResponse) => void][] = [
  [
    'reset in the middle of the body',
    (_req, res) => {
      const body = JSON.stringify(ADS_ON);
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      });
      res.write(body.slice(0, body.length >> 1));
      realSetTimeout(() => res.socket?.resetAndDestroy(), 20);
    },
  ],
  [
    'closed before any answer',
    (req) => {
      req.socket.destroy();
    },
  ],
  [
    'a 404 with an HTML page',
    (_req, res) => {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html><body><h1>404 Not Found</h1></body></html>');
    },
  ],
  [
    'a 200 with invalid UTF-8 under charset=utf-8',
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      const text = JSON.stringify(ADS_ON);
      const at = text.indexOf('unit-i');
      res.end(
        Buffer.concat([
          Buffer.from(text.slice(0, at)),
          Buffer.from([0xc0, 0xaf, 0xff]),
          Buffer.from(text.slice(at)),
        ]),
      );
    },
  ],
];

for (const [name, handler] of FAULTS) {
  test(name, async () => {
    const s = await httpServer(handler);
    fetchFrom(s.origin);
    await within(getAdData(), 5000, 'the fetch');
    assertFailedFetch();
  });
}

/** A clock that moves only when told; it stands in for the adapter's own timer. */
class VirtualClock {
  now = 0;
  private timers: { at: number; fn: () => void }[] = [];
  setTimeout(fn: () => void, ms: number) {
    this.timers.push({ at: this.now + ms, fn });
  }
  async advance(ms: number) {
    const until = this.now + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > until) break;
      this.timers.shift();
      this.now = next.at;
      next.fn();
      await settleIo();
    }
    this.now = until;
    await settleIo();
  }
}

/** Lets real socket work that is already due run, in real time. */
const settleIo = () => new Promise((resolve) => realSetTimeout(resolve, 30));

/**
 * The real adapter, with its one time limit on `clock`: the first timer it sets
 * in a call is the limit; anything fetch itself sets stays on the real clock.
 */
function adapterOn(clock: VirtualClock, asked: number[]) {
  installPlatform({
    http: {
      get(url, options) {
        asked.push(options.timeoutMs);
        const real = globalThis.setTimeout;
        let taken = false;
        globalThis.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
          if (taken) return real(fn, ms, ...rest);
          taken = true;
          clock.setTimeout(fn, ms ?? 0);
          return 0;
        }) as typeof setTimeout;
        try {
          return http.get(url, options);
        } finally {
          globalThis.setTimeout = real;
        }
      },
    },
  });
}

/** The server holds the request; `answerAtMs` (on the same clock) is when it answers, if ever. */
async function heldRequest(answerAtMs: number | null) {
  const clock = new VirtualClock();
  const asked: number[] = [];
  adapterOn(clock, asked);
  let request!: () => void;
  const arrived = new Promise<void>((resolve) => (request = resolve));
  let dropped = false;
  let s: Local;
  if (answerAtMs === null) {
    // Accepts the connection and never says a word, not even HTTP.
    s = await listen(createTcpServer(), (socket) => {
      socket.on('data', () => request());
      socket.on('close', () => (dropped = true));
    });
  } else {
    s = await httpServer((req, res) => {
      req.socket.on('close', () => (dropped = true));
      clock.setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(ADS_ON));
      }, answerAtMs);
      request();
    });
  }
  fetchFrom(s.origin);
  let settled = false;
  const fetching = getAdData().then(() => (settled = true));
  await within(arrived, 5000, 'the request');
  assert.deepEqual(asked, [15_000], 'the app asks for a 15 s limit');

  await clock.advance(CONFIG_TIMEOUT_MS - 1);
  assert.equal(settled, false, 'still waiting 1 ms before the limit');
  assert.equal(dropped, false, 'the connection is still open');
  await clock.advance(1);
  await within(fetching, 5000, 'the fetch after the limit');
  assertFailedFetch();
  await within(
    new Promise<void>((resolve) => {
      const wait = () => (dropped ? resolve() : realSetTimeout(wait, 10));
      wait();
    }),
    5000,
    'the connection being dropped',
  );

  if (answerAtMs !== null) {
    // The server's own 20 s come and go; nothing it might still send is applied.
    await clock.advance(answerAtMs - clock.now);
    assertFailedFetch();
  }
}

test('a server that accepts and never answers: the fetch fails at the 15 s limit', async () => {
  await heldRequest(null);
});

test('a server that answers after 20 s: the fetch has failed at 15 s and the answer is dropped', async () => {
  await heldRequest(20_000);
});

/** A body of `total` spaces around the document, written as fast as the client takes it. */
function endless(total: number, length: boolean, sent: { bytes: number; closed: boolean }) {
  return (req: IncomingMessage, res: ServerResponse) => {
    req.socket.on('close', () => (sent.closed = true));
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      ...(length ? { 'content-length': total } : {}),
    });
    const doc = Buffer.from(JSON.stringify(ADS_ON));
    const part = Buffer.alloc(64 * 1024, 0x20);
    res.write(doc.subarray(0, 1));
    const more = () => {
      while (!res.destroyed && sent.bytes < total) {
        sent.bytes += part.length;
        if (!res.write(part)) return void res.once('drain', more);
      }
      if (!res.destroyed) res.end(doc.subarray(1));
    };
    more();
  };
}

for (const length of [true, false])
  test(`a 50 MB body ${length ? 'with its Content-Length' : 'with no length'}: a failed fetch, given up before it is read`, async () => {
    const sent = { bytes: 0, closed: false };
    const s = await httpServer(endless(50 << 20, length, sent));
    fetchFrom(s.origin);
    await within(getAdData(), 10_000, 'the fetch');
    assertFailedFetch();
    await within(
      new Promise<void>((resolve) => {
        const wait = () => (sent.closed ? resolve() : realSetTimeout(wait, 10));
        wait();
      }),
      5000,
      'the connection being dropped',
    );
    // What the server got out before the client hung up: the sockets' buffers, not the 50 MB.
    assert.ok(sent.bytes < 16 << 20, `${sent.bytes} bytes sent`);
  });
