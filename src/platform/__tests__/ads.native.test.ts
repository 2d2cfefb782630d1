import type * as MockSdk from '../../../__mocks__/react-native-google-mobile-ads';
import { InitializationHelper } from '../../screen/welcome/M4RQZ_helper';
import { ads, consent } from '../ads.native';
import { installPlatform } from '../index';
import type { AdError, AdHandle, AdKind, ConsentStatus, FormError } from '../types';

// Named, so jest.requireMock below hands back the very module the adapter got.
jest.mock('react-native-google-mobile-ads');
// React Native's own AppState over a stand-in of its native module: the window's
// focus changes reach it as device events, as on Android.
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
const sdk = jest.requireMock<typeof MockSdk>('react-native-google-mobile-ads');
const {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  MockFullScreenAd,
} = sdk;
const { mockConsent } = sdk;

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Starts a load of `kind` and returns the SDK ad behind it and what the callbacks saw. */
function startLoad(kind: AdKind, unitId = 'unit-1') {
  const seen = { loaded: [] as AdHandle[], failed: [] as AdError[] };
  const callbacks = {
    loaded: (ad: AdHandle) => seen.loaded.push(ad),
    failed: (e: AdError) => seen.failed.push(e),
  };
  if (kind === 'interstitial') ads.loadInterstitial(unitId, callbacks);
  else ads.loadAppOpen(unitId, 'portrait', callbacks);
  const ad = MockFullScreenAd.made[MockFullScreenAd.made.length - 1]!;
  return { ad, seen };
}

beforeEach(() => {
  MockFullScreenAd.made.length = 0;
});

describe('native full-screen ads', () => {
  it.each<[AdKind, string]>([
    ['interstitial', 'interstitial'],
    ['appOpen', 'appOpen'],
  ])('a %s load makes the ad for the unit, loads it and reports LOADED once', (kind, format) => {
    const { ad, seen } = startLoad(kind, 'ca-app-pub-3940256099942544/1033173712');
    expect([ad.format, ad.adUnitId]).toEqual([format, 'ca-app-pub-3940256099942544/1033173712']);
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(seen.loaded).toEqual([]);
    ad.emit(AdEventType.LOADED);
    ad.emit(AdEventType.LOADED);
    expect(seen.loaded).toEqual([{ kind, id: expect.any(Number) }]);
    expect(seen.failed).toEqual([]);
  });

  it('hands out a new id for every ad', () => {
    const a = startLoad('interstitial');
    const b = startLoad('appOpen');
    a.ad.emit(AdEventType.LOADED);
    b.ad.emit(AdEventType.LOADED);
    expect(a.seen.loaded[0]!.id).not.toBe(b.seen.loaded[0]!.id);
  });

  it.each<[string, unknown, AdError]>([
    [
      "the SDK's error",
      { code: 'googleMobileAds/error-code-no-fill', message: 'No fill.' },
      { code: 'googleMobileAds/error-code-no-fill', message: 'No fill.' },
    ],
    ['an error without a code', new Error('network down'), { code: 'error', message: 'network down' }],
    ['a bare text', 'boom', { code: 'error', message: 'boom' }],
  ])('ERROR before LOADED is a failed load with %s, and the ad is destroyed', (_case, error, expected) => {
    const { ad, seen } = startLoad('interstitial');
    ad.emit(AdEventType.ERROR, error);
    expect(seen.failed).toEqual([expected]);
    expect(seen.loaded).toEqual([]);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    // Nothing listens any more: a late LOADED is not a success.
    ad.emit(AdEventType.LOADED);
    expect(seen.loaded).toEqual([]);
  });
});

