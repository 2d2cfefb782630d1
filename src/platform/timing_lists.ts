// Building and turning off-first timing lists, phase by phase. Plain TS.

/**
 * Adds a phase to an off-first list: a new entry when its kind is the next slot's,
 * else it lengthens the last entry (two pauses in a row are one pause).
 */
export function appendPhase(out: number[], ms: number, on: boolean): void {
  if (out.length === 0 && on) out.push(0);
  const nextIsOn = out.length % 2 === 1;
  if (nextIsOn === on) out.push(ms);
  else out[out.length - 1]! += ms;
}

/** The sum of the entries: one cycle. */
export function cycleOf(list: readonly number[]): number {
  return list.reduce((a, b) => a + b, 0);
}

/**
 * The same waveform started `from` ms into its cycle, as an off-first list: when
 * it repeats, the whole cycle turned (what Android's repeat from entry 0 can play
 * from mid-cycle); when it plays once, only what is left of it.
 */
export function timingsFrom(list: readonly number[], from: number, loop = true): number[] {
  const cycle = cycleOf(list);
  if (!loop && from >= cycle) return [];
  const at = cycle > 0 ? ((from % cycle) + cycle) % cycle : 0;
  if (at === 0) return [...list];
  const out: number[] = [];
  const head: [number, boolean][] = [];
  let t = 0;
  list.forEach((ms, i) => {
    const on = i % 2 === 1;
    const end = t + ms;
    if (end <= at) head.push([ms, on]);
    else if (t >= at) appendPhase(out, ms, on);
    else {
      appendPhase(out, end - at, on);
      head.push([at - t, on]);
    }
    t = end;
  });
  if (loop) for (const [ms, on] of head) appendPhase(out, ms, on);
  return out;
}
