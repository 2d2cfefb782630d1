// Counterpart: ads.web.ts. Google Mobile Ads: full-screen ads mapped to our
// handles and callbacks. The SDK's ERROR event means a failed load before the ad
// has loaded and a failed show after. A showing ad and the consent forms cover
// the app without leaving it (own_sheets).
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  AppOpenAd,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import { AppState } from 'react-native';

import { coverApp, overOwnSheet } from './own_sheets';

import type {
  AdHandle,
  AdKind,
  AdLoadCallbacks,
  AdsService,
  ConsentForm,
  ConsentService,
  ConsentStatus,
  FullScreenCallbacks,
} from './types';

interface Entry {
  ad: InterstitialAd | AppOpenAd;
  loaded: boolean;
  shown: boolean;
  released: boolean;
  immersive: boolean;
  screen: FullScreenCallbacks | null;
  /** Ends the app's covered spell once the ad is off screen. */
  uncover: () => void;
}

// Keyed by the handle itself: an entry lives as long as its holder keeps the
// handle, so a show after release can still be answered with failedToShow.
const entries = new WeakMap<AdHandle, Entry>();
let nextId = 1;

function errorOf(e: unknown) {
  const code = (e as { code?: unknown })?.code;
  return { code: typeof code === 'string' ? code : 'error', message: String((e as Error)?.message ?? e) };
}

function load(kind: AdKind, ad: InterstitialAd | AppOpenAd, callbacks: AdLoadCallbacks): void {
  const handle: AdHandle = { kind, id: nextId++ };
  const entry: Entry = {
    ad,
    loaded: false,
    shown: false,
    released: false,
    immersive: false,
    screen: null,
    uncover: () => undefined,
  };
  entries.set(handle, entry);
  ad.addAdEventListener(AdEventType.LOADED, () => {
    if (entry.loaded) return;
    entry.loaded = true;
    callbacks.loaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error: unknown) => {
    if (!entry.loaded) {
      entries.delete(handle);
      // destroy() drops the listeners and the SDK's native side of the request.
      ad.destroy();
      callbacks.failed(errorOf(error));
    } else if (entry.shown) {
      entry.uncover();
      entry.screen?.failedToShow(handle, errorOf(error));
    }
  });
  ad.addAdEventListener(AdEventType.OPENED, () => entry.screen?.showed(handle));
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    entry.uncover();
    entry.screen?.dismissed(handle);
  });
  ad.load();
}

export const ads = {
  async prepare() {
    // Only the module: the SDK itself starts once consent allows ads.
    mobileAds();
  },
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial(unitId, callbacks) {
    load('interstitial', InterstitialAd.createForAdRequest(unitId, {}), callbacks);
  },
  loadAppOpen(unitId, _orientation, callbacks) {
    load('appOpen', AppOpenAd.createForAdRequest(unitId, {}), callbacks);
  },
  setImmersiveMode(ad, enabled) {
    const entry = entries.get(ad);
    if (entry) entry.immersive = enabled;
  },
  setFullScreenCallbacks(ad, callbacks) {
    const entry = entries.get(ad);
    if (entry) entry.screen = callbacks;
  },
  show(handle) {
    const entry = entries.get(handle);
    // An ad shows once; showing a used or released one is a failed show.
    if (!entry || entry.released || entry.shown || !entry.loaded) {
      const screen = entry?.screen;
      queueMicrotask(() => screen?.failedToShow(handle, { code: 'ad-used' }));
      return;
    }
    entry.shown = true;
    const failed = (e: unknown) => {
      entry.uncover();
      entry.screen?.failedToShow(handle, errorOf(e));
    };
    // Consent may have been withdrawn since the ad was loaded: it is asked again
    // at the show, and an ad it no longer allows is released unseen.
    AdsConsent.getConsentInfo()
      .then((info) => info.canRequestAds === true)
      .then((may) => {
        if (entry.released) return;
        if (!may) {
          ads.release(handle);
          entry.screen?.failedToShow(handle, { code: 'consent-withdrawn' });
          return;
        }
        // The ad's own activity pauses the app: that is not the user leaving it.
        entry.uncover = coverApp();
        entry.ad.show({ immersiveModeEnabled: entry.immersive }).catch(failed);
      })
      .catch(failed);
  },
  release(handle) {
    const entry = entries.get(handle);
    if (!entry || entry.released) return;
    entry.released = true;
    entry.uncover();
    // The SDK keeps a loaded ad natively until it is shown and closed, or destroyed.
    entry.ad.destroy();
  },
} satisfies AdsService;

const STATUS: Record<string, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

export const consent = {
  requestInfoUpdate(callbacks) {
    AdsConsent.requestInfoUpdate().then(
      () => callbacks.success(),
      (e: unknown) => callbacks.failure(errorOf(e)),
    );
  },
  async isFormAvailable() {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },
  loadForm(callbacks) {
    // The SDK loads the form as part of showing it (showForm below); here only
    // whether there is one to load is known.
    AdsConsent.getConsentInfo().then(
      (info) =>
        info.isConsentFormAvailable
          ? callbacks.loaded({ id: 1 })
          : callbacks.failure({ code: 'unavailable' }),
      (e: unknown) => callbacks.failure(errorOf(e)),
    );
  },
  async status() {
    return STATUS[(await AdsConsent.getConsentInfo()).status] ?? 'unknown';
  },
  showForm(_form: ConsentForm, dismissed, loadFailed) {
    // Load and show are one call that rejects alike when the form fails to load
    // and when the form, once shown, closes with an error. A form on screen has
    // taken the window's focus from the app: a rejection after that is a close.
    let shown = false;
    const focus = AppState.addEventListener('blur', () => (shown = true));
    overOwnSheet(() => AdsConsent.showForm())
      .then(
        () => dismissed(null),
        (e: unknown) => (shown ? dismissed : loadFailed)(errorOf(e)),
      )
      .finally(() => focus.remove());
  },
  async canRequestAds() {
    return (await AdsConsent.getConsentInfo()).canRequestAds === true;
  },
  async privacyOptionsRequired() {
    const info = await AdsConsent.getConsentInfo();
    return info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  },
  async showPrivacyOptionsForm() {
    await overOwnSheet(() => AdsConsent.showPrivacyOptionsForm());
  },
} satisfies ConsentService;
