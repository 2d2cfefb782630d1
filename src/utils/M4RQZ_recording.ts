// A rhythm played in on the recorder's pad, kept as the times of its presses and
// releases, and turned into an off-first timing list the vibration service plays.
import type { TimingList } from './M4RQZ_timing';

/** A pattern, with its closing pause, lasts at most this long. */
export const MAX_PATTERN_MS = 30_000;
/** A pattern, with its closing pause, has at most this many phases. */
export const MAX_PHASES = 200;
/** Shorter phases are too brief to feel: they join their neighbours. */
export const MIN_PHASE_MS = 20;
/** Every recording ends with this pause, so the loop's seam can be felt. */
export const END_PAUSE_MS = 300;
/** The recording itself stops here, leaving room for the closing pause. */
export const MAX_RECORDING_MS = MAX_PATTERN_MS - END_PAUSE_MS;

export interface Phase {
  on: boolean;
  ms: number;
}

/**
 * Joins every phase shorter than MIN_PHASE_MS with its neighbours, leftmost
 * first: inside the list it and both neighbours become one phase of theirs; at
 * an end it joins its one neighbour. The phases still alternate and keep their
 * total length.
 */
export function mergeShortPhases(phases: readonly Phase[]): Phase[] {
  const out = phases.filter((p) => p.ms > 0).map((p) => ({ ...p }));
  // Dropping zero-length phases may leave two of a kind side by side.
  for (let i = 1; i < out.length; i++) {
    if (out[i]!.on === out[i - 1]!.on) {
      out[i - 1]!.ms += out[i]!.ms;
      out.splice(i--, 1);
    }
  }
  for (;;) {
    const i = out.findIndex((p) => p.ms < MIN_PHASE_MS);
    if (i < 0 || out.length < 2) return out;
    const from = i === 0 ? 0 : i - 1;
    const to = Math.min(out.length - 1, i === 0 ? 1 : i + 1);
    const kind = out[i === 0 ? 1 : i - 1]!.on;
    let ms = 0;
    for (let k = from; k <= to; k++) ms += out[k]!.ms;
    out.splice(from, to - from + 1, { on: kind, ms });
  }
}

/** Phases to the off-first list: a list that starts with the motor on opens with a 0 pause. */
export function toTimingList(phases: readonly Phase[]): number[] {
  const list: number[] = [];
  if (phases[0]?.on) list.push(0);
  for (const p of phases) list.push(p.ms);
  return list;
}

/** Off-first list back to phases; zero entries vanish and their neighbours join. */
export function phasesOf(list: TimingList): Phase[] {
  const out: Phase[] = [];
  list.forEach((ms, i) => {
    if (ms <= 0) return;
    const on = i % 2 === 1;
    const last = out[out.length - 1];
    if (last && last.on === on) last.ms += ms;
    else out.push({ on, ms });
  });
  return out;
}

export type PressResult = 'recording' | 'full';

/**
 * The recorder's memory: edge times in whole ms from the first press, presses
 * at even positions and releases at odd ones. The clock is injected.
 */
export class Recording {
  private edges: number[] = [];
  private origin = 0;

  constructor(private readonly now: () => number) {}

  get held(): boolean {
    return this.edges.length % 2 === 1;
  }

  get isEmpty(): boolean {
    return this.edges.length === 0;
  }

  /** When a held press must end, in the clock's time; null when nothing is held. */
  deadline(): number | null {
    return this.held ? this.origin + MAX_RECORDING_MS : null;
  }

  /** Starts a press, or refuses it when the pattern has no room for one more. */
  press(): PressResult {
    if (this.held) return 'recording';
    const t = this.isEmpty ? 0 : this.elapsed();
    if (!this.isEmpty && t >= MAX_RECORDING_MS) return 'full';
    // A press adds a pause and a vibration; with the closing pause they must fit.
    const phases = this.phases().length;
    if (phases + (phases === 0 ? 1 : 2) + 1 > MAX_PHASES) return 'full';
    if (this.isEmpty) this.origin = this.now();
    this.edges.push(t);
    return 'recording';
  }

  /** Forgets the held press, as if it had not been made (the motor could not run for it). */
  unpress(): void {
    if (this.held) this.edges.pop();
  }

  /** Ends the held press; true when it reached the longest a pattern can be. */
  release(): boolean {
    if (!this.held) return false;
    const t = this.elapsed();
    this.edges.push(Math.max(this.edges[this.edges.length - 1]!, Math.min(t, MAX_RECORDING_MS)));
    return t >= MAX_RECORDING_MS;
  }

  clear(): void {
    this.edges = [];
  }

  /** The recorded phases, merged; a held press counts up to now. */
  phases(): Phase[] {
    const edges = [...this.edges];
    if (this.held) edges.push(Math.min(this.elapsed(), MAX_RECORDING_MS));
    const raw: Phase[] = [];
    for (let i = 1; i < edges.length; i++) raw.push({ on: i % 2 === 1, ms: edges[i]! - edges[i - 1]! });
    return mergeShortPhases(raw);
  }

  /** From the first press to the last release (or now, while held). */
  lengthMs(): number {
    return this.phases().reduce((a, p) => a + p.ms, 0);
  }

  /** The pattern to play and keep, with its closing pause; null while it has no vibration. */
  pattern(): number[] | null {
    const phases = mergeShortPhases([...this.phases(), { on: false, ms: END_PAUSE_MS }]);
    return phases.some((p) => p.on) ? toTimingList(phases) : null;
  }

  private elapsed(): number {
    return Math.round(this.now() - this.origin);
  }
}
