import { CHUNK_LIMIT_MS, chunkLoader, type ChunkDeps } from '../chunk_fetch';
import { FetchFailure } from '../fetch_failure';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A server whose answers the test gives: each request waits until answered, or for good. */
function setUp() {
  const requests: { url: string; signal: AbortSignal; answer(code: string | null): void }[] = [];
  const ran: string[] = [];
  const deps: ChunkDeps = {
    fetch: (url, { signal }) =>
      new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({
          url,
          signal,
          answer: (code) => resolve({ ok: code !== null, text: async () => code ?? '' }),
        });
      }),
    run: (code) => ran.push(code),
    base: () => 'http://127.0.0.1:1/app/',
    completed: new Set(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  return { deps, requests, ran, load: chunkLoader(deps) };
}

const outcome = (p: Promise<void>) => {
  const seen = { state: 'pending' as 'pending' | 'done' | 'failed' };
  p.then(
    () => (seen.state = 'done'),
    () => (seen.state = 'failed'),
  );
  return seen;
};

describe('the chunk loader', () => {
  it('a chunk that is never answered is aborted after 10 s and fails; asked again, it is fetched anew', async () => {
    const { requests, ran, load } = setUp();
    const first = outcome(load('/_expo/a.js'));
    await jest.advanceTimersByTimeAsync(CHUNK_LIMIT_MS - 1);
    expect(first.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(first.state).toBe('failed');
    // The stalled request was aborted, so its connection is free.
    expect(requests[0]!.signal.aborted).toBe(true);

    const again = outcome(load(['/_expo/a.js']));
    expect(requests).toHaveLength(2);
    requests[1]!.answer('code of a');
    await jest.advanceTimersByTimeAsync(0);
    expect([again.state, ran]).toEqual(['done', ['code of a']]);
    expect(load.isReady(['/_expo/a.js'])).toBe(true);
  });

  it('runs each chunk once: loads at the same time share one fetch, later ones none', async () => {
    const { requests, ran, load } = setUp();
    const a = load('/_expo/a.js');
    const b = load(['/_expo/a.js', '/_expo/b.js']);
    expect(requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:1/_expo/a.js',
      'http://127.0.0.1:1/_expo/b.js',
    ]);
    requests.forEach((r, i) => r.answer(`code ${i}`));
    await Promise.all([a, b]);
    await load(['/_expo/a.js', '/_expo/b.js']);
    expect(requests).toHaveLength(2);
    expect(ran).toEqual(['code 0', 'code 1']);
  });

  it('a chunk not served, or one whose code throws, is not ready and is fetched again next time', async () => {
    const { deps, requests, load } = setUp();
    const missing = outcome(load('/_expo/a.js'));
    requests[0]!.answer(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(missing.state).toBe('failed');
    deps.run = () => {
      throw new Error('half a script');
    };
    const broken = outcome(load('/_expo/a.js'));
    requests[1]!.answer('broken');
    await jest.advanceTimersByTimeAsync(0);
    expect(broken.state).toBe('failed');
    expect(load.isReady(['/_expo/a.js'])).toBe(false);
    void load('/_expo/a.js').catch(() => undefined);
    expect(requests).toHaveLength(3);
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
    const failed = chunkLoader(deps)('/_expo/a.js').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(CHUNK_LIMIT_MS);
    const error = await failed;
    expect(error).toBeInstanceOf(FetchFailure);
    expect(error).toMatchObject({ kind, retryable, url: 'http://127.0.0.1:1/_expo/a.js' });
  });

  it('a chunk whose code throws fails with that error, not a fetch failure', async () => {
    const { deps, requests } = setUp();
    const bug = new TypeError('createAnimatedComponent is not a function');
    deps.run = () => {
      throw bug;
    };
    const failed = chunkLoader(deps)('/_expo/a.js').catch((e: unknown) => e);
    requests[0]!.answer('code');
    expect(await failed).toBe(bug);
  });
});
