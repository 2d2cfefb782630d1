// Counterpart: probe_transport.web.ts. A TCP connect to port 53 of public DNS
// resolvers, closed as soon as it succeeds.
import TcpSocket from 'react-native-tcp-socket';

import type { ProbeTransport } from './types';

export const RESOLVERS = [
  '1.1.1.1',
  '8.8.4.4',
  '208.67.222.222',
  '2606:4700:4700::1111',
  '2001:4860:4860::8888',
  '2620:119:35::35',
] as const;

export const probeTransport = {
  addresses: RESOLVERS,
  attempt(address: string, timeoutMs: number) {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let socket: ReturnType<typeof TcpSocket.createConnection> | null = null;
      const finish = (ok: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket?.destroy();
        resolve(ok);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      try {
        socket = TcpSocket.createConnection({ host: address, port: 53, connectTimeout: timeoutMs }, () =>
          finish(true),
        );
        socket.on('error', () => finish(false));
        socket.on('timeout', () => finish(false));
      } catch {
        // No socket module, or an address it refuses: unreachable, not a rejection.
        finish(false);
      }
    });
  },
} satisfies ProbeTransport;
