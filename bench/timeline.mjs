// Rebuilds what the motor did from recorded navigator.vibrate calls and scores
// it against the list's ideal timeline.

const MAX_ENTRIES = 99;
const MAX_ENTRY_MS = 10_000;

function merge(intervals) {
  const out = [];
  for (const [a, b] of [...intervals].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** On-intervals of the motor: each call runs on, off, on … from its time until the next call. */
export function motorTimeline(calls, end) {
  const on = [];
  calls.forEach((call, n) => {
    const until = Math.min(calls[n + 1]?.t ?? end, end);
    let t = call.t;
    call.p.slice(0, MAX_ENTRIES).forEach((raw, i) => {
      const ms = Math.min(raw, MAX_ENTRY_MS);
      if (i % 2 === 0 && ms > 0 && t < until) on.push([t, Math.min(t + ms, until)]);
      t += ms;
    });
  });
  return merge(on);
}

/** The off-first list read literally from t0, repeating until end. */
export function idealTimeline(pattern, t0, end) {
  const cycle = pattern.reduce((a, b) => a + b, 0);
  const on = [];
  for (let t = t0; cycle > 0 && t < end;) {
    pattern.forEach((ms, i) => {
      if (i % 2 === 1 && ms > 0) on.push([t, t + ms]);
      t += ms;
    });
  }
  return merge(on);
}

/** Where in the cycle the motor first starts. */
export function firstOnOffset(pattern) {
  let t = 0;
  for (let i = 0; i < pattern.length; i++) {
    if (i % 2 === 1 && pattern[i] > 0) return t;
    t += pattern[i];
  }
  return null;
}

function quantile(sorted, q) {
  return sorted.length ? sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] : null;
}

function edgesIn(intervals, from, to) {
  const rises = intervals.map(([a]) => a).filter((t) => t >= from && t < to);
  const falls = intervals.map(([, b]) => b).filter((t) => t >= from && t < to);
  return { rises, falls };
}

function nearest(list, t) {
  let best = Infinity;
  for (const x of list) best = Math.min(best, Math.abs(x - t));
  return best;
}

/**
 * Scores one run. callsPerCycle is how many calls the engine makes per cycle, so
 * call k·C opens the engine's cycle k, however late it runs; that call belongs
 * `firstAt` ms into the cycle (by default where the list first vibrates), and
 * the first `skip` calls finish the cycle before the first (an on-phase across
 * the seam). Within each full cycle, edges are paired in order when the counts
 * agree; otherwise each edge is scored against the nearest edge of the same
 * kind in the other timeline.
 */
export function score({ pattern, calls, stopAt, wakes, callsPerCycle, firstAt, skip = 0 }) {
  const cycle = pattern.reduce((a, b) => a + b, 0);
  const first = firstAt ?? firstOnOffset(pattern);
  const played = calls.filter((c) => c.p.length > 0 && c.p[0] > 0).slice(skip);
  const starts = played.filter((_, i) => i % callsPerCycle === 0).map((c) => c.t);
  const t0 = starts[0] - first;
  const full = starts.filter((t) => t < stopAt).length - 1;
  const actual = motorTimeline(calls, stopAt);
  const ideal = idealTimeline(pattern, t0, starts[full] + cycle);

  const errors = [];
  let unpaired = 0;
  for (let k = 0; k < full; k++) {
    const a = edgesIn(actual, starts[k], starts[k + 1]);
    const from = t0 + k * cycle + first;
    const b = edgesIn(ideal, from, from + cycle);
    for (const kind of ['rises', 'falls']) {
      if (a[kind].length === b[kind].length) {
        a[kind].forEach((t, i) => errors.push(Math.abs(t - b[kind][i])));
      } else {
        unpaired += 1;
        for (const t of a[kind]) errors.push(nearest(b[kind], t));
        for (const t of b[kind]) errors.push(nearest(a[kind], t));
      }
    }
  }
  errors.sort((x, y) => x - y);
  const cycleError = (k) => starts[k] - (t0 + k * cycle + first);
  return {
    cycles: full,
    p99: quantile(errors, 0.99),
    max: errors.length ? errors[errors.length - 1] : null,
    drift: full > 0 ? cycleError(full - 1) - cycleError(0) : null,
    wakesPerCycle: wakes === null ? null : wakes / (played.length / callsPerCycle),
    unpaired,
  };
}
