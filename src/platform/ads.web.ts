// Counterpart: ads.native.ts. The browser has no ads SDK: this simulator loads
// test ads after a short delay and shows them as a full-screen "Test Ad" page
// (drawn by TestAdHost). Tests steer it through window.__hummoraTestAds and
// window.__hummoraTestConsent, and read what it did in window.__hummoraAdLog and
// window.__hummoraAdRequests.
import { listeners } from './listeners';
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

interface AdKnobs {
  /** Fail this many loads (true: all). */
  failLoads?: number | boolean;
  /** Fail this many shows (true: all). */
  failShows?: number | boolean;
  loadDelayMs?: number;
}

interface ConsentKnobs {
  status?: ConsentStatus;
  formAvailable?: boolean;
  /** The status the form leaves behind when it closes. */
  afterShow?: ConsentStatus;
  /** Overrides whether ads may be requested; else they may once consent is obtained or not required. */
  canRequestAds?: boolean;
  /** Privacy options are required: the settings screen offers the form again. */
  privacyOptions?: boolean;
  /** The form fails to load as it is shown. */
  formLoadFails?: boolean;
  /** How long the consent information takes to arrive. */
  infoUpdateDelayMs?: number;
}

interface Knobbed {
  __hummoraTestAds?: AdKnobs;
  __hummoraTestConsent?: ConsentKnobs;
  __hummoraAdLog?: { event: string; kind: AdKind; id: number }[];
  /** Every load request, by kind, in order. */
  __hummoraAdRequests?: AdKind[];
}

const knobs = globalThis as unknown as Knobbed;

function take(kind: 'failLoads' | 'failShows'): boolean {
  const k = knobs.__hummoraTestAds;
  const v = k?.[kind];
  if (v === true) return true;
  if (typeof v === 'number' && v > 0) {
    k![kind] = v - 1;
    return true;
  }
  return false;
}

function log(event: string, ad: AdHandle) {
  (knobs.__hummoraAdLog ??= []).push({ event, kind: ad.kind, id: ad.id });
}

interface Entry {
  handle: AdHandle;
  shown: boolean;
  released: boolean;
  screen: FullScreenCallbacks | null;
}

export interface ShowingAd {
  handle: AdHandle;
  close(): void;
}

// Kept by handle until the handle itself is dropped, so a released ad still answers a show.
const entries = new WeakMap<AdHandle, Entry>();
const hostListeners = listeners<[ShowingAd | null]>('test ad page');
let showing: ShowingAd | null = null;
let nextId = 1;

function setShowing(ad: ShowingAd | null) {
  showing = ad;
  hostListeners.notify(ad);
}

/** The host page subscribes here to draw the ad that is showing. */
export function subscribeTestAd(listener: (ad: ShowingAd | null) => void): () => void {
  const off = hostListeners.add(listener);
  listener(showing);
  return off;
}

function load(kind: AdKind, unitId: string, callbacks: AdLoadCallbacks) {
  (knobs.__hummoraAdRequests ??= []).push(kind);
  const delay = knobs.__hummoraTestAds?.loadDelayMs ?? 300;
  setTimeout(() => {
    if (take('failLoads') || unitId === '') {
      callbacks.failed({ code: 'no-fill' });
      return;
    }
    const handle: AdHandle = { kind, id: nextId++ };
    entries.set(handle, { handle, shown: false, released: false, screen: null });
    log('loaded', handle);
    callbacks.loaded(handle);
  }, delay);
}

export const ads = {
  async prepare() {},
  async initialize() {},
  loadInterstitial(unitId, callbacks) {
    load('interstitial', unitId, callbacks);
  },
  loadAppOpen(unitId, _orientation, callbacks) {
    load('appOpen', unitId, callbacks);
  },
  setImmersiveMode() {},
  setFullScreenCallbacks(ad, callbacks) {
    const e = entries.get(ad);
    if (e) e.screen = callbacks;
  },
  show(handle) {
    const e = entries.get(handle);
    // An ad shows once; a used or released one, or a second at once, is a failed show.
    if (!e || e.shown || e.released || showing || take('failShows')) {
      const screen = e?.screen;
      log('failedToShow', handle);
      setTimeout(() => screen?.failedToShow(handle, { code: 'show-failed' }), 0);
      return;
    }
    e.shown = true;
    // As on a phone, leaving and coming back while an ad is up is a return to the ad.
    const uncover = coverApp();
    setShowing({
      handle,
      close: () => {
        if (showing?.handle !== handle) return;
        uncover();
        setShowing(null);
        log('dismissed', handle);
        e.screen?.dismissed(handle);
      },
    });
    log('showed', handle);
    e.screen?.showed(handle);
  },
  release(handle) {
    const e = entries.get(handle);
    if (e) e.released = true;
  },
} satisfies AdsService;

function consentKnobs(): ConsentKnobs {
  return (knobs.__hummoraTestConsent ??= {});
}

/** Consent is "not required" unless a test asks for a form. */
export const consent = {
  requestInfoUpdate(callbacks) {
    setTimeout(() => callbacks.success(), consentKnobs().infoUpdateDelayMs ?? 0);
  },
  async isFormAvailable() {
    return consentKnobs().formAvailable ?? false;
  },
  loadForm(callbacks) {
    setTimeout(() => {
      if (consentKnobs().formAvailable) callbacks.loaded({ id: 1 });
      else callbacks.failure({ code: 'unavailable' });
    }, 0);
  },
  async status() {
    return consentKnobs().status ?? 'notRequired';
  },
  showForm(_form: ConsentForm, dismissed, loadFailed) {
    const k = consentKnobs();
    if (k.formLoadFails) {
      setTimeout(() => loadFailed({ code: 'form-load-failed' }), 0);
      return;
    }
    void overOwnSheet(() => testForm('consent')).then((consented) => {
      k.status = consented ? (k.afterShow ?? 'obtained') : 'required';
      dismissed(null);
    });
  },
  async canRequestAds() {
    const k = consentKnobs();
    const status = k.status ?? 'notRequired';
    return k.canRequestAds ?? (status === 'obtained' || status === 'notRequired');
  },
  async privacyOptionsRequired() {
    return consentKnobs().privacyOptions === true;
  },
  async showPrivacyOptionsForm() {
    const k = consentKnobs();
    if (!k.privacyOptions) throw new Error('privacy options are not required');
    // Either choice is an answer: ads stay allowed, as the consent service keeps them.
    await overOwnSheet(() => testForm('privacyOptions'));
  },
} satisfies ConsentService;

/** Shows the test form and resolves with the user's choice; without a page to draw it, it answers yes at once. */
function testForm(kind: ShowingForm['kind']): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (consented: boolean) => {
      setShowingForm(null);
      resolve(consented);
    };
    if (formListeners.size === 0) setTimeout(() => answer(true), 0);
    else setShowingForm({ kind, answer });
  });
}

export interface ShowingForm {
  kind: 'consent' | 'privacyOptions';
  answer(consented: boolean): void;
}

const formListeners = listeners<[ShowingForm | null]>('test consent form');
let showingForm: ShowingForm | null = null;

function setShowingForm(form: ShowingForm | null) {
  showingForm = form;
  formListeners.notify(form);
}

/** The host page subscribes here to draw the consent form while it shows. */
export function subscribeConsentForm(listener: (form: ShowingForm | null) => void): () => void {
  const off = formListeners.add(listener);
  listener(showingForm);
  return off;
}
