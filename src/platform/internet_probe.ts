// The internet probe: a check tries every probe address at once, each with a 10 s
// limit, and answers true at the first success. While its stream has listeners it
// checks again 10 s after each check ends and reports only changes; the first
// result a listener can see is always reported.
import { report } from '../logger';
import { platform } from './index';
import type { ProbeTransport } from './types';

export const PROBE_TIMEOUT_MS = 10_000;
export const PROBE_INTERVAL_MS = 10_000;

export type ProbeStatus = 'connected' | 'disconnected';

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class InternetProbe {
  private listeners = new Set<(s: ProbeStatus) => void>();
  private last: boolean | undefined;
  private deliveredSinceListening = false;
  private looping = false;
  /** Bumped by stop(): a loop whose check was in flight then ends instead of going on beside a new one. */
  private generation = 0;
  private next: unknown = null;
  /** Checks in flight: stop() gives each up at once, its time limits with it. */
  private readonly inFlight = new Set<() => void>();

  constructor(
    private readonly transport: () => ProbeTransport,
    private readonly timers: Timers = realTimers,
  ) {}

  /** One check: true as soon as one address answers, false once all have failed. */
  check(): Promise<boolean> {
    const { addresses } = this.transport();
    if (addresses.length === 0) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let failed = 0;
      let done = false;
      const limits = new Set<unknown>();
      const finish = (ok: boolean) => {
        done = true;
        limits.forEach((l) => this.timers.clearTimeout(l));
        this.inFlight.delete(giveUp);
        resolve(ok);
      };
      const giveUp = () => !done && finish(false);
      this.inFlight.add(giveUp);
      const fail = () => {
        if (!done && ++failed === addresses.length) finish(false);
      };
      for (const address of addresses) {
        const limit = this.timers.setTimeout(fail, PROBE_TIMEOUT_MS);
        limits.add(limit);
        let settled = false;
        const settle = (ok: boolean) => {
          if (settled) return;
          settled = true;
          this.timers.clearTimeout(limit);
          limits.delete(limit);
          if (!ok) fail();
          else if (!done) finish(true);
        };
        this.transport()
          .attempt(address, PROBE_TIMEOUT_MS)
          // An address whose attempt rejects is unreachable, as one that answers false.
          .then(settle, () => settle(false));
      }
    });
  }

  subscribe(listener: (s: ProbeStatus) => void): () => void {
    if (this.listeners.size === 0) this.deliveredSinceListening = false;
    this.listeners.add(listener);
    if (!this.looping) void this.loop();
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private async loop(): Promise<void> {
    this.looping = true;
    const mine = this.generation;
    let ok = false;
    try {
      ok = await this.check();
    } catch (e) {
      // A check never fails; should the transport misbehave, that counts as unreachable.
      report(e, 'internet probe: check');
    }
    if (mine !== this.generation) return;
    try {
      const changed = ok !== this.last;
      this.last = ok;
      if (this.listeners.size > 0 && (changed || !this.deliveredSinceListening)) {
        this.deliveredSinceListening = true;
        const status: ProbeStatus = ok ? 'connected' : 'disconnected';
        for (const l of [...this.listeners]) {
          try {
            l(status);
          } catch (e) {
            // One listener's fault keeps no other from hearing, nor the loop from going on.
            report(e, 'internet probe: a listener threw');
          }
        }
      }
    } finally {
      // The next check is scheduled whatever happened above, so the loop never stops for good.
      if (mine === this.generation) this.scheduleNext();
    }
  }

  private scheduleNext(): void {
    if (this.listeners.size > 0) {
      this.next = this.timers.setTimeout(() => {
        this.next = null;
        void this.loop();
      }, PROBE_INTERVAL_MS);
    } else {
      this.looping = false;
    }
  }

  /**
   * The system reports the network back: the loop checks now rather than at its next
   * turn (a check in flight answers soon anyway). Nothing while no one listens.
   */
  checkNow(): void {
    if (this.next === null) return;
    this.timers.clearTimeout(this.next);
    this.next = null;
    void this.loop();
  }

  /** Stops the loop and drops every listener; a check in flight answers false at once and reports to no one. */
  stop(): void {
    if (this.next !== null) this.timers.clearTimeout(this.next);
    this.next = null;
    this.generation++;
    [...this.inFlight].forEach((giveUp) => giveUp());
    this.listeners.clear();
    this.looping = false;
  }
}

/** The process's one probe. */
export const internetProbe = new InternetProbe(() => platform.probeTransport);
