// When the page may fetch what later screens need: once the first screen with
// content (the one after the consent step) has its pictures in and is drawn, and
// the page is idle, so nothing is fetched against what the person first sees.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { firstPicturesIn } from './utils/M4RQZ_pictures_in_flight';

/** Gives up waiting for the screen's pictures after this long. */
const PICTURES_MS = 5000;
/**
 * Then waits this long: a drawn frame reaches the screen a few frames later, and
 * the first screen's own requests (the configuration) go before the later work.
 */
export const SETTLE_MS = 250;

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function idle(): Promise<void> {
  return new Promise((r) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => r(), { timeout: 1000 })
      : setTimeout(r, 50),
  );
}

/** Calls `work` once, after the screen that takes the place of `first` is drawn. */
export function afterFirstContentDrawn(
  nav: NavigationContainerRef<ParamListBase>,
  first: string,
  work: () => void,
): void {
  // The container's ref may hand one change to a listener twice: the work is done once.
  let started = false;
  const stop = nav.addListener('state', () => {
    const name = nav.getCurrentRoute()?.name;
    if (started || name === undefined || name === first) return;
    started = true;
    stop();
    void Promise.race([firstPicturesIn(), new Promise<void>((r) => setTimeout(r, PICTURES_MS))])
      .then(nextFrame)
      .then(nextFrame)
      .then(() => new Promise<void>((r) => setTimeout(r, SETTLE_MS)))
      .then(idle)
      .then(work);
  });
}
