// The scales and looks the pattern pictures share, the catalogue's drawn at build time
// and the recorded ones drawn at run time: time runs on a square-root scale, so a
// 30 ms tap and a 10 s buzz both fit and faster rhythms still look denser.
export const TIME_K = 0.5;
export const MIN_BAR_W = 1.8;

// Height grows with the log of the run's length from 20 ms to a second, mixed
// half and half with where the run sits between the list's own shortest and
// longest: absolute length still shows, and close rhythms get distinct profiles.
const LN_LO = Math.log(20);
const LN_HI = Math.log(1000);

/** Half the height of a vibration of `ms`, among `runs`, for a picture of amplitude `amp`. */
export function heightScale(runs: readonly number[], amp: number): (ms: number) => number {
  const abs = (ms: number) => Math.min(1, Math.max(0, (Math.log(ms) - LN_LO) / (LN_HI - LN_LO)));
  const lo = Math.log(Math.min(...runs));
  const hi = Math.log(Math.max(...runs));
  const rel = (ms: number) => (hi - lo < 1e-9 ? abs(ms) : (Math.log(ms) - lo) / (hi - lo));
  return (ms) => amp * (0.14 + 0.86 * (0.5 * abs(ms) + 0.5 * rel(ms)));
}

/** The recorded patterns' own colours, beside the catalogue's soft, medium and hard. */
export const MINE_LOOK = {
  tint: '#3B4466',
  edge: '#C98FD0',
  bars: ['#A2D3F6', '#C98FD0'] as const,
  amp: 24,
  fill: 0.85,
};
