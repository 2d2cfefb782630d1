// The web export's loader of code chunks (the app's own and each screen's), in
// place of the bundler's script elements: a stalled script element keeps its
// connection even once removed, and the browser opens only six per server, so a
// few stalled chunks would hold back the probe and the configuration too. Each
// chunk is fetched, and an answer not complete within 10 s is aborted (freeing its
// connection) and counts as failed; whoever asked for it asks again. A chunk that
// did not arrive fails with a FetchFailure; one whose code threw, with its error.
import { FetchFailure } from './fetch_failure';

export const CHUNK_LIMIT_MS = 10_000;

export interface ChunkDeps {
  fetch(
    url: string,
    init: { signal: AbortSignal },
  ): Promise<{ ok: boolean; status?: number; text(): Promise<string> }>;
  /** Runs a chunk's code in the page's global scope; throws if it does. */
  run(code: string, url: string): void;
  /** The address chunk paths are relative to. */
  base(): string;
  /** Chunks that have run, by address: shared with the bundler's own check of what is ready. */
  completed: Set<string>;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type ChunkLoader = ((path: string | readonly string[]) => Promise<void>) & {
  isReady(paths: readonly string[]): boolean;
};

export function chunkLoader(deps: ChunkDeps): ChunkLoader {
  const inFlight = new Map<string, Promise<void>>();
  const address = (path: string) => new URL(path, deps.base()).href;

  async function fetchWithin(url: string): Promise<string> {
    const abort = new AbortController();
    const limit = deps.setTimeout(() => abort.abort(), CHUNK_LIMIT_MS);
    try {
      let res: Awaited<ReturnType<ChunkDeps['fetch']>>;
      try {
        res = await deps.fetch(url, { signal: abort.signal });
      } catch {
        throw new FetchFailure(abort.signal.aborted ? 'timeout' : 'network', url);
      }
      if (!res.ok)
        throw new FetchFailure(res.status === 404 || res.status === 410 ? 'missing' : 'refused', url);
      // The whole body counts: one that stops halfway is given up too.
      try {
        return await res.text();
      } catch {
        throw new FetchFailure(abort.signal.aborted ? 'timeout' : 'network', url);
      }
    } finally {
      deps.clearTimeout(limit);
    }
  }

  function loadOne(path: string): Promise<void> {
    const url = address(path);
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
  load.isReady = (paths) => paths.every((p) => deps.completed.has(address(p)));
  return load;
}

/** Puts the loader in the bundler's place for every later import() of the page. */
export function installChunkLoader(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const prefix = g.__METRO_GLOBAL_PREFIX__ ?? '';
  const completed = (g[`${prefix}__expo_chunk_completion__`] ??= new Set<string>()) as Set<string>;
  g[`${prefix}__loadBundleAsync`] = chunkLoader({
    fetch: (url, init) => fetch(url, init),
    // Indirect eval runs in the global scope, as a script element would.
    run: (code, url) => (0, eval)(`${code}\n//# sourceURL=${url}`),
    base: () => location.origin + location.pathname,
    completed,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
}
