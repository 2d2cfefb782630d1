// The export served as a host serves it, with a second deploy ready to switch to:
// the same app with a mark in its page and a worker of its own, as a new build
// would bring. `deployNext()` makes the host answer with it from then on.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';

import { exportHandler } from '../tools/serve.mjs';
import { precompress, serviceWorker } from '../tools/web_export/finish.mjs';

const DIST = join(__dirname, '..', 'dist');

export interface TwoDeploys {
  /** The host's address, once the suite's `before` has run. */
  readonly origin: string;
  /** From now on the host serves the second deploy. */
  deployNext(): void;
}

/** Registers the suite's before and after; call at the top of a test file. */
export function twoDeploys(): TwoDeploys {
  let next = '';
  let origin = '';
  let handler: RequestListener = exportHandler(DIST);
  const server = createServer((req, res) => handler(req, res));
  before(async () => {
    next = mkdtempSync(join(tmpdir(), 'hummora-next-'));
    cpSync(DIST, next, { recursive: true });
    const page = join(next, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('</head>', '<meta name="hummora-build" content="next"></head>'),
    );
    await serviceWorker(next, '');
    precompress(next);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  after(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    if (next) rmSync(next, { recursive: true, force: true });
  });
  return {
    get origin() {
      return origin;
    },
    deployNext: () => {
      handler = exportHandler(next);
    },
  };
}

/** Which deploy the page shows: "first" or "next". */
export const build = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="hummora-build"]')?.getAttribute('content') ?? 'first',
  );
