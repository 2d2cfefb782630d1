import { isIP } from 'node:net';

import type * as MockTcp from '../../../__mocks__/react-native-tcp-socket';
import { probeTransport, RESOLVERS } from '../probe_transport.native';

// Named, so jest.requireMock below hands back the very module the adapter got.
jest.mock('react-native-tcp-socket');
const tcp = jest.requireMock<typeof MockTcp>('react-native-tcp-socket');
const { MockSocket } = tcp;

const LIMIT_MS = 10_000;

/** Starts an attempt; `settled` says whether its promise has resolved yet. */
function attempt(address: string = RESOLVERS[0]) {
  const run = { settled: false, result: undefined as boolean | undefined };
  const promise = probeTransport.attempt(address, LIMIT_MS).then((ok) => {
    run.settled = true;
    run.result = ok;
    return ok;
  });
  const socket = MockSocket.made[MockSocket.made.length - 1];
  return { run, promise, socket };
}

beforeEach(() => {
  MockSocket.made.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('TCP probe transport', () => {
  it('probes public resolvers by IPv4 and IPv6 address', () => {
    expect(probeTransport.addresses).toBe(RESOLVERS);
    expect(RESOLVERS.map((a) => isIP(a)).sort()).toEqual([4, 4, 4, 6, 6, 6]);
  });

  it.each(RESOLVERS)('connects to port 53 of %s with the limit as connect timeout', (address) => {
    attempt(address);
    expect(MockSocket.made).toHaveLength(1);
    expect(MockSocket.made[0]!.options).toEqual({ host: address, port: 53, connectTimeout: LIMIT_MS });
  });

  it.each<[string, (s: MockTcp.MockSocket) => void, boolean]>([
    ['a connection', (s) => s.connected(), true],
    ['an error', (s) => s.emit('error', new Error('ECONNREFUSED')), false],
    ['a timeout event', (s) => s.emit('timeout'), false],
    ['the 10 s limit', () => jest.advanceTimersByTime(LIMIT_MS), false],
  ])('%s settles the attempt as %s and destroys the socket once', async (_case, settle, expected) => {
    const { promise, socket } = attempt();
    settle(socket!);
    await expect(promise).resolves.toBe(expected);
    // Whatever the socket says later changes nothing.
    socket!.connected();
    socket!.emit('error', new Error('late'));
    jest.advanceTimersByTime(LIMIT_MS);
    expect(socket!.destroy).toHaveBeenCalledTimes(1);
  });

  it('is still waiting just before the limit', async () => {
    const { run, promise, socket } = attempt();
    jest.advanceTimersByTime(LIMIT_MS - 1);
    await Promise.resolve();
    expect(run.settled).toBe(false);
    expect(socket!.destroy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(promise).resolves.toBe(false);
  });

  it('a connection clears the limit timer', async () => {
    const { promise, socket } = attempt();
    socket!.connected();
    await promise;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a socket module that throws resolves false, never rejects, and leaves no timer behind', async () => {
    jest.spyOn(tcp.default, 'createConnection').mockImplementation(() => {
      throw new Error('TcpSockets native module is null');
    });
    const { promise } = attempt();
    await expect(promise).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(() => jest.advanceTimersByTime(LIMIT_MS)).not.toThrow();
  });
});
