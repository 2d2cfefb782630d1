// Serves a web export on 127.0.0.1, with some paths answered by the benchmark
// instead (the configuration with ads off), like a static host would.
import { json, serveDir } from '../tools/static_server.mjs';

/**
 * routes: path → JSON-able body served instead of the export's file; route(path,
 * handler) answers a path with a handler later (null: the file again).
 */
export async function serveExport(dir, routes = {}) {
  const server = await serveDir(dir);
  for (const [path, body] of Object.entries(routes)) server.route(path, json(body));
  return { base: server.url, route: server.route, close: server.close };
}
