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
let brokenWaiting = false;
let mayAsk = false;
const changes = listeners();

function changed(): void {
  if (mayAsk && brokenWaiting) {
    brokenWaiting = false;
    showAppToast(NOT_A_PATTERN);
  }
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

/** Whether the app may ask now: home has been reached this run, nothing covers the screen, no work would be lost. */
export function setMayAsk(may: boolean): void {
  if (may === mayAsk) return;
  mayAsk = may;
  changed();
}

/** The pattern to ask about now, or null. */
export function offeredPattern(): MyPattern | null {
  return mayAsk ? waiting : null;
}

/** The dialog has answered: the offer is gone, whatever the answer. */
export function settleOffer(offer: MyPattern): void {
  if (waiting !== offer) return;
  waiting = null;
  changes.notify();
}

export function useOfferedPattern(): MyPattern | null {
  return useSyncExternalStore(changes.add, offeredPattern, offeredPattern);
}

onRunEnd(() => {
  waiting = null;
  brokenWaiting = false;
  mayAsk = false;
  changes.notify();
});
