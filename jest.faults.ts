// Every test fails on an error it did not say it expects: an error-level report
// through the logger or a console.error (React's own warnings come that way).
// Unhandled rejections already fail the test they happen in (jest-circus). One
// that arrives while no test runs (work a test left going) fails the file.
// A test declares the errors it causes with expectReport (src/__tests__/expect_report.ts).
import { fileEnds, sawEntry, sawFault, testEnds, testStarts } from './src/__tests__/expect_report';
import { describeError, setLogTransport } from './src/logger';

setLogTransport(sawEntry);

const original = console.error;
console.error = (...args: unknown[]) => {
  const text = args.map((a) => (typeof a === 'string' ? a : describeError(a))).join(' ');
  sawFault(
    `console.error: ${text}`,
    args.find((a) => a instanceof Error),
  );
  original(...args);
};

beforeEach(() => {
  // A test may have put a transport of its own in place.
  setLogTransport(sawEntry);
  testStarts();
});

afterEach(() => {
  const verdict = testEnds();
  if (verdict) throw new Error(verdict);
});

afterAll(() => {
  const verdict = fileEnds();
  if (verdict) throw new Error(verdict);
});
