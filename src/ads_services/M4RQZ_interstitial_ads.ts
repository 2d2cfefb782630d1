// Interstitial pacing: one ad is loaded ahead and held; every N-th ad-gated tap
// shows it over the screen the tap opened.
import { AppGlobals } from '../app_globals';
import { inThisRun, onRunEnd } from '../app_run';
import { gate, type ScreenContext } from '../constant/M4RQZ_function';
import { platform } from '../platform';
import type { AdHandle } from '../platform/types';
import { Backoff } from '../retry_waits';
import { readN } from './M4RQZ_pacing';
import { report } from '../logger';

const backoff = new Backoff();

function n(): number {
  return readN(AppGlobals.interstitialClickCounter);
}

export function loadInterstitialAd(): void {
  AppGlobals.isAdShowing = false;
  if (!(AppGlobals.adStatus && AppGlobals.interstitialAdStatus)) return;
  if (!AppGlobals.canRequestAds) return;
  try {
    // An answer that comes after the run has ended is dropped: no ad held, no retry.
    platform.ads.loadInterstitial(AppGlobals.interstitialAdId, {
      loaded: inThisRun((ad: AdHandle) => {
        backoff.succeeded();
        AppGlobals.interstitialAd = ad;
        try {
          platform.ads.setImmersiveMode(ad, true);
        } catch (e) {
          // Immersive mode is a nicety.
          report(e, 'interstitial: immersive mode', 'warn');
        }
      }),
      failed: inThisRun(() => {
        AppGlobals.interstitialAd = null;
        AppGlobals.interstitialClickCount = n() - 1;
        backoff.schedule(loadInterstitialAd);
      }),
    });
  } catch (e) {
    // A request that cannot even be issued is reported and dropped.
    report(e, 'interstitial: load request', 'warn');
  }
}

/** A load asked for by a show finding no ad; a retry already waiting serves it. */
function loadUnlessWaiting(): void {
  if (!backoff.waiting) loadInterstitialAd();
}

export async function showInterstitialAd(_context: ScreenContext, _navigation: unknown): Promise<void> {
  const N = n();
  try {
    const ad = AppGlobals.interstitialAd;
    if (ad === null) {
      AppGlobals.interstitialClickCount = N - 1;
      loadUnlessWaiting();
      return;
    }
    if (!AppGlobals.adStatus || !AppGlobals.interstitialAdStatus) return;
    if (AppGlobals.interstitialClickCount !== N) return;
    AppGlobals.isAppOpenAdLoaded = false;
    platform.ads.setFullScreenCallbacks(ad, {
      showed() {
        AppGlobals.isAdShowing = true;
      },
      dismissed(shown: AdHandle) {
        AppGlobals.isAppOpenAdLoaded = false;
        platform.ads.release(shown);
        loadInterstitialAd();
        AppGlobals.interstitialClickCount = 0;
      },
      failedToShow(shown: AdHandle) {
        platform.ads.release(shown);
        AppGlobals.interstitialAd = null;
        AppGlobals.isAdShowing = false;
        AppGlobals.interstitialClickCount = n() - 1;
        loadUnlessWaiting();
      },
    });
    AppGlobals.isAdShowing = true;
    platform.ads.show(ad);
  } catch (e) {
    report(e, 'interstitial: show', 'warn');
    AppGlobals.interstitialClickCount = N - 1;
    if (AppGlobals.interstitialAd === null) loadUnlessWaiting();
  }
}

interface AdGatedTap {
  context: ScreenContext;
  setLoading(loading: boolean): void;
  /** The caller's own steps, run after the pacing count. */
  ownSteps?(): void;
  /** Starts the navigation and returns its pending result. */
  navigate(): unknown;
}

/** The ad-gated tap every main screen uses. Returns false when the gate refused it. */
export function adGatedTap({ context, setLoading, ownSteps, navigate }: AdGatedTap): boolean {
  if (!gate(context)) return false;
  setLoading(true);
  try {
    AppGlobals.isAdLoading = true;
    if (AppGlobals.interstitialClickCount < n()) AppGlobals.interstitialClickCount += 1;
    ownSteps?.();
    AppGlobals.isAppOpenAdLoaded = false;
    const pending = navigate();
    void showInterstitialAd(context, pending);
  } finally {
    // Whatever happened, the overlay must not be left behind.
    setLoading(false);
  }
  return true;
}

/** Forgets retry state; a run's end stops its waiting retry. */
export function resetInterstitialPacing(): void {
  backoff.cancel();
  backoff.succeeded();
}
onRunEnd(resetInterstitialPacing);
