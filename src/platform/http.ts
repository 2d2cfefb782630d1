// One GET through fetch, with a time limit of our own so a server that never
// answers cannot hold the caller forever.
import type { HttpClient, HttpResponse } from './types';

export const http = {
  async get(url: string, { timeoutMs }: { timeoutMs: number }): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(url, { method: 'GET', signal: abort.signal, cache: 'no-store' });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
