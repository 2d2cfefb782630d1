// BENCH_QUICK=1: every module in a few rounds, to see that each still runs to its
// end (npm test runs it so). Its figures are printed and none of their goals is
// judged: a few rounds say nothing of speed. Rows that say the run itself went
// wrong (a press that found nothing, a screen that never showed) are judged still.
export const QUICK = process.env.BENCH_QUICK === '1';

/** A count: from the environment when set, else the full run's, or the quick run's. */
export function knob(name, full, quick) {
  return Number(process.env[name] ?? (QUICK ? quick : full));
}
