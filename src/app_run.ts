// One run of the app, from its start to its close. Closing ends the run: the
// root drops every screen (their observers, timers and players go with them) and
// each module's app-wide work stops. When the platform brings a closed app back
// with its JS still alive (Android), the next run starts from the app-wide state
// at start. This is the bottom layer: modules register with it, it imports none
// but the logger (which imports nothing).
import { report } from './logger';

let ended = false;
/** Counts runs, so a callback can tell whether the run it was asked in is still on. */
let generation = 0;
const startHooks = new Set<() => void>();
const endHooks = new Set<() => void>();
const endListeners = new Set<() => void>();

export function runEnded(): boolean {
  return ended;
}

/** Registers what a module puts back to its start value before each new run; for the life of the process. */
export function onRunStart(reset: () => void): () => void {
  startHooks.add(reset);
  return () => startHooks.delete(reset);
}

/** Registers what a module stops when any run ends; for the life of the process. */
export function onRunEnd(stop: () => void): () => void {
  endHooks.add(stop);
  return () => endHooks.delete(stop);
}

/** Calls `listener` when this run ends (at once if it has); returns the unsubscribe. */
export function onRunEnded(listener: () => void): () => void {
  if (ended) listener();
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * `fn` tied to the run it is made in: once that run has ended it does nothing,
 * so a load, check or timer still in flight at the close has no effect after it.
 */
export function inThisRun<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const mine = generation;
  return (...args) => {
    if (!ended && generation === mine) fn(...args);
  };
}

const runAll = (hooks: Iterable<() => void>) => {
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch (e) {
      // One module failing to stop keeps no other from stopping.
      report(e, 'run: a start or end hook threw');
    }
  }
};

/** Ends the run: every module's work stops, and the root drops the screens. */
export function endRun(): void {
  if (ended) return;
  ended = true;
  generation++;
  runAll(endHooks);
  runAll(endListeners);
  endListeners.clear();
}

/** The app-wide state a process starts with, for a run that follows an ended one. */
export function startRun(): void {
  ended = false;
  generation++;
  endListeners.clear();
  runAll(endHooks);
  runAll(startHooks);
}
