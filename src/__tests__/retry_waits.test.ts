import { Backoff, BACKOFF_MAX_MS, CODE_RETRY_MS, PICTURE_RETRY_MS, retryWait } from '../retry_waits';

describe('retryWait', () => {
  it.each([
    [CODE_RETRY_MS, 0, 1000],
    [CODE_RETRY_MS, 3, 8000],
    [CODE_RETRY_MS, 4, 15000],
    [CODE_RETRY_MS, 50, 15000],
    [PICTURE_RETRY_MS, 0, 2000],
    [PICTURE_RETRY_MS, 2, 15000],
    [PICTURE_RETRY_MS, 9, 30000],
    [PICTURE_RETRY_MS, -1, 2000],
  ])('table %p, after %i failures, waits %i ms', (table, tries, wait) => {
    expect(retryWait(table, tries)).toBe(wait);
  });
});

describe('Backoff', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('doubles from a second up to a minute, and a success starts it over', () => {
    const b = new Backoff();
    const waits = Array.from({ length: 9 }, () => b.nextDelay());
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    for (let i = 0; i < 100; i++) expect(b.nextDelay()).toBe(BACKOFF_MAX_MS);
    b.succeeded();
    expect(b.nextDelay()).toBe(1000);
  });

  it('holds one retry at a time and a cancel drops it', () => {
    const b = new Backoff();
    const retry = jest.fn();
    b.schedule(retry);
    b.schedule(retry);
    expect(b.waiting).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(b.waiting).toBe(false);
    b.schedule(retry);
    b.cancel();
    jest.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(b.waiting).toBe(false);
  });
});
