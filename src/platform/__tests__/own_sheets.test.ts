import { coverApp, filterLifecycle, resetOwnSheets, SHEET_GRACE_MS } from '../own_sheets';
import type { LifecycleState } from '../types';

beforeEach(() => {
  jest.useFakeTimers();
  resetOwnSheets();
});
afterEach(() => jest.useRealTimers());

type Step = LifecycleState | { open: string; graceMs?: number } | { close: string } | { wait: number };

/** Runs the steps and returns what the observers saw of each pause and resume ("-" for nothing). */
function run(steps: Step[]): string[] {
  const releases = new Map<string, () => void>();
  const seen: string[] = [];
  for (const step of steps) {
    if (typeof step === 'string') seen.push(filterLifecycle(step) ?? '-');
    else if ('open' in step) releases.set(step.open, coverApp(step.graceMs));
    else if ('close' in step) releases.get(step.close)!();
    else jest.advanceTimersByTime(step.wait);
  }
  return seen;
}

describe('pauses under our own screens', () => {
  it.each<[string, Step[], string[]]>([
    ['nothing covering: leaving and coming back', ['paused', 'resumed'], ['paused', 'resumed']],
    [
      'an ad that closes before the resume',
      [{ open: 'ad' }, 'paused', { close: 'ad' }, 'resumed'],
      ['-', '-'],
    ],
    [
      'an ad whose close comes after the resume',
      [{ open: 'ad' }, 'paused', 'resumed', { close: 'ad' }],
      ['-', '-'],
    ],
    [
      'after the ad, leaving the app is reported again',
      [{ open: 'ad' }, 'paused', { close: 'ad' }, 'resumed', 'paused', 'resumed'],
      ['-', '-', 'paused', 'resumed'],
    ],
    [
      'an ad closed before any pause leaves no cover behind',
      [{ open: 'ad' }, { close: 'ad' }, 'paused', 'resumed'],
      ['paused', 'resumed'],
    ],
    [
      'a sheet whose pause comes just after its call returned',
      [
        { open: 'share', graceMs: SHEET_GRACE_MS },
        { close: 'share' },
        { wait: 200 },
        'paused',
        { wait: 60_000 },
        'resumed',
      ],
      ['-', '-'],
    ],
    [
      'a sheet that never showed: a pause after its grace is the user leaving',
      [
        { open: 'review', graceMs: SHEET_GRACE_MS },
        { close: 'review' },
        { wait: SHEET_GRACE_MS },
        'paused',
        'resumed',
      ],
      ['paused', 'resumed'],
    ],
    [
      'one pause per cover: leaving from under a sheet still up, after its return, is reported',
      [{ open: 'review' }, 'paused', 'resumed', 'paused', 'resumed', { close: 'review' }],
      ['-', '-', 'paused', 'resumed'],
    ],
    [
      'a sheet over an ad: each accounts for one pause',
      [{ open: 'ad' }, 'paused', 'resumed', { open: 'sheet' }, 'paused', 'resumed', 'paused'],
      ['-', '-', '-', '-', 'paused'],
    ],
    ['a resume with no pause before it passes', [{ open: 'ad' }, 'resumed'], ['resumed']],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('a release is idempotent', () => {
    const release = coverApp();
    release();
    release();
    expect(run(['paused', 'resumed'])).toEqual(['paused', 'resumed']);
  });
});