describe('showing a native full-screen ad', () => {
  function ready(kind: AdKind = 'interstitial') {
    const { ad, seen } = startLoad(kind);
    ad.emit(AdEventType.LOADED);
    const handle = seen.loaded[0]!;
    const log: string[] = [];
    ads.setFullScreenCallbacks(handle, {
      showed: (a) => log.push(`showed ${a.id === handle.id}`),
      dismissed: (a) => log.push(`dismissed ${a.id === handle.id}`),
      failedToShow: (a, e) => log.push(`failedToShow ${a.id === handle.id} ${e.code}`),
    });
    return { ad, handle, log };
  }

  it.each<[AdKind]>([['interstitial'], ['appOpen']])(
    '%s: OPENED is showed and CLOSED is dismissed',
    async (kind) => {
      const { ad, handle, log } = ready(kind);
      ads.show(handle);
      await flush();
      expect(ad.show).toHaveBeenCalledTimes(1);
      expect(log).toEqual([]);
      ad.emit(AdEventType.OPENED);
      ad.emit(AdEventType.CLOSED);
      expect(log).toEqual(['showed true', 'dismissed true']);
    },
  );

  it.each([true, false])('passes immersive mode %s to the SDK', async (enabled) => {
    const { ad, handle } = ready();
    ads.setImmersiveMode(handle, enabled);
    ads.show(handle);
    // The show waits for the consent service's answer first.
    await flush();
    expect(ad.show).toHaveBeenCalledWith({ immersiveModeEnabled: enabled });
  });

  it('ERROR after show is failedToShow; ERROR while loaded and not shown is nothing', async () => {
    const { ad, handle, log } = ready();
    ad.emit(AdEventType.ERROR, { code: 'googleMobileAds/internal-error' });
    expect(log).toEqual([]);
    ads.show(handle);
    ad.emit(AdEventType.ERROR, { code: 'googleMobileAds/ad-reused', message: 'already shown' });
    await flush();
    expect(log).toEqual(['failedToShow true googleMobileAds/ad-reused']);
  });

  it('a show the SDK turns down is failedToShow', async () => {
    const { ad, handle, log } = ready();
    ad.show.mockRejectedValueOnce({ code: 'not-ready', message: 'Ad attempted to show but was not ready.' });
    ads.show(handle);
    await flush();
    expect(log).toEqual(['failedToShow true not-ready']);
  });

  it.each<[string, (a: { handle: AdHandle }) => void, number]>([
    ['an ad already shown', ({ handle }) => ads.show(handle), 1],
    ['an ad released before any show', ({ handle }) => ads.release(handle), 0],
    [
      // Released before consent had answered the show: the SDK never showed it.
      'an ad shown, then released',
      ({ handle }) => {
        ads.show(handle);
        ads.release(handle);
      },
      0,
    ],
  ])('a show of %s is failedToShow, and the SDK is not asked again', async (_case, before, sdkShows) => {
    const setup = ready();
    before(setup);
    await flush();
    setup.log.length = 0;
    ads.show(setup.handle);
    expect(setup.log).toEqual([]); // answered later, as a show request is
    await flush();
    expect(setup.log).toEqual(['failedToShow true ad-used']);
    expect(setup.ad.show).toHaveBeenCalledTimes(sdkShows);
  });

  it('release destroys the SDK ad once, and nothing reaches the callbacks after it', async () => {
    const { ad, handle, log } = ready();
    ads.show(handle);
    ad.emit(AdEventType.OPENED);
    ads.release(handle);
    ads.release(handle);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    expect(ad.listenerCount()).toBe(0);
    ad.emit(AdEventType.CLOSED);
    await flush();
    expect(log).toEqual(['showed true']);
  });

  it('prepare readies the adapter without starting the SDK', async () => {
    const init = jest.spyOn(sdk.default(), 'initialize');
    await ads.prepare();
    expect(init).not.toHaveBeenCalled();
  });

  it('initialize waits for the SDK', async () => {
    let ready!: () => void;
    const init = jest
      .spyOn(sdk.default(), 'initialize')
      .mockImplementation(() => new Promise((resolve) => (ready = () => resolve([]))));
    let done = false;
    const p = ads.initialize().then(() => (done = true));
    await flush();
    expect([init.mock.calls.length, done]).toEqual([1, false]);
    ready();
    await p;
    expect(done).toBe(true);
  });
});

