// A static host for a web export on 127.0.0.1, as the browser tests and the
// benchmarks serve it: unknown paths get index.html, and single paths can be
// answered by a handler of the caller's instead. Its cache headers are the
// production server's, so a browser keeps what a user's would.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { HASHED } from './web_export/finish.mjs';

const FOREVER = 'public, max-age=31536000, immutable';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

/** The configuration served to tests and benchmarks: every ad switched off. */
export const ADS_OFF_CONFIG = Object.freeze({
  banner_id: 'ca-app-pub-3940256099942544/6300978111',
  intertitial_id: 'ca-app-pub-3940256099942544/1033173712',
  appopen_id: 'ca-app-pub-3940256099942544/9257395921',
  native_id: 'ca-app-pub-3940256099942544/2247696110',
  aff_banner: '',
  aff_link: '',
  ad_status: false,
  banner_id_status: false,
  intertitial_id_status: false,
  native_id_status: false,
  appopen_id_status: false,
  privacy_policy: '',
  intertitial_click_counter: '0',
  app_live_status: true,
  app_url: '',
});

/** A handler answering with a JSON body. */
export function json(body, status = 200) {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

export async function serveDir(dir) {
  const routes = new Map();
  const requests = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    requests.push(path);
    const custom = routes.get(path);
    if (custom) return custom(req, res);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? FOREVER : 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    /** The path of every request answered so far, in order: what reached the server, past any cache. */
    requests,
    route(path, handler) {
      if (handler) routes.set(path, handler);
      else routes.delete(path);
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
