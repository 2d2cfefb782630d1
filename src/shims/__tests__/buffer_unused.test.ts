// The internet probe over react-native-tcp-socket's real JavaScript, with its
// index and its Socket's `buffer` answered by their stand-ins as on Android:
// connecting and destroying never reach buffer, bytes a server sends are taken
// without harm, and sending data says clearly that it is not there.
import { NativeModules } from 'react-native';

// The library's own Socket through the index's stand-in, not jest's under __mocks__.
jest.mock('react-native-tcp-socket', () => jest.requireActual('../tcp_socket'));
// The Socket's own module for buffer (patches/), answered as src/shims/manifest.js answers it.
jest.mock('react-native-tcp-socket/src/SocketBuffer', () => jest.requireActual('../buffer_unused'));

const native = {
  connect: jest.fn(),
  destroy: jest.fn(),
  end: jest.fn(),
  write: jest.fn(),
  setNoDelay: jest.fn(),
  setKeepAlive: jest.fn(),
  pause: jest.fn(),
  resume: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

type Lib = typeof import('react-native-tcp-socket').default;
type Emitter = { emit(event: string, payload: unknown): void };

function load() {
  NativeModules.TcpSockets = native;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { probeTransport } =
    require('../../platform/probe_transport.native') as typeof import('../../platform/probe_transport.native');
  const { nativeEventEmitter } = require('react-native-tcp-socket/src/Globals') as {
    nativeEventEmitter: Emitter;
  };
  const lib = require('react-native-tcp-socket') as { default?: Lib } & Lib;
  const TcpSocket = lib.default ?? lib;
  const { default: LibrarySocket } = require('react-native-tcp-socket/src/Socket') as { default: unknown };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { probeTransport, nativeEventEmitter, TcpSocket, LibrarySocket };
}

test("the index's stand-in makes the library's own sockets and leaves its servers and TLS out", () => {
  const { TcpSocket, LibrarySocket } = load();
  expect(TcpSocket.Socket).toBe(LibrarySocket);
  expect(TcpSocket.createConnection({ host: '1.1.1.1', port: 53 }, () => undefined)).toBeInstanceOf(
    LibrarySocket,
  );
  expect(native.connect).toHaveBeenCalledTimes(1);
  expect(Object.keys(TcpSocket).sort()).toEqual(['Socket', 'connect', 'createConnection']);
});

beforeEach(() => {
  jest.resetModules();
  Object.values(native).forEach((f) => f.mockReset());
});

/** The native side's report that connection `id` is up. */
const connected = (e: Emitter, id: number) =>
  e.emit('connect', {
    id,
    connection: {
      localAddress: '10.0.0.2',
      localPort: 5000,
      remoteAddress: '1.1.1.1',
      remotePort: 53,
      remoteFamily: 'IPv4',
    },
  });

test.each<[string, (e: Emitter, id: number) => void, boolean]>([
  ['a connection', (e, id) => connected(e, id), true],
  ['an error', (e, id) => e.emit('error', { id, error: 'ECONNREFUSED' }), false],
])('%s settles the probe and destroys the socket, never touching buffer', async (_case, answer, expected) => {
  const { probeTransport, nativeEventEmitter } = load();
  const attempt = probeTransport.attempt('1.1.1.1', 5000);
  expect(native.connect).toHaveBeenCalledTimes(1);
  const [id, host, port] = native.connect.mock.calls[0]!;
  expect([host, port]).toEqual(['1.1.1.1', 53]);
  answer(nativeEventEmitter, id as number);
  await expect(attempt).resolves.toBe(expected);
  expect(native.destroy).toHaveBeenCalledWith(id);
  // The close that follows a destroy goes through the library's handlers too.
  nativeEventEmitter.emit('close', { id, error: false });
});

test.each<[string, (e: Emitter, id: number) => void]>([
  // The reader starts with the connect, so bytes may come before the connect is reported.
  ['before the connect is reported', (e, id) => e.emit('data', { id, data: 'AAEC/w==' })],
  ['after it', () => undefined],
])('bytes a server sends %s are taken without harm, and the probe still succeeds', async (_case, early) => {
  const { probeTransport, nativeEventEmitter } = load();
  const attempt = probeTransport.attempt('1.1.1.1', 5000);
  const [id] = native.connect.mock.calls[0]!;
  early(nativeEventEmitter, id as number);
  connected(nativeEventEmitter, id as number);
  // A port 53 that answers with a DNS-looking reply, in two reads.
  expect(() => nativeEventEmitter.emit('data', { id, data: 'q80BAAAB' })).not.toThrow();
  expect(() => nativeEventEmitter.emit('data', { id, data: '' })).not.toThrow();
  await expect(attempt).resolves.toBe(true);
  expect(native.destroy).toHaveBeenCalledWith(id);
});

test('writing data through the stand-in fails with a clear message', () => {
  const { TcpSocket, nativeEventEmitter } = load();
  const socket = TcpSocket.createConnection({ host: '1.1.1.1', port: 53 }, () => undefined);
  const [id] = native.connect.mock.calls[0]!;
  connected(nativeEventEmitter, id as number);
  expect(() => socket.write('hello')).toThrow('buffer is not in this build');
  expect(native.write).not.toHaveBeenCalled();
  socket.destroy();
});

test('a read reaches a data listener as its bytes', () => {
  const { TcpSocket, nativeEventEmitter } = load();
  const socket = TcpSocket.createConnection({ host: '1.1.1.1', port: 53 }, () => undefined);
  const [id] = native.connect.mock.calls[0]!;
  const got: unknown[] = [];
  socket.on('data', (d) => got.push([...(d as Uint8Array)]));
  nativeEventEmitter.emit('data', { id, data: 'AAEC/w==' });
  expect(got).toEqual([[0, 1, 2, 255]]);
  socket.destroy();
});
