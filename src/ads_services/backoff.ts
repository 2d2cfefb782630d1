// Retry spacing after failed ad loads: 1 s, 2 s, 4 s … up to 60 s; a success resets it.
export const BACKOFF_FIRST_MS = 1000;
export const BACKOFF_MAX_MS = 60_000;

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

/** N of the pacing: the text as a whole number; anything else reads as 0. */
export function readN(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}
