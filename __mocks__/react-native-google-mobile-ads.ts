// Jest's stand-in for the Google Mobile Ads SDK. It sits beside node_modules, so
// no test reaches the native SDK; a test that drives it names it in jest.mock()
// to share one instance with jest.requireMock(). Full-screen ads keep the SDK's
// rules the adapter leans on: show() rejects before LOADED and on a second
// request, and throws once destroyed; a test fires native events with emit().
import { DeviceEventEmitter } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

type Listener = (payload?: unknown) => void;

export class MockFullScreenAd {
  /** Every ad made since the test last emptied this list. */
  static made: MockFullScreenAd[] = [];

  loaded = false;
  destroyed = false;
  private showRequested = false;
  private listeners = new Map<string, Listener[]>();

  load = jest.fn();
  destroy = jest.fn(() => {
    this.destroyed = true;
    this.listeners.clear();
  });
  show = jest.fn((_options?: { immersiveModeEnabled?: boolean }): Promise<void> => {
    if (this.destroyed) throw new Error('show() The requested ad has been destroyed.');
    if (!this.loaded) return Promise.reject(new Error('show() The requested ad has not loaded.'));
    if (this.showRequested) return Promise.reject(new Error('show() Show has already been requested.'));
    this.showRequested = true;
    return Promise.resolve();
  });

  constructor(
    readonly format: 'interstitial' | 'appOpen',
    readonly adUnitId: string,
  ) {
    MockFullScreenAd.made.push(this);
  }

  addAdEventListener(type: AdEventType, listener: Listener): () => void {
    if (this.destroyed) throw new Error('addAdEventListener(*) ad has been destroyed.');
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () =>
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((l) => l !== listener),
      );
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** One event from the native side; LOADED marks the ad loaded first, as the SDK does. */
  emit(type: AdEventType, payload?: unknown): void {
    if (type === AdEventType.LOADED) this.loaded = true;
    for (const l of this.listeners.get(type) ?? []) l(payload);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, ls) => n + ls.length, 0);
  }
}

export const InterstitialAd = {
  createForAdRequest: (unitId: string, _options?: object) => new MockFullScreenAd('interstitial', unitId),
};

export const AppOpenAd = {
  createForAdRequest: (unitId: string, _options?: object) => new MockFullScreenAd('appOpen', unitId),
};

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

export interface MockConsentInfo {
  status: AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
  isConsentFormAvailable: boolean;
}

/** A form on screen, for the test to answer as the user or the SDK would. */
export interface MockShowingForm {
  kind: 'consent' | 'privacyOptions';
  /** The user closes it; the consent it leaves behind is merged into the info. */
  close(next?: Partial<MockConsentInfo>): void;
  /** The SDK reports an error as it closes. */
  fail(message: string): void;
}

const NO_FORM: MockConsentInfo = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

/**
 * What the consent SDK knows. As in the library, showForm() loads the form and
 * shows it in one call and rejects with "consent-form-error" both when the load
 * fails and when the form reports an error; showPrivacyOptionsForm() rejects
 * when no privacy options are required.
 */
export const mockConsent = {
  info: { ...NO_FORM },
  /** Set: every form load fails with this message. */
  formLoadError: null as string | null,
  showing: null as MockShowingForm | null,
  reset(): void {
    mockConsent.info = { ...NO_FORM };
    mockConsent.formLoadError = null;
    mockConsent.showing = null;
  },
};

/** A rejection as React Native delivers a native module's reject(code, message). */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/**
 * What Android tells React Native when a form's window comes up over the
 * activity and goes again: the activity's window loses the focus, then gets it back.
 */
function windowFocus(hasFocus: boolean): void {
  DeviceEventEmitter.emit('appStateFocusChange', hasFocus);
}

function showing(kind: MockShowingForm['kind'], errorCode: string): Promise<MockConsentInfo> {
  return new Promise((resolve, reject) => {
    windowFocus(false);
    mockConsent.showing = {
      kind,
      close(next = {}) {
        mockConsent.showing = null;
        windowFocus(true);
        Object.assign(mockConsent.info, next);
        resolve({ ...mockConsent.info });
      },
      fail(message) {
        mockConsent.showing = null;
        windowFocus(true);
        reject(nativeError(errorCode, message));
      },
    };
  });
}

/** Plain functions, so a test can jest.spyOn each one and have it restored after. */
export const AdsConsent = {
  requestInfoUpdate: (_options?: object): Promise<MockConsentInfo> =>
    Promise.resolve({ ...mockConsent.info }),
  getConsentInfo: (): Promise<MockConsentInfo> => Promise.resolve({ ...mockConsent.info }),
  showForm: async (): Promise<MockConsentInfo> => {
    if (mockConsent.formLoadError !== null)
      throw nativeError('consent-form-error', mockConsent.formLoadError);
    if (!mockConsent.info.isConsentFormAvailable)
      throw nativeError('consent-form-error', 'No available form.');
    return showing('consent', 'consent-form-error');
  },
  showPrivacyOptionsForm: async (): Promise<MockConsentInfo> => {
    const { privacyOptionsRequirementStatus } = mockConsent.info;
    if (privacyOptionsRequirementStatus !== AdsConsentPrivacyOptionsRequirementStatus.REQUIRED) {
      throw nativeError('privacy-options-form-error', 'Privacy options form is not required.');
    }
    return showing('privacyOptions', 'privacy-options-form-error');
  },
};

const sdk = { initialize: (): Promise<unknown[]> => Promise.resolve([]) };

export default function mobileAds() {
  return sdk;
}
