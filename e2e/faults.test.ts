// Configuration server faults in the browser: whatever the server does, the
// splash gives up on it and onboarding page 1 comes up, with nothing of a broken
// or late answer applied. The page's clock skips the waits.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { after, before, test } from 'node:test';

import { openApp, pageTimePasses, SAMPLE_CONFIG, serveExport, type AppServer, type Session } from './harness';

const CONFIG = '/json/QLB06.json';
const PAGE1 = 'Feel Continuous Vibration';
const ALERT = 'Install app from google play store.';

/** Everything on and the app not live: applied, it would show the alert over page 1. */
const TELLING = {
  ...SAMPLE_CONFIG,
  ad_status: true,
  intertitial_id_status: true,
  appopen_id_status: true,
  intertitial_click_counter: '1',
  app_live_status: false,
  app_url: 'http://127.0.0.1/new-app',
};
const TELLING_TEXT = JSON.stringify(TELLING);

let server: AppServer;
before(async () => {
  server = await serveExport();
});
after(() => server.close());

interface Served {
  requests: number;
  /** Connections of config requests that the browser dropped before an answer. */
  dropped: number;
  /** Requests the server holds open without an answer. */
  held: ServerResponse[];
}

type Fault = (served: Served) => (req: IncomingMessage, res: ServerResponse) => void;

const FAULTS: [string, Fault][] = [
  [
    'reset in the middle of the body',
    () => (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': TELLING_TEXT.length,
      });
      res.write(TELLING_TEXT.slice(0, TELLING_TEXT.length >> 1));
      setTimeout(() => res.socket?.resetAndDestroy(), 20);
    },
  ],
  [
    'closed before any answer',
    () => (req) => {
      req.socket.destroy();
    },
  ],
  [
    'a 404 with an HTML page',
    () => (_req, res) => {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html><body><h1>404 Not Found</h1></body></html>');
    },
  ],
  [
    'a 200 with invalid UTF-8 under charset=utf-8',
    () => (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      const at = TELLING_TEXT.indexOf('new-app');
      res.end(
        Buffer.concat([
          Buffer.from(TELLING_TEXT.slice(0, at)),
          Buffer.from([0xed, 0xa0, 0x80, 0xff]),
          Buffer.from(TELLING_TEXT.slice(at)),
        ]),
      );
    },
  ],
  [
    'a server that accepts and never answers',
    (served) => (req, res) => {
      served.held.push(res);
      req.socket.on('close', () => served.dropped++);
    },
  ],
  [
    'a server that answers after 20 s',
    (served) => (req, res) => {
      served.held.push(res);
      req.socket.on('close', () => served.dropped++);
    },
  ],
];

/** Moves the page's clock a second at a time until page 1 shows; `each` runs after every second. */
async function forwardToPage1(s: Session, each: (seconds: number) => void = () => undefined) {
  const page1 = s.page.getByText(PAGE1);
  for (let seconds = 1; seconds <= 60; seconds++) {
    await s.page.clock.fastForward(1000);
    each(seconds);
    await s.page.waitForTimeout(30);
    if (await page1.isVisible()) return seconds;
  }
  throw new Error('page 1 never came');
}

async function assertPage1WithNothingApplied(s: Session) {
  await s.page.getByText(PAGE1).waitFor();
  // Page 1 opens its alert after its first frame when the app is no longer live.
  await s.page.clock.fastForward(500);
  await pageTimePasses(s.page, 200);
  assert.equal(await s.page.getByText(ALERT).count(), 0, 'no value of the broken answer was applied');
  assert.equal(await s.page.getByTestId('test-ad').count(), 0, 'no app-open ad with ads off');
  // Page 1 works: its arrow leads on.
  await s.page.getByRole('button', { name: 'Next' }).click();
  await s.page.getByText('Listen').first().waitFor();
  assert.deepEqual(s.escaped, []);
}

test('the working path: the same document, served whole, is applied and shows the alert', async () => {
  server.route(CONFIG, (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(TELLING_TEXT);
  });
  const s = await openApp(server, { clock: true });
  try {
    await s.page.getByText('This action may contain Ad').waitFor();
    await forwardToPage1(s);
    await s.page.clock.fastForward(500);
    await s.page.getByText(ALERT).waitFor();
  } finally {
    server.route(CONFIG, null);
    await s.close();
  }
});

for (const [name, fault] of FAULTS) {
  test(`${name}: the splash goes on to page 1`, async () => {
    const served: Served = { requests: 0, dropped: 0, held: [] };
    const handler = fault(served);
    server.route(CONFIG, (req, res) => {
      served.requests++;
      handler(req, res);
    });
    const s = await openApp(server, { clock: true });
    try {
      await s.page.getByText('This action may contain Ad').waitFor();
      const late = name.includes('20 s');
      let arrivedAt: number | null = null;
      await forwardToPage1(s, (seconds) => {
        if (served.requests > 0 && arrivedAt === null) arrivedAt = seconds;
        // The server's own 20 s: after them it answers whatever is still open.
        if (!late || arrivedAt === null || seconds - arrivedAt < 20) return;
        for (const res of served.held.splice(0)) {
          if (res.destroyed) continue;
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(TELLING_TEXT);
        }
      });
      assert.ok(served.requests >= 1, 'the configuration was asked for');
      if (name.includes('never') || late) {
        assert.ok(served.dropped >= 1, 'the app gave up on the held request and dropped it');
      }
      await assertPage1WithNothingApplied(s);
    } finally {
      server.route(CONFIG, null);
      await s.close();
    }
  });
}

test('connection refused: the splash goes on to page 1', async () => {
  let served = 0;
  server.route(CONFIG, (_req, res) => {
    served++;
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(TELLING_TEXT);
  });
  const s = await openApp(server, { clock: true });
  try {
    // From here on the browser's own network stack refuses the configuration; the
    // app starts again so that its one fetch meets the refusal.
    let refused = 0;
    await s.page.route(`**${CONFIG}`, (route) => {
      refused++;
      return route.abort('connectionrefused');
    });
    await s.page.reload();
    await s.page.getByText('This action may contain Ad').waitFor();
    const before = served;
    await forwardToPage1(s);
    assert.ok(refused >= 1, 'the fetch met the refusal');
    assert.equal(served, before, 'nothing reached the server after the refusal was in place');
    await assertPage1WithNothingApplied(s);
  } finally {
    server.route(CONFIG, null);
    await s.close();
  }
});
