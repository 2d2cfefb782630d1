/*
 * Starts a temporary loopback server on a system-chosen port, fetches from it, and prints the
 * reply and which web globals exist.
 */
import { createServer } from 'node:http';
it('fetch', async () => {
  const s = createServer((_q, r) => {
    r.end('hi');
  });
  await new Promise<void>((res) => s.listen(0, '127.0.0.1', res));
  const port = (s.address() as any).port;
  console.log(typeof fetch, typeof AbortController, typeof TextDecoder);
  const res = await fetch(`http://127.0.0.1:${port}/`);
  console.log(res.status, new Uint8Array(await res.arrayBuffer()));
  s.close();
});
