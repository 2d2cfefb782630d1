// App-open ads: one held for the next return to the foreground.
import { AppGlobals } from '../app_globals';
import { inThisRun, onRunEnd } from '../app_run';
import { platform } from '../platform';
import type { AdHandle, AdLoadCallbacks } from '../platform/types';
import { Backoff } from '../retry_waits';
import { report } from '../logger';

const backoff = new Backoff();

/**
 * One app-open request, if consent allows ads, with the effects every app-open load has: a loaded ad is
 * held and marks the next return as ready; a failure clears the mark and the
 * retry follows after the backoff. `onFailed` lets the splash add its own step.
 */
export function requestAppOpenAd(retry: () => void, onFailed?: () => void): void {
  // Where consent does not allow ads, nothing is requested: no callback, no retry.
  if (!AppGlobals.canRequestAds) return;
  // An answer that comes after the run has ended is dropped: no ad held, no retry.
  const callbacks: AdLoadCallbacks = {
    loaded: inThisRun((ad: AdHandle) => {
      backoff.succeeded();
      AppGlobals.isAppOpenAdLoaded = true;
      AppGlobals.appOpenAd = ad;
    }),
    failed: inThisRun(() => {
      AppGlobals.isAppOpenAdLoaded = false;
      backoff.schedule(retry);
      onFailed?.();
    }),
  };
  try {
    platform.ads.loadAppOpen(AppGlobals.appOpenAdId, 'portrait', callbacks);
  } catch (e) {
    // A request that cannot be issued is reported and dropped.
    report(e, 'app-open ad: load request', 'warn');
  }
}

export function appOpenSwitchesOn(): boolean {
  return AppGlobals.adStatus && AppGlobals.appOpenAdStatus;
}

/** Shows the held app-open ad with the effects every app-open show has. */
export function showAppOpenAd(ad: AdHandle, onClosed: () => void): void {
  const closed = (shown: AdHandle) => {
    AppGlobals.isAppOpenAdLoaded = false;
    platform.ads.release(shown);
    AppGlobals.appOpenAd = null;
    onClosed();
  };
  platform.ads.setFullScreenCallbacks(ad, {
    showed() {
      AppGlobals.isAppOpenAdLoaded = true;
    },
    dismissed: closed,
    failedToShow: closed,
  });
  try {
    platform.ads.show(ad);
  } catch (e) {
    // A show the service refuses (an ad already shown or released) is a failed show.
    report(e, 'app-open ad: show', 'warn');
    closed(ad);
  }
}

export class AppOpenAdManager {
  static loadAd(): void {
    if (!appOpenSwitchesOn()) return;
    requestAppOpenAd(() => AppOpenAdManager.loadAd());
  }

  static showAdIfAvailable(): void {
    if (!AppGlobals.isAppOpenAdLoaded) {
      // A retry already waiting will do the load.
      if (!backoff.waiting) AppOpenAdManager.loadAd();
      return;
    }
    if (!appOpenSwitchesOn()) return;
    const ad = AppGlobals.appOpenAd;
    if (ad === null) return;
    try {
      showAppOpenAd(ad, () => AppOpenAdManager.loadAd());
    } catch (e) {
      // The ads service failing to show is absorbed; the next return tries again.
      report(e, 'app-open ad: show on return', 'warn');
    }
    AppGlobals.appOpenAd = null;
  }
}

/** What a home screen does on a lifecycle change; every home screen runs it in registration order. */
export function didChangeAppLifecycleState(state: 'paused' | 'resumed'): void {
  if (state === 'paused') {
    AppGlobals.isAdShowing = false;
    AppGlobals.isAppOpenAdLoaded = true;
  } else {
    if (!AppGlobals.isAdShowing) AppOpenAdManager.showAdIfAvailable();
    AppGlobals.isAdShowing = false;
  }
}

/** Forgets retry state; a run's end stops its waiting retry. */
export function resetAppOpenAds(): void {
  backoff.cancel();
  backoff.succeeded();
}
onRunEnd(resetAppOpenAds);
