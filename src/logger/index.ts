// The app's one channel for faults. Whatever carries on after a failure (an ad,
// a save, a retry) reports it here first, so nothing is absorbed unseen. The
// console is the transport in development and in a release build (logcat on
// Android); tests put a transport in its place that fails the test on an error
// it was not told to expect.
export type Level = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: Level;
  /** Where it happened: the module and the step, e.g. "ads: interstitial load". */
  context: string;
  message: string;
  /** The thrown value, when there is one. */
  error?: unknown;
}

export type Transport = (entry: LogEntry) => void;

const debugBuild = typeof __DEV__ !== 'undefined' && __DEV__;

export const consoleTransport: Transport = ({ level, context, message, error }) => {
  // Debug lines only where someone is developing.
  if (level === 'debug' && !debugBuild) return;
  const line = `[Hummora] ${context}: ${message}`;
  const args = error === undefined ? [line] : [line, error];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
};

let transport: Transport = consoleTransport;

/** Puts `next` in place of the transport; returns the one it replaced. */
export function setLogTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    // A value that cannot be written out (a cycle, a BigInt): its type says enough.
    return String(error);
  }
}

export function log(level: Level, context: string, message: string, error?: unknown): void {
  transport({ level, context, message, error });
}

/**
 * Reports a fault that the app absorbs and carries on after. `error` is for our
 * own bugs (a throw where none was expected); `warn` for what the world does to
 * us (a network, an ad service, a store that refused).
 */
export function report(error: unknown, context: string, level: 'warn' | 'error' = 'error'): void {
  log(level, context, describeError(error), error);
}

export const logger = {
  debug: (context: string, message: string) => log('debug', context, message),
  info: (context: string, message: string) => log('info', context, message),
  warn: (context: string, message: string, error?: unknown) => log('warn', context, message, error),
  error: (context: string, message: string, error?: unknown) => log('error', context, message, error),
};
