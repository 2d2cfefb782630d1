// The consent adapter over the consent library's real JavaScript, reached through
// the library's stand-in index and with @iabtcf/core replaced by its stand-in, as
// the Android bundle has them (metro.config.js); only the library's native modules
// are fakes. The four library calls the adapter makes still carry what they did.
import type { ConsentStatus, FormError } from '../types';

jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../shims/mobile_ads'));
jest.mock('@iabtcf/core', () => jest.requireActual('../../shims/iabtcf_core'));

interface Info {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
}

// The consent module as the SDK's bridge answers; every other native module of the
// library answers each call with nothing.
const mockConsentNative = {
  info: {
    status: 'UNKNOWN',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
    isConsentFormAvailable: false,
  } as Info,
  requestInfoUpdate: jest.fn((_options: object): Promise<Info> => Promise.resolve(mockConsentNative.info)),
  getConsentInfo: jest.fn((): Promise<Info> => Promise.resolve({ ...mockConsentNative.info })),
  showForm: jest.fn((): Promise<Info> => Promise.resolve(mockConsentNative.info)),
  showPrivacyOptionsForm: jest.fn((): Promise<Info> => Promise.resolve(mockConsentNative.info)),
  getTCString: jest.fn(() => Promise.resolve('CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA')),
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const silent = () =>
    new Proxy({}, { get: (_t, key) => (key === 'then' ? undefined : () => Promise.resolve(null)) });
  const get = (name: string) => (name === 'RNGoogleMobileAdsConsentModule' ? mockConsentNative : silent());
  return { get, getEnforcing: get };
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { consent } = require('../ads.native') as typeof import('../ads.native');
const { AdsConsent } =
  require('react-native-google-mobile-ads') as typeof import('react-native-google-mobile-ads');
/* eslint-enable @typescript-eslint/no-require-imports */

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setInfo(info: Partial<Info>) {
  mockConsentNative.info = { ...mockConsentNative.info, ...info };
}

beforeEach(() => {
  jest.clearAllMocks();
  setInfo({
    status: 'REQUIRED',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  });
});

test('the library is the real one over its native module, with the decoder left out', async () => {
  await expect(AdsConsent.getTCModel()).rejects.toThrow('@iabtcf/core is not in this build');
  expect(mockConsentNative.getTCString).toHaveBeenCalled();
});

test('requestInfoUpdate: success, and a native failure with its code', async () => {
  const seen: (string | FormError)[] = [];
  const callbacks = { success: () => seen.push('ok'), failure: (e: FormError) => seen.push(e) };
  consent.requestInfoUpdate(callbacks);
  await flush();
  expect(mockConsentNative.requestInfoUpdate).toHaveBeenCalledWith({});
  mockConsentNative.requestInfoUpdate.mockRejectedValueOnce(
    Object.assign(new Error('no network'), { code: 'consent/network' }),
  );
  consent.requestInfoUpdate(callbacks);
  await flush();
  expect(seen).toEqual(['ok', expect.objectContaining({ code: 'consent/network' })]);
});

test.each<[string, boolean, string, ConsentStatus, boolean, boolean]>([
  ['REQUIRED', false, 'REQUIRED', 'required', false, true],
  ['OBTAINED', true, 'REQUIRED', 'obtained', true, true],
  ['NOT_REQUIRED', true, 'NOT_REQUIRED', 'notRequired', true, false],
  ['UNKNOWN', false, 'UNKNOWN', 'unknown', false, false],
])(
  'getConsentInfo %s: status, whether ads may be requested, whether privacy options are owed',
  async (status, canRequestAds, privacy, word, may, owed) => {
    setInfo({ status, canRequestAds, privacyOptionsRequirementStatus: privacy });
    expect(await consent.status()).toBe(word);
    expect(await consent.canRequestAds()).toBe(may);
    expect(await consent.privacyOptionsRequired()).toBe(owed);
    expect(mockConsentNative.getConsentInfo).toHaveBeenCalledTimes(3);
  },
);

test('getConsentInfo: a form to load or none', async () => {
  const seen: unknown[] = [];
  const callbacks = { loaded: (f: { id: number }) => seen.push(f), failure: (e: FormError) => seen.push(e) };
  expect(await consent.isFormAvailable()).toBe(true);
  consent.loadForm(callbacks);
  await flush();
  setInfo({ isConsentFormAvailable: false });
  expect(await consent.isFormAvailable()).toBe(false);
  consent.loadForm(callbacks);
  await flush();
  expect(seen).toEqual([{ id: 1 }, { code: 'unavailable' }]);
});

test('showForm: closed, or never shown with the error it failed with', async () => {
  const seen: unknown[] = [];
  const show = () =>
    consent.showForm(
      { id: 1 },
      (e) => seen.push(['dismissed', e]),
      (e) => seen.push(['loadFailed', e]),
    );
  show();
  await flush();
  mockConsentNative.showForm.mockRejectedValueOnce(
    Object.assign(new Error('Publisher misconfiguration.'), { code: 'consent/form' }),
  );
  show();
  await flush();
  expect(mockConsentNative.showForm).toHaveBeenCalledTimes(2);
  expect(seen).toEqual([
    ['dismissed', null],
    ['loadFailed', expect.objectContaining({ code: 'consent/form' })],
  ]);
});

test('showPrivacyOptionsForm: resolves once closed, rejects when it could not be shown', async () => {
  await expect(consent.showPrivacyOptionsForm()).resolves.toBeUndefined();
  mockConsentNative.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('not required'));
  await expect(consent.showPrivacyOptionsForm()).rejects.toThrow('not required');
  expect(mockConsentNative.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
});
