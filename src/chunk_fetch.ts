// The web export's loader of code chunks (the app's own and each screen's), in
// place of the bundler's script elements: a stalled script element keeps its
// connection even once removed, and the browser opens only six per server, so a
// few stalled chunks would hold back the probe and the configuration too. Each
// chunk is fetched, and an answer not complete within 10 s is aborted (freeing its
// connection) and counts as failed; whoever asked for it asks again. Asked again
// after it did not arrive, it bypasses the HTTP cache: the page's own preload of a
// chunk cannot be aborted, and while it stalls the browser holds every cached
// fetch of that address behind it.
//
// The fetched code runs as an inline script element, never through eval, so the
// page's policy needs no 'unsafe-eval': the host allows exactly the export's own
// chunks by their hashes (tools/web_export/finish.mjs), and only addresses under
// the export's own script folder on the page's origin are fetched at all.
import { FetchFailure } from './fetch_failure';

export const CHUNK_LIMIT_MS = 10_000;

/** Where the export keeps its code, under the base path. */
export const SCRIPT_FOLDER = '/_expo/static/js/web/';

interface ChunkResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export interface ChunkDeps {
  fetch(url: string, init: { signal: AbortSignal; cache?: 'no-store' }): Promise<ChunkResponse>;
  /** Runs a chunk's code in the page's global scope; throws if it does. */
  run(code: string, url: string): void;
  /** The export's script folder as an absolute address (origin, base path, SCRIPT_FOLDER). */
  folder(): string;
  /** Chunks that have run, by address: shared with the bundler's own check of what is ready. */
  completed: Set<string>;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type ChunkLoader = ((path: string | readonly string[]) => Promise<void>) & {
  isReady(paths: readonly string[]): boolean;
};

/** The address of a chunk path, or null when it lies outside the export's script folder. */
export function chunkAddress(path: string, folder: string): string | null {
  let url: URL;
  try {
    url = new URL(path, folder);
  } catch {
    // Not an address at all: refused like one outside the folder.
    return null;
  }
  // The URL parser has already folded "..", "%2e" and backslashes into the path.
  if (url.search || url.hash || url.username || url.password) return null;
  if (!url.href.startsWith(folder) || !url.pathname.endsWith('.js')) return null;
  return url.href;
}

export function chunkLoader(deps: ChunkDeps): ChunkLoader {
  const inFlight = new Map<string, Promise<void>>();
  // Addresses that did not arrive once: asked again past the cache.
  const missed = new Set<string>();
  const address = (path: string) => {
    const url = chunkAddress(path, deps.folder());
    // The paths come from the bundle's own table: one outside the folder is our bug.
    if (url === null) throw new Error(`chunk ${path}: not under ${deps.folder()}`);
    return url;
  };

  async function fetchWithin(url: string): Promise<string> {
    const abort = new AbortController();
    let late = false;
    const limit = deps.setTimeout(() => {
      late = true;
      abort.abort();
    }, CHUNK_LIMIT_MS);
    const failed = (error: unknown) =>
      error instanceof FetchFailure ? error : new FetchFailure(late ? 'timeout' : 'network', url);
    try {
      let res: ChunkResponse;
      try {
        res = await deps.fetch(
          url,
          missed.has(url) ? { signal: abort.signal, cache: 'no-store' } : { signal: abort.signal },
        );
      } catch (e) {
        missed.add(url);
        throw failed(e);
      }
      if (!res.ok)
        throw new FetchFailure(res.status === 404 || res.status === 410 ? 'missing' : 'refused', url);
      // The whole body counts: one that stops halfway is given up too.
      try {
        return await res.text();
      } catch (e) {
        throw failed(e);
      }
    } finally {
      deps.clearTimeout(limit);
    }
  }

  function loadOne(path: string): Promise<void> {
    let url: string;
    try {
      url = address(path);
    } catch (e) {
      return Promise.reject(e);
    }
    if (deps.completed.has(url)) return Promise.resolve();
    let loading = inFlight.get(url);
    if (!loading) {
      loading = fetchWithin(url)
        .then((code) => {
          deps.run(code, url);
          deps.completed.add(url);
        })
        .finally(() => inFlight.delete(url));
      inFlight.set(url, loading);
    }
    return loading;
  }

  const load = ((path: string | readonly string[]) =>
    typeof path === 'string'
      ? loadOne(path)
      : Promise.all(path.map(loadOne)).then(() => undefined)) as ChunkLoader;
  load.isReady = (paths) =>
    paths.every((p) => {
      const url = chunkAddress(p, deps.folder());
      return url !== null && deps.completed.has(url);
    });
  return load;
}

/**
 * Runs code as an inline script element in the page's global scope, as the
 * bundler's own script element would; an error it throws is thrown here. The
 * script runs while it is appended, so an error event fired meanwhile is its own.
 */
export function runAsScript(code: string, doc: Document = document, win: Window = window): void {
  let thrown: { error: unknown } | null = null;
  const onError = (e: ErrorEvent) => {
    thrown ??= { error: e.error ?? new Error(e.message) };
  };
  win.addEventListener('error', onError);
  const script = doc.createElement('script');
  script.text = code;
  try {
    doc.head.appendChild(script);
  } finally {
    win.removeEventListener('error', onError);
    script.remove();
  }
  if (thrown) throw (thrown as { error: unknown }).error;
}

/** Puts the loader in the bundler's place for every later import() of the page. */
export function installChunkLoader(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const prefix = g.__METRO_GLOBAL_PREFIX__ ?? '';
  const completed = (g[`${prefix}__expo_chunk_completion__`] ??= new Set<string>()) as Set<string>;
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  g[`${prefix}__loadBundleAsync`] = chunkLoader({
    fetch: (url, init) => fetch(url, init),
    run: (code) => runAsScript(code),
    folder: () => `${location.origin}${base}${SCRIPT_FOLDER}`,
    completed,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
}
