// The production server for the web export (npm run serve): dist/ under the base
// path it was built for, the precompressed brotli or gzip copy where the browser
// takes one, hashed names cached for good and everything else revalidated, and
// the page for any address that is no file (the app routes itself), every answer
// with the export's security headers (headers.json, written by its finishing step).
// A request it cannot make sense of gets 400; none can stop the process.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

import { HASHED, HEADERS_FILE } from './web_export/finish.mjs';

const FOREVER = 'public, max-age=31536000, immutable';

/** The security headers the export was built with. */
export function exportHeaders(dir) {
  const file = join(dir, HEADERS_FILE);
  if (!existsSync(file)) throw new Error(`${file} is missing: build the export with npm run export:web`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

const plain = (res, status, text, extra = {}) => {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  res.end(text);
};

/** The request's path and query, or null when its target is not an origin-form path. */
function target(raw) {
  if (typeof raw !== 'string' || !raw.startsWith('/') || raw.startsWith('//')) return null;
  try {
    return new URL(raw, 'http://host');
  } catch {
    return null;
  }
}

/** A request handler serving `dir` under `base` ('' or '/app'). */
export function exportHandler(dir, base = '', headers = exportHeaders(dir)) {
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
  const handle = (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    const url = target(req.url);
    if (!url) return plain(res, 400, 'Bad request');
    if (base && url.pathname === base) {
      res.writeHead(301, { Location: `${base}/${url.search}` });
      return res.end();
    }
    if (base && !url.pathname.startsWith(`${base}/`)) return plain(res, 404, 'Not found');
    const path = url.pathname.slice(base.length);
    // The compressed copies are only ever the encoded form of their file, never files of their own.
    if (/\.(br|gz)$/i.test(path)) return plain(res, 404, 'Not found');
    req.url = path + url.search;
    files(req, res, () => plain(res, 404, 'Not found'));
  };
  return (req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      console.error(error);
      if (!res.headersSent) plain(res, 400, 'Bad request');
      else res.destroy();
    }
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
  // A request Node's parser refuses (an unknown method, a broken line, headers over
  // its limit) is answered 400 or 431 and its connection closed; nothing else.
  server.on('clientError', (error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') return socket.destroy();
    const status =
      error.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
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
