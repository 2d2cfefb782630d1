import { FetchFailure } from '../../fetch_failure';
import { http } from '../http';

const MAX = 64 * 1024;

/** A server's answer as fetch gives it: its body in parts, pulled one read at a time. */
function answer(parts: number[], headers: Record<string, string> = {}, stream = true) {
  const pulled = { reads: 0, cancelled: false, wholeRead: false };
  const chunks = parts.map((n) => new Uint8Array(n).fill(0x20));
  const body = stream
    ? {
        getReader: () => ({
          read: async () => {
            // Past the last part the index yields undefined, which becomes done. That closing read
            // is counted in reads too.
            const value = chunks[pulled.reads++];
            return value ? { done: false, value } : { done: true };
          },
          cancel: async () => {
            pulled.cancelled = true;
          },
        }),
      }
    : null;
  const res = {
    status: 200,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body,
    arrayBuffer: async () => {
      pulled.wholeRead = true;
      const all = new Uint8Array(parts.reduce((a, b) => a + b, 0));
      return all.buffer;
    },
  };
  return { res, pulled };
}

let signal: AbortSignal | undefined;
function serve(res: unknown) {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    // Keeps the signal handed to fetch, so a test can see whether the request itself was aborted.
    signal = init?.signal ?? undefined;
    return res as Response;
  });
}

const get = () => http.get('http://127.0.0.1:1/json/QLB06.json', { timeoutMs: 15_000, maxBytes: MAX });

describe('the configuration fetch and its size limit', () => {
  it('a body up to the limit is read whole', async () => {
    // Two parts of 32,768 bytes make exactly 65,536, so the limit itself is still allowed.
    const { res } = answer([MAX / 2, MAX / 2], { 'content-type': 'application/json' });
    serve(res);
    const got = await get();
    expect([got.status, got.contentType, got.body.length]).toEqual([200, 'application/json', MAX]);
  });

  it('a Content-Length over the limit is refused before any of the body is read', async () => {
    // The header claims 52,428,800 bytes while the real body is just at the limit, so the refusal
    // can come from the header alone.
    const { res, pulled } = answer([MAX], { 'content-length': String(50 << 20) });
    serve(res);
    await expect(get()).rejects.toEqual(expect.objectContaining({ name: 'FetchFailure', kind: 'refused' }));
    expect(pulled.reads).toBe(0);
    expect(signal?.aborted).toBe(true);
  });

  it('a body with no length is given up as soon as the part read passes the limit', async () => {
    // 50 MB in 16 KB parts: only five are pulled, and the rest of the answer is cancelled.
    const { res, pulled } = answer(new Array(3200).fill(16 * 1024));
    serve(res);
    const failure = await get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchFailure);
    // Four parts make 4 × 16,384 = 65,536, still within the limit; the fifth brings 81,920 and
    // ends the reading.
    expect(pulled.reads).toBe(5);
    expect(pulled.cancelled).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  it('where fetch does not stream the body, one over the limit is refused all the same', async () => {
    // With a null body the size is known only after arrayBuffer(), so one byte too many is enough
    // to show the check made afterwards.
    const { res, pulled } = answer([MAX + 1], {}, false);
    serve(res);
    await expect(get()).rejects.toEqual(expect.objectContaining({ kind: 'refused' }));
    expect(pulled.wholeRead).toBe(true);
  });
});
