// Jest's stand-in for react-native-tcp-socket: sockets that never touch a
// network. A test settles each one with connected(), emit('error') and so on,
// naming the module in jest.mock() to share one instance with jest.requireMock().

type Handler = (...args: unknown[]) => void;

export interface MockConnectOptions {
  host: string;
  port: number;
  connectTimeout?: number;
}

export class MockSocket {
  /** Every socket made since the test last emptied this list. */
  static made: MockSocket[] = [];

  private handlers = new Map<string, Handler[]>();
  destroy = jest.fn(() => this);

  constructor(
    readonly options: MockConnectOptions,
    private readonly onConnect?: () => void,
  ) {
    MockSocket.made.push(this);
  }

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.onConnect?.();
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }

  /** The connection is up: what the library reports through the connect callback. */
  connected(): void {
    this.emit('connect');
  }
}

function createConnection(options: MockConnectOptions, callback?: () => void): MockSocket {
  return new MockSocket(options, callback);
}

export default { createConnection, connect: createConnection };
