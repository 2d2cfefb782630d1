// One GET through fetch, with a time limit of our own so a server that never
// answers cannot hold the caller forever, and a size limit so one that answers
// without end cannot fill the memory: a body larger than `maxBytes` is refused by
// its Content-Length before any of it is read, or as soon as the part read passes
// it (where the platform's fetch streams the body; React Native's does not, so
// there only the Content-Length and the whole body's length can be checked).
import { FetchFailure } from '../fetch_failure';
import type { HttpClient, HttpResponse } from './types';

interface Reader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** Reads the body, at most `max` bytes of it; null when it is longer. */
async function readAtMost(res: Response, max: number): Promise<Uint8Array | null> {
  const reader = (res.body as { getReader?: () => Reader } | null)?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    return whole.length > max ? null : whole;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    size += value.length;
    if (size > max) {
      // The rest is unwanted; a stream that fails to cancel is dropped with the aborted request.
      void reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}

export const http = {
  async get(
    url: string,
    { timeoutMs, maxBytes }: { timeoutMs: number; maxBytes: number },
  ): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const tooLarge = () => {
      abort.abort();
      return new FetchFailure('refused', url, `${url}: the answer is larger than ${maxBytes} bytes`);
    };
    try {
      const res = await fetch(url, { method: 'GET', signal: abort.signal, cache: 'no-store' });
      const length = Number(res.headers.get('content-length') ?? NaN);
      if (length > maxBytes) throw tooLarge();
      const body = await readAtMost(res, maxBytes);
      if (body === null) throw tooLarge();
      return { status: res.status, contentType: res.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
