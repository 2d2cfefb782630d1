// The row every benchmark returns, so run.mjs can print them in one table.
import { QUICK } from './quick.mjs';

/** performance.now() in a page that is not cross-origin isolated ticks in 0.1 ms. */
const RESOLUTION = 0.1;

/**
 * value is ours, baseline what we compare against (lower is better for both).
 * ratio 'better' prints baseline / value; 'times' prints value / baseline with a
 * "×", ours as a multiple of the baseline. goal { max } is met when |value| <= max,
 * goal { min } when value >= min; with on: 'ratio' the goal is on the printed ratio.
 * A goal not met says by how much. In a quick run only goals marked always (that
 * the run itself went right) are judged.
 */
export function row({
  figure,
  value,
  baseline = null,
  goal = null,
  unit = '',
  compare = true,
  ratio: kind = 'better',
  always = false,
}) {
  let ratio = null;
  let ratioValue = null;
  if (!compare || baseline === null || value === null) ratio = null;
  else if (kind === 'times') {
    ratioValue = Math.abs(baseline) < RESOLUTION ? null : value / baseline;
    ratio = ratioValue === null ? '—' : `${ratioValue.toFixed(2)} ×`;
  } else if (Math.abs(baseline) < RESOLUTION && Math.abs(value) < RESOLUTION) ratio = '—';
  else {
    const floor = Math.max(Math.abs(value), RESOLUTION);
    ratioValue = Math.abs(baseline) / floor;
    ratio = `${floor > Math.abs(value) ? '≥ ' : ''}${ratioValue.toFixed(1)}`;
  }
  const judged = goal?.on === 'ratio' ? ratioValue : value;
  const goalUnit = goal?.on === 'ratio' ? ' ×' : unit ? ` ${unit}` : '';
  return {
    figure,
    value: format(value, unit),
    baseline: baseline === null ? '' : format(baseline, unit),
    ratio: ratio ?? '',
    goal: goal ? `${goal.on === 'ratio' ? 'ratio ' : ''}${goalText(goal)}${goalUnit}` : '',
    met: !goal
      ? ''
      : QUICK && !always
        ? 'not judged'
        : meets(judged, goal)
          ? 'met'
          : gap(judged, goal, goalUnit),
  };
}

/** 'not met', with how far the value is from the goal where it has one. */
function gap(value, goal, unit) {
  if (value === null || value === undefined || Number.isNaN(value)) return 'not met';
  const by = goal.min !== undefined && value < goal.min ? goal.min - value : Math.abs(value) - goal.max;
  return `not met (by ${Number.isInteger(by) ? by : by.toFixed(2)}${unit})`;
}

function goalText(goal) {
  return goal.min !== undefined ? `≥ ${goal.min}` : `≤ ${goal.max}`;
}

function meets(value, goal) {
  if (value === null || value === undefined || Number.isNaN(value)) return false;
  if (goal.min !== undefined && value < goal.min) return false;
  if (goal.max !== undefined && Math.abs(value) > goal.max) return false;
  return true;
}

function format(v, unit) {
  if (v === null || v === undefined) return 'n/a';
  if (typeof v === 'string') return v;
  // Counts as they are; times always to the 0.01 ms.
  const text = Number.isInteger(v) && !unit ? String(v) : v.toFixed(2);
  return unit ? `${text} ${unit}` : text;
}
