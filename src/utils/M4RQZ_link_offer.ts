// Links that carry a pattern, from the start of a run and while it runs: the
// newest waits here until the app may ask about it (home has been reached in
// this run and nothing else is asking), then the add dialog shows it. A link
// that means to carry a pattern and does not is said so; nothing is kept of it.
import { useSyncExternalStore } from 'react';

import { onRunEnd } from '../app_run';
import { logger, report } from '../logger';
import { platform } from '../platform';
import { listeners } from '../platform/listeners';
import { showAppToast } from '../platform/toast_look';
import { NOT_A_PATTERN, readPatternLink } from './M4RQZ_pattern_link';
import type { MyPattern } from './M4RQZ_preferences';

let waiting: MyPattern | null = null;
/** The one being asked about: it stays until answered, whatever covers the app meanwhile. */
let asking: MyPattern | null = null;
let brokenWaiting = false;
let mayAsk = false;
let homeReached = false;
const changes = listeners();

function changed(): void {
  if (mayAsk && brokenWaiting) {
    brokenWaiting = false;
    showAppToast(NOT_A_PATTERN);
  }
  if (mayAsk && asking === null) asking = waiting;
  changes.notify();
}

/** Takes in a link: a pattern waits for the dialog, anything that only looks like one is refused. */
export function receiveLink(link: string | null): void {
  try {
    const reading = readPatternLink(link);
    if (reading.kind === 'none') return;
    if (reading.kind === 'broken') {
      logger.warn('pattern link', 'a link held no playable pattern');
      brokenWaiting = true;
    } else {
      waiting = reading.pattern;
    }
    changed();
  } catch (e) {
    // The reader never throws; should it, the link is only refused.
    report(e, 'pattern link');
  }
}

/** Listens for links for as long as the returned function is not called; the first one, once per process. */
export function listenForLinks(): () => void {
  let live = true;
  const off = platform.links.subscribe(receiveLink);
  platform.links.initial().then(
    (link) => live && receiveLink(link),
    (e: unknown) => report(e, 'pattern link: the starting link', 'warn'),
  );
  return () => {
    live = false;
    off();
  };
}

/** The screen now shown; the first question of a run waits for home. */
export function noteShownScreen(name: string | undefined): void {
  if (name === 'M4RQZHomeScreen') homeReached = true;
}

/** Whether the app may ask now: nothing covers the screen and no work would be lost. */
export function setMayAsk(may: boolean): void {
  const next = may && homeReached;
  if (next === mayAsk) return;
  mayAsk = next;
  changed();
}

/** The pattern being asked about, or null. */
export function offeredPattern(): MyPattern | null {
  return asking;
}

/** The dialog has answered: the offer is gone, whatever the answer. */
export function settleOffer(offer: MyPattern): void {
  if (asking !== offer) return;
  asking = null;
  if (waiting === offer) waiting = null;
  changed();
}

export function useOfferedPattern(): MyPattern | null {
  return useSyncExternalStore(changes.add, offeredPattern, offeredPattern);
}

onRunEnd(() => {
  waiting = null;
  asking = null;
  homeReached = false;
  brokenWaiting = false;
  mayAsk = false;
  changes.notify();
});
