// The session timer's rules: its choices, how a stored value reads, and the
// time left as the screen shows it. Plain TS.

/** Minutes; 0 is off. */
export const TIMER_CHOICES = [0, 5, 10, 15, 30, 60] as const;
export type TimerMinutes = (typeof TIMER_CHOICES)[number];

export const MINUTE_MS = 60_000;

/** A stored value that is not one of the choices reads as off. */
export function timerMinutes(raw: unknown): TimerMinutes {
  return (TIMER_CHOICES as readonly unknown[]).includes(raw) ? (raw as TimerMinutes) : 0;
}

/** The accessible name of a choice. */
export function timerLabel(minutes: TimerMinutes): string {
  return minutes === 0 ? 'Timer off' : `Timer ${minutes} minutes`;
}

/** Whole seconds left, rounded up: the line reads 0:01 until the very end. */
function secondsLeft(ms: number): number {
  return Math.max(0, Math.ceil(ms / 1000));
}

/** "Stops in M:SS" for `ms` left. */
export function timeLeftText(ms: number): string {
  const s = secondsLeft(ms);
  return `Stops in ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** How long until the shown seconds change (or the time is up), for `ms` left. */
export function untilNextChange(ms: number): number {
  if (ms <= 0) return 0;
  const rest = ms % 1000;
  return rest === 0 ? 1000 : rest;
}
