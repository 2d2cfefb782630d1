// The row every benchmark returns, so run.mjs can print them in one table.

/** performance.now() in a page that is not cross-origin isolated ticks in 0.1 ms. */
const RESOLUTION = 0.1;

/**
 * value is ours, baseline what we compare against (lower is better for both);
 * goal { max, unit } is met when |value| <= max.
 */
export function row({ figure, value, baseline = null, goal = null, unit = '', compare = true }) {
  let ratio = null;
  if (!compare || baseline === null || value === null) ratio = null;
  else if (Math.abs(baseline) < RESOLUTION && Math.abs(value) < RESOLUTION) ratio = '—';
  else {
    const floor = Math.max(Math.abs(value), RESOLUTION);
    ratio = `${floor > Math.abs(value) ? '≥ ' : ''}${(Math.abs(baseline) / floor).toFixed(1)}`;
  }
  return {
    figure,
    value: format(value, unit),
    baseline: baseline === null ? '' : format(baseline, unit),
    ratio: ratio ?? '',
    goal: goal ? `≤ ${goal.max}${unit ? ` ${unit}` : ''}` : '',
    met: goal ? (value !== null && Math.abs(value) <= goal.max ? 'met' : 'not met') : '',
  };
}

function format(v, unit) {
  if (v === null) return 'n/a';
  // Counts as they are; times always to the 0.01 ms.
  const text = Number.isInteger(v) && !unit ? String(v) : v.toFixed(2);
  return unit ? `${text} ${unit}` : text;
}
