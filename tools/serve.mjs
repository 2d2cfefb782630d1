// The production server for the web export (npm run serve): dist/ under the base
// path it was built for, the precompressed brotli or gzip copy where the browser
// takes one, hashed names cached for good and everything else revalidated, and
// the page for any address that is no file (the app routes itself).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

import { HASHED } from './web_export/finish.mjs';

const FOREVER = 'public, max-age=31536000, immutable';

/** A request handler serving `dir` under `base` ('' or '/app'). */
export function exportHandler(dir, base = '') {
  const files = sirv(dir, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', HASHED.test(pathname) ? FOREVER : 'no-cache');
      // The worker may control the whole base path.
      if (pathname === '/sw.js') res.setHeader('Service-Worker-Allowed', `${base}/`);
    },
  });
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    if (base && url.pathname === base) {
      res.writeHead(301, { Location: `${base}/${url.search}` });
      return res.end();
    }
    if (base && !url.pathname.startsWith(`${base}/`)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Not found');
    }
    req.url = url.pathname.slice(base.length) + url.search;
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    });
  };
}

/** The base path an export was built for, read from its manifest's scope. */
export function exportBase(dir) {
  const { scope } = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
  return new URL(scope, 'http://host').pathname.replace(/\/+$/, '');
}

/** Starts the server; resolves with its address. */
export async function serve({ dir = 'dist', base = exportBase(dir), host = '127.0.0.1', port = 8080 } = {}) {
  const server = createServer(exportHandler(dir, base));
  await new Promise((resolve) => server.listen(port, host, resolve));
  const { port: bound } = server.address();
  return { server, url: `http://${host}:${bound}${base}/` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8080);
  serve({ dir: join(process.cwd(), 'dist'), host: process.env.HOST ?? '127.0.0.1', port }).then(
    ({ url }) => console.log(`serving dist/ at ${url}`),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
