// The device's clock and its timer host functions. Bridgeless React Native gets
// setTimeout, setInterval and requestAnimationFrame from C++, not from JS; here
// they run on a clock the test moves, so a 10 s wait takes no real time.

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

export interface Clock {
  now(): number;
  /** Host functions installed on the bundle's global object. */
  globals: Record<string, unknown> & { setTimeout(fn: () => void, ms?: number): number };
  /** Runs every timer due within `ms`, in time order; `settle` runs between them. */
  advance(ms: number, settle: () => Promise<void>, onError: (e: unknown) => void): Promise<void>;
  pending(): number;
}

const FRAME_MS = 16;

export function createClock(): Clock {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, Timer>();
  const add = (fn: () => void, ms: number, every: boolean) => {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.set(id, { id, at: now + delay, every: every ? Math.max(1, delay) : null, fn });
    return id;
  };
  const clear = (id: unknown) => {
    timers.delete(id as number);
  };
  const globals = {
    setTimeout: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      add(() => fn(...args), ms ?? 0, false),
    clearTimeout: clear,
    setInterval: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      add(() => fn(...args), ms ?? 0, true),
    clearInterval: clear,
    requestAnimationFrame: (fn: (t: number) => void) =>
      add(() => fn(now), FRAME_MS - (now % FRAME_MS) || FRAME_MS, false),
    cancelAnimationFrame: clear,
    nativePerformanceNow: () => now,
  };
  return {
    now: () => now,
    globals,
    pending: () => timers.size,
    async advance(ms, settle, onError) {
      const end = now + ms;
      await settle();
      for (;;) {
        let first: Timer | null = null;
        for (const t of timers.values()) if (t.at <= end && (!first || t.at < first.at)) first = t;
        if (!first) break;
        now = Math.max(now, first.at);
        if (first.every === null) timers.delete(first.id);
        else first.at = now + first.every;
        try {
          first.fn();
        } catch (e) {
          onError(e);
        }
        await settle();
      }
      now = end;
      await settle();
    },
  };
}
