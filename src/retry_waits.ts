// How long to wait before a failed load is tried again, in one place. A table's last
// wait repeats; ad loads double from one second up to a minute instead.

/** The app's code and the screens' chunks. */
export const CODE_RETRY_MS = [1000, 2000, 4000, 8000, 15000] as const;
/** A picture fetched from the server. */
export const PICTURE_RETRY_MS = [2000, 5000, 15000, 30000] as const;

export const BACKOFF_FIRST_MS = 1000;
export const BACKOFF_MAX_MS = 60_000;

/** The wait before try number `tries + 1` (0 after the first failure). */
export function retryWait(table: readonly number[], tries: number): number {
  return table[Math.max(0, Math.min(tries, table.length - 1))];
}

/** Retry spacing after failed ad loads: 1 s, 2 s, 4 s … up to 60 s; a success resets it. */
export class Backoff {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get waiting(): boolean {
    return this.timer !== null;
  }

  /** The wait before the next retry, counting this failure. */
  nextDelay(): number {
    const delay = Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** Math.min(this.failures, 16));
    this.failures++;
    return delay;
  }

  /** Runs `retry` after the next delay, unless a retry is already waiting. */
  schedule(retry: () => void): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      retry();
    }, this.nextDelay());
  }

  succeeded(): void {
    this.failures = 0;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
