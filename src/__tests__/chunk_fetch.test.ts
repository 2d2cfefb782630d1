import { CHUNK_LIMIT_MS, chunkAddress, chunkLoader, type ChunkDeps } from '../chunk_fetch';
import { FetchFailure } from '../fetch_failure';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FOLDER = 'http://127.0.0.1:1/app/_expo/static/js/web/';
const A = '/app/_expo/static/js/web/a.js';
const B = '/app/_expo/static/js/web/b.js';

/** A server whose answers the test gives: each request waits until answered, or for good. */
function setUp() {
  const requests: {
    url: string;
    signal: AbortSignal;
    cache?: string;
    answer(code: string | number): void;
  }[] = [];
  const ran: string[] = [];
  const deps: ChunkDeps = {
    fetch: (url, { signal, cache }) =>
      new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({
          url,
          signal,
          cache,
          answer: (code) =>
            resolve({
              ok: typeof code === 'string',
              status: typeof code === 'string' ? 200 : code,
              text: async () => (typeof code === 'string' ? code : ''),
            }),
        });
      }),
    run: (code) => ran.push(code),
    folder: () => FOLDER,
    completed: new Set(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  return { deps, requests, ran, load: chunkLoader(deps) };
}

const outcome = (p: Promise<void>) => {
  const seen = { state: 'pending' as 'pending' | 'done' | 'failed', error: null as unknown };
  p.then(
    () => (seen.state = 'done'),
    (e: unknown) => {
      seen.state = 'failed';
      seen.error = e;
    },
  );
  return seen;
};

describe('the chunk loader', () => {
  it('a chunk that is never answered is aborted after 10 s and fails; asked again, it is fetched anew', async () => {
    const { requests, ran, load } = setUp();
    const first = outcome(load(A));
    await jest.advanceTimersByTimeAsync(CHUNK_LIMIT_MS - 1);
    expect(first.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(first.state).toBe('failed');
    expect(first.error).toEqual(expect.objectContaining({ name: 'FetchFailure', kind: 'timeout' }));
    // The stalled request was aborted, so its connection is free.
    expect(requests[0]!.signal.aborted).toBe(true);

    const again = outcome(load([A]));
    expect(requests).toHaveLength(2);
    // Past the HTTP cache, where a stalled preload of the same address would hold it.
    expect(requests.map((r) => r.cache)).toEqual([undefined, 'no-store']);
    requests[1]!.answer('code of a');
    await jest.advanceTimersByTimeAsync(0);
    expect([again.state, ran]).toEqual(['done', ['code of a']]);
    expect(load.isReady([A])).toBe(true);
  });

  it('runs each chunk once: loads at the same time share one fetch, later ones none', async () => {
    const { requests, ran, load } = setUp();
    const a = load(A);
    const b = load([A, B]);
    expect(requests.map((r) => r.url)).toEqual([`${FOLDER}a.js`, `${FOLDER}b.js`]);
    requests.forEach((r, i) => r.answer(`code ${i}`));
    await Promise.all([a, b]);
    await load([A, B]);
    expect(requests).toHaveLength(2);
    expect(ran).toEqual(['code 0', 'code 1']);
  });

  it.each([
    [404, 'missing'],
    [410, 'missing'],
    [500, 'refused'],
    [403, 'refused'],
  ] as const)('an answer %i fails as a fetch that came back %s', async (status, kind) => {
    const { requests, load } = setUp();
    const got = outcome(load(A));
    requests[0]!.answer(status);
    await jest.advanceTimersByTimeAsync(0);
    expect(got.error).toBeInstanceOf(FetchFailure);
    expect((got.error as FetchFailure).kind).toBe(kind);
  });

  it('no connection at all fails as a network failure', async () => {
    const { deps, load } = setUp();
    deps.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    const got = outcome(load(A));
    await jest.advanceTimersByTimeAsync(0);
    expect((got.error as FetchFailure).kind).toBe('network');
  });

  it('a chunk not served, or one whose code throws, is not ready and is fetched again next time', async () => {
    const { deps, requests, load } = setUp();
    const missing = outcome(load(A));
    requests[0]!.answer(404);
    await jest.advanceTimersByTimeAsync(0);
    expect(missing.state).toBe('failed');
    deps.run = () => {
      throw new Error('half a script');
    };
    const broken = outcome(load(A));
    requests[1]!.answer('broken');
    await jest.advanceTimersByTimeAsync(0);
    expect(broken.state).toBe('failed');
    // Code that arrived and threw is a bug, not a failed fetch.
    expect(broken.error).not.toBeInstanceOf(FetchFailure);
    expect(load.isReady([A])).toBe(false);
    void load(A).catch(() => undefined);
    expect(requests).toHaveLength(3);
  });

  it('fetches nothing outside the export script folder on the page origin', async () => {
    const { requests, load } = setUp();
    const outside = [
      'https://elsewhere.example/app/_expo/static/js/web/a.js',
      '//elsewhere.example/app/_expo/static/js/web/a.js',
      '/app/_expo/static/js/web/../../../../json/QLB06.json',
      '/app/_expo/static/js/web/%2e%2e/%2e%2e/x.js',
      '/app/_expo/static/js/web/..\\..\\x.js',
      '/other/_expo/static/js/web/a.js',
      '/app/_expo/static/js/web/a.js?x=1',
      '/app/_expo/static/js/web/a.txt',
      'http://user@127.0.0.1:1/app/_expo/static/js/web/a.js',
      'data:text/javascript,alert(1)',
    ];
    for (const path of outside) {
      const got = outcome(load(path));
      await jest.advanceTimersByTimeAsync(0);
      expect([path, got.state]).toEqual([path, 'failed']);
      expect(load.isReady([path])).toBe(false);
    }
    expect(requests).toEqual([]);
    expect(chunkAddress('a.js', FOLDER)).toBe(`${FOLDER}a.js`);
  });
  it.each([
    ['answered 404: a newer build replaced it', { status: 404 }, 'missing', false],
    ['answered 410', { status: 410 }, 'missing', false],
    ['answered 503', { status: 503 }, 'refused', true],
    ['no answer from the network', { reject: true }, 'network', true],
    ['no answer within the limit', { never: true }, 'timeout', true],
  ])('a chunk %s fails with a fetch failure of its kind', async (_case, how, kind, retryable) => {
    const deps: ChunkDeps = {
      ...setUp().deps,
      fetch: (_url, { signal }) =>
        new Promise((resolve, reject) => {
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          if ('reject' in how) reject(new TypeError('Failed to fetch'));
          else if ('status' in how) resolve({ ok: false, status: how.status, text: async () => 'Not Found' });
        }),
    };
    const failed = chunkLoader(deps)(A).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(CHUNK_LIMIT_MS);
    const error = await failed;
    expect(error).toBeInstanceOf(FetchFailure);
    expect(error).toMatchObject({ kind, retryable, url: `${FOLDER}a.js` });
  });

  it('a chunk whose code throws fails with that error, not a fetch failure', async () => {
    const { deps, requests } = setUp();
    const bug = new TypeError('createAnimatedComponent is not a function');
    deps.run = () => {
      throw bug;
    };
    const failed = chunkLoader(deps)(A).catch((e: unknown) => e);
    requests[0]!.answer('code');
    expect(await failed).toBe(bug);
  });
});
