// Counterpart: probe_transport.native.ts. A browser cannot open TCP sockets, so
// the probe fetches its addresses; any answer at all means reachable.
import { webProbeAddresses } from '../settings';
import type { ProbeTransport } from './types';

export const probeTransport = {
  get addresses() {
    return webProbeAddresses();
  },
  async attempt(address: string, timeoutMs: number) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const url = `${address}${address.includes('?') ? '&' : '?'}probe=${Date.now()}`;
      await fetch(url, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
      return true;
    } catch {
      // An address that does not answer is the probe's answer, not a fault.
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies ProbeTransport;
