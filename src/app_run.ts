// One run of the app, from its start to its close. Closing ends the run: the
// root drops every screen (their observers, timers and players go with them) and
// the app-wide work stops. When the platform brings a closed app back with its
// JS still alive (Android), the next run starts from the app-wide state at start.
import { resetInterstitialPacing } from './ads_services/M4RQZ_interstitial_ads';
import { resetAppOpenAds } from './ads_services/M4RQZ_open_app_ads';
import { resetAppGlobals } from './app_globals';
import { internetProbe } from './platform/internet_probe';
import { resetPlayback } from './utils/M4RQZ_playback';

let ended = false;
const endListeners = new Set<() => void>();

export function runEnded(): boolean {
  return ended;
}

/** Calls `listener` when the run ends (at once if it has); returns the unsubscribe. */
export function onRunEnded(listener: () => void): () => void {
  if (ended) listener();
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/** Ends the run: the probe and the ad retries stop, and the root drops the screens. */
export function endRun(): void {
  if (ended) return;
  ended = true;
  internetProbe.stop();
  resetInterstitialPacing();
  resetAppOpenAds();
  [...endListeners].forEach((l) => l());
  endListeners.clear();
}

/** The app-wide state a process starts with, for a run that follows an ended one. */
export function startRun(): void {
  ended = false;
  endListeners.clear();
  internetProbe.stop();
  resetAppGlobals();
  resetPlayback();
  resetInterstitialPacing();
  resetAppOpenAds();
}
