// What a test says about faults. Every test runs with a transport in the
// logger's place (jest.faults.ts): an error-level report, or a console.error,
// that the test did not declare with expectReport fails it once it ends, and so
// does a declared one that never came. Warnings and lower are kept for
// reports() and pass.
import type { LogEntry } from '../logger';

interface Expected {
  match: string | RegExp;
  seen: number;
}

interface Unexpected {
  what: string;
  error?: unknown;
}

interface FaultState {
  /** True while a test (with its hooks) runs; faults outside one are strays of the file. */
  inTest: boolean;
  entries: LogEntry[];
  expected: Expected[];
  unexpected: Unexpected[];
  strays: Unexpected[];
}

// On the global object, so a test that resets its modules still shares it with the setup.
const g = globalThis as unknown as { __hummoraFaults?: FaultState };

function state(): FaultState {
  return (g.__hummoraFaults ??= { inTest: false, entries: [], expected: [], unexpected: [], strays: [] });
}

/** An error this test means to cause: a report (its "context: message") or console.error text matching `match`. */
export function expectReport(match: string | RegExp): void {
  state().expected.push({ match, seen: 0 });
}

/** Every entry the logger was given during this test, at every level. */
export function reports(): readonly LogEntry[] {
  return state().entries;
}

const ACT_WARNING = /^console\.error: An update to %s inside a test was not wrapped in act\(/;

const matches = (m: string | RegExp, text: string) =>
  typeof m === 'string' ? text.includes(m) : m.test(text);

/** Takes one logger entry. */
export function sawEntry(entry: LogEntry): void {
  const s = state();
  if (s.inTest) s.entries.push(entry);
  if (entry.level === 'error') sawFault(`${entry.context}: ${entry.message}`, entry.error);
}

/** Takes one fault: declared ones are counted, others kept to fail the test (or the file, between tests). */
export function sawFault(what: string, error?: unknown): void {
  const s = state();
  if (!s.inTest) {
    // A tree a test leaves up stays mounted until the testing library's own cleanup, which
    // runs after this file's hooks, and a frame of its spinner's animation may land in the
    // gap: React's warning about an update outside act() then names no fault of the app.
    if (!ACT_WARNING.test(what)) s.strays.push({ what, error });
    return;
  }
  const expected = s.expected.find((e) => matches(e.match, what));
  if (expected) expected.seen++;
  else s.unexpected.push({ what, error });
}

const describe = (u: Unexpected) =>
  `unexpected error: ${u.what}${u.error instanceof Error && u.error.stack ? `\n${u.error.stack}` : ''}`;

export function testStarts(): void {
  Object.assign(state(), { inTest: true, entries: [], expected: [], unexpected: [] });
}

/** Ends a test: a message naming each fault out of place, or null. */
export function testEnds(): string | null {
  const s = state();
  const lines = [
    ...s.unexpected.map(describe),
    ...s.expected
      .filter((e) => e.seen === 0)
      .map((e) => `expected a report matching ${String(e.match)}; none came`),
  ];
  Object.assign(s, { inTest: false, entries: [], expected: [], unexpected: [] });
  return lines.length > 0 ? lines.join('\n\n') : null;
}

/** Ends the file: the faults that came while no test ran, or null. */
export function fileEnds(): string | null {
  const s = state();
  const lines = s.strays.map(describe);
  s.strays = [];
  return lines.length > 0
    ? `between tests (a timer or work a test left running):\n${lines.join('\n\n')}`
    : null;
}