describe('native consent', () => {
  beforeEach(() => mockConsent.reset());

  const info = (status: MockSdk.AdsConsentStatus, isConsentFormAvailable = true) => ({
    status,
    canRequestAds: status !== AdsConsentStatus.REQUIRED,
    privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable,
  });

  it.each<[MockSdk.AdsConsentStatus | string, ConsentStatus]>([
    [AdsConsentStatus.UNKNOWN, 'unknown'],
    [AdsConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdsConsentStatus.REQUIRED, 'required'],
    [AdsConsentStatus.OBTAINED, 'obtained'],
    ['SOMETHING_NEW', 'unknown'],
  ])('status %s reads as %s', async (word, expected) => {
    jest.spyOn(AdsConsent, 'getConsentInfo').mockResolvedValue(info(word as MockSdk.AdsConsentStatus));
    await expect(consent.status()).resolves.toBe(expected);
  });

  const update = () =>
    new Promise<string | FormError>((resolve) =>
      consent.requestInfoUpdate({ success: () => resolve('success'), failure: resolve }),
    );

  it('requestInfoUpdate reports success, or the failure with its code', async () => {
    const request = jest
      .spyOn(AdsConsent, 'requestInfoUpdate')
      .mockResolvedValueOnce(info(AdsConsentStatus.REQUIRED));
    await expect(update()).resolves.toBe('success');
    request.mockRejectedValueOnce({ code: 'consent/internal-error', message: 'no network' });
    await expect(update()).resolves.toEqual({ code: 'consent/internal-error', message: 'no network' });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([true, false])('isFormAvailable is the SDK answer %s', async (available) => {
    jest.spyOn(AdsConsent, 'getConsentInfo').mockResolvedValue(info(AdsConsentStatus.REQUIRED, available));
    await expect(consent.isFormAvailable()).resolves.toBe(available);
  });

  const loadForm = () =>
    new Promise<unknown>((resolve) =>
      consent.loadForm({ loaded: (form) => resolve({ form }), failure: (error) => resolve({ error }) }),
    );

  it.each<[string, () => void, unknown]>([
    [
      'a form when one is available',
      () => jest.spyOn(AdsConsent, 'getConsentInfo').mockResolvedValue(info(AdsConsentStatus.REQUIRED)),
      { form: { id: expect.any(Number) } },
    ],
    [
      'a failure when none is',
      () =>
        jest.spyOn(AdsConsent, 'getConsentInfo').mockResolvedValue(info(AdsConsentStatus.REQUIRED, false)),
      { error: { code: 'unavailable' } },
    ],
    [
      "the SDK's failure when it cannot say",
      () =>
        jest.spyOn(AdsConsent, 'getConsentInfo').mockRejectedValue({ code: 'consent/no-info', message: 'x' }),
      { error: { code: 'consent/no-info', message: 'x' } },
    ],
  ])('loadForm gives %s', async (_case, arrange, expected) => {
    arrange();
    await expect(loadForm()).resolves.toEqual(expected);
  });

  type Shown = { dismissed: FormError | null } | { loadFailed: FormError };
  const showForm = () =>
    new Promise<Shown>((resolve) =>
      consent.showForm(
        { id: 1 },
        (error) => resolve({ dismissed: error }),
        (error) => resolve({ loadFailed: error }),
      ),
    );

  it('showForm loads and shows in one call, and reports the close once the user has answered', async () => {
    mockConsent.info = info(AdsConsentStatus.REQUIRED);
    const shown = showForm();
    await flush();
    expect(mockConsent.showing?.kind).toBe('consent');
    mockConsent.showing!.close({ status: AdsConsentStatus.OBTAINED, canRequestAds: true });
    await expect(shown).resolves.toEqual({ dismissed: null });
    await expect(consent.status()).resolves.toBe('obtained');
  });

  it.each<[string, () => void, string]>([
    [
      'the form fails to load',
      () => (mockConsent.formLoadError = 'Publisher misconfiguration.'),
      'Publisher misconfiguration.',
    ],
    [
      'there is no form to load',
      () => (mockConsent.info.isConsentFormAvailable = false),
      'No available form.',
    ],
  ])(
    'showForm reports a form that never reached the user as a failed load: %s',
    async (_c, arrange, message) => {
      mockConsent.info = info(AdsConsentStatus.REQUIRED);
      arrange();
      const shown = showForm();
      await flush();
      expect(mockConsent.showing).toBeNull();
      await expect(shown).resolves.toEqual({ loadFailed: { code: 'consent-form-error', message } });
    },
  );

  it('showForm reports a form that was shown and then errors as closed, with the error', async () => {
    mockConsent.info = info(AdsConsentStatus.REQUIRED);
    const shown = showForm();
    await flush();
    expect(mockConsent.showing?.kind).toBe('consent');
    mockConsent.showing!.fail('Form already used.');
    await expect(shown).resolves.toEqual({
      dismissed: { code: 'consent-form-error', message: 'Form already used.' },
    });
  });

  it('the consent step loads a form that closed with an error again, and the status decides', async () => {
    installPlatform({ ads, consent });
    const initialised = jest.spyOn(sdk.default(), 'initialize');
    mockConsent.info = info(AdsConsentStatus.REQUIRED);
    const step = new InitializationHelper().initialize();
    await flush();
    mockConsent.showing!.fail('Form already used.');
    await flush();
    // Loaded and shown again; this time the user answers.
    expect(mockConsent.showing?.kind).toBe('consent');
    mockConsent.showing!.close({ status: AdsConsentStatus.OBTAINED, canRequestAds: true });
    await expect(step).resolves.toBeNull();
    expect(initialised).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<MockSdk.MockConsentInfo>, boolean]>([
    ['consent obtained', { status: AdsConsentStatus.OBTAINED, canRequestAds: true }, true],
    ['consent not required', { status: AdsConsentStatus.NOT_REQUIRED, canRequestAds: true }, true],
    ['consent still required', { status: AdsConsentStatus.REQUIRED, canRequestAds: false }, false],
    ['an unknown status', { status: AdsConsentStatus.UNKNOWN, canRequestAds: false }, false],
    ['stored consent from an earlier run', { status: AdsConsentStatus.UNKNOWN, canRequestAds: true }, true],
  ])('canRequestAds is the SDK answer: %s', async (_case, state, expected) => {
    Object.assign(mockConsent.info, state);
    await expect(consent.canRequestAds()).resolves.toBe(expected);
  });

  it.each<[MockSdk.AdsConsentPrivacyOptionsRequirementStatus, boolean]>([
    [AdsConsentPrivacyOptionsRequirementStatus.REQUIRED, true],
    [AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED, false],
    [AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN, false],
  ])('privacy options %s: privacyOptionsRequired is %s', async (requirement, expected) => {
    mockConsent.info.privacyOptionsRequirementStatus = requirement;
    await expect(consent.privacyOptionsRequired()).resolves.toBe(expected);
  });

  it('showPrivacyOptionsForm waits for the form to close, and rejects where none may show', async () => {
    mockConsent.info.privacyOptionsRequirementStatus = AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    let closed = false;
    const shown = consent.showPrivacyOptionsForm().then(() => (closed = true));
    await flush();
    expect([mockConsent.showing?.kind, closed]).toEqual(['privacyOptions', false]);
    mockConsent.showing!.close({ status: AdsConsentStatus.OBTAINED });
    await shown;
    expect(closed).toBe(true);

    mockConsent.info.privacyOptionsRequirementStatus = AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED;
    await expect(consent.showPrivacyOptionsForm()).rejects.toMatchObject({
      code: 'privacy-options-form-error',
    });
  });
});
