// The app's own sheets (share chooser, in-app review, consent forms) and its own
// full-screen ads come up over the app without the user leaving it, yet Android
// reports the app paused whenever another activity covers it. Each of them is
// brought up through here, so the lifecycle reports such a spell as the inactive
// state (nothing) and only leaving the app as paused and resumed.
import type { AppLifecycle, LifecycleState } from './types';

/**
 * How long after a sheet's call has returned its pause may still arrive: the
 * share chooser is started by a call that returns before the chooser is up.
 */
export const SHEET_GRACE_MS = 1500;

interface Cover {
  /** Still up (its call has not settled, or its ad has not closed). */
  up: boolean;
  /** Once down, a pause until then is still this cover's. */
  graceUntil: number;
  /** A cover accounts for one pause at most. */
  paused: boolean;
}

const covers = new Set<Cover>();
let pausedUnderCover = false;

function takeCover(): Cover | null {
  const now = Date.now();
  for (const c of covers) {
    if (!c.up && c.graceUntil <= now) covers.delete(c);
    else if (!c.paused) return c;
  }
  return null;
}

/** Marks the app covered by one of its own screens until the returned release is called. */
export function coverApp(graceMs = 0): () => void {
  const cover: Cover = { up: true, graceUntil: 0, paused: false };
  covers.add(cover);
  return () => {
    if (!cover.up) return;
    cover.up = false;
    cover.graceUntil = Date.now() + graceMs;
    if (graceMs <= 0 || cover.paused) covers.delete(cover);
  };
}

/** Runs the call that brings up one of the app's own sheets, covering the app while it runs. */
export async function overOwnSheet<T>(show: () => Promise<T>): Promise<T> {
  const release = coverApp(SHEET_GRACE_MS);
  try {
    return await show();
  } finally {
    release();
  }
}

/** What the observers see of a pause or resume the platform reported, or null for nothing. */
export function filterLifecycle(raw: LifecycleState): LifecycleState | null {
  if (raw === 'paused') {
    const cover = takeCover();
    if (!cover) return 'paused';
    cover.paused = true;
    if (!cover.up) covers.delete(cover);
    pausedUnderCover = true;
    return null;
  }
  if (pausedUnderCover) {
    // The return from one of our own screens.
    pausedUnderCover = false;
    return null;
  }
  return 'resumed';
}

/**
 * One subscription to the platform's raw pauses and resumes for all observers,
 * so each change is filtered once however many observers there are.
 */
export function filteredLifecycle(subscribeRaw: (emit: (raw: LifecycleState) => void) => () => void) {
  const listeners = new Set<(state: LifecycleState) => void>();
  let stopRaw: (() => void) | null = null;
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      listeners.add(listener);
      stopRaw ??= subscribeRaw((raw) => {
        const seen = filterLifecycle(raw);
        if (seen) [...listeners].forEach((l) => l(seen));
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopRaw) {
          stopRaw();
          stopRaw = null;
        }
      };
    },
  } satisfies AppLifecycle;
}

/** Forgets every cover: each run starts with none. */
export function resetOwnSheets(): void {
  covers.clear();
  pausedUnderCover = false;
}
