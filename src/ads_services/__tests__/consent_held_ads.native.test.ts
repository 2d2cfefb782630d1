// Ads held from before consent was withdrawn, over the ads library's real
// JavaScript (its stand-in index, as the Android bundle has it): only the
// library's native modules are fakes, recording what the JS asks of them.
import { DeviceEventEmitter } from 'react-native';

jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../shims/mobile_ads'));
jest.mock('@iabtcf/core', () => jest.requireActual('../../shims/iabtcf_core'));

const mockNative = {
  info: {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  },
  calls: [] as string[],
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const consent = {
    requestInfoUpdate: () => Promise.resolve(mockNative.info),
    getConsentInfo: () => Promise.resolve({ ...mockNative.info }),
    showForm: () => Promise.resolve(mockNative.info),
    showPrivacyOptionsForm: () => Promise.resolve(mockNative.info),
    getTCString: () => Promise.resolve(''),
  };
  // Every other call of every other module is recorded and answers nothing.
  const recording = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, key) =>
          key === 'then'
            ? undefined
            : (...args: unknown[]) => {
                mockNative.calls.push(`${name}.${String(key)}(${args.slice(0, 2).join(',')})`);
                return key === 'getConstants' ? {} : Promise.resolve(null);
              },
      },
    );
  const get = (name: string) => (name === 'RNGoogleMobileAdsConsentModule' ? consent : recording(name));
  return { get, getEnforcing: get };
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { ads, consent } = require('../../platform/ads.native') as typeof import('../../platform/ads.native');
const { installFakePlatform } = require('../../platform/fake') as typeof import('../../platform/fake');
const { installPlatform } = require('../../platform') as typeof import('../../platform');
const { AppGlobals, resetAppGlobals } = require('../../app_globals') as typeof import('../../app_globals');
const { applyConsent, openPrivacyChoices } = require('../consent_gate') as typeof import('../consent_gate');
const { loadInterstitialAd, showInterstitialAd } =
  require('../M4RQZ_interstitial_ads') as typeof import('../M4RQZ_interstitial_ads');
const { AppOpenAdManager } = require('../M4RQZ_open_app_ads') as typeof import('../M4RQZ_open_app_ads');
/* eslint-enable @typescript-eslint/no-require-imports */

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The native side reports an ad event, as the library's app module emits it. */
function nativeEvent(format: 'interstitial' | 'app_open', requestId: number, unit: string, type: string) {
  DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${format}_event`, {
    adUnitId: unit,
    requestId,
    body: { type },
  });
}

/** The request id the library gave its last load of `method`. */
const lastRequest = (method: string) => {
  const call = [...mockNative.calls].reverse().find((c) => c.includes(`.${method}(`))!;
  return Number(/\((\d+),/.exec(call)![1]);
};

/** Both ads loaded and held, consent allowing them. */
async function holdBothAds() {
  mockNative.info = { ...mockNative.info, status: 'OBTAINED', canRequestAds: true };
  expect(await applyConsent()).toBe(true);
  Object.assign(AppGlobals, {
    adStatus: true,
    interstitialAdStatus: true,
    appOpenAdStatus: true,
    interstitialAdId: 'unit-i',
    appOpenAdId: 'unit-o',
    // Every tap is the one that shows the held interstitial.
    interstitialClickCounter: '1',
    interstitialClickCount: 1,
  });
  loadInterstitialAd();
  nativeEvent('interstitial', lastRequest('interstitialLoad'), 'unit-i', 'loaded');
  AppOpenAdManager.loadAd();
  nativeEvent('app_open', lastRequest('appOpenLoad'), 'unit-o', 'loaded');
  await flush();
  expect(AppGlobals.interstitialAd).not.toBeNull();
  expect(AppGlobals.appOpenAd).not.toBeNull();
  mockNative.calls.length = 0;
}

beforeEach(() => {
  installFakePlatform();
  installPlatform({ ads, consent });
  resetAppGlobals();
  mockNative.calls.length = 0;
});

test('withdrawing consent in the privacy choices releases the ads held from before', async () => {
  await holdBothAds();
  const interstitial = AppGlobals.interstitialAd!;
  mockNative.info = { ...mockNative.info, canRequestAds: false, status: 'REQUIRED' };
  await openPrivacyChoices();
  await flush();
  expect(AppGlobals.canRequestAds).toBe(false);
  expect([AppGlobals.interstitialAd, AppGlobals.appOpenAd]).toEqual([null, null]);
  // The library destroyed both on the native side: nothing of them is left to show.
  expect(mockNative.calls.filter((c) => /Destroy/.test(c)).sort()).toEqual([
    expect.stringMatching(/^RNGoogleMobileAdsAppOpenModule\.appOpenDestroy/),
    expect.stringMatching(/^RNGoogleMobileAdsInterstitialModule\.interstitialDestroy/),
  ]);
  // Taps and returns to the app that follow show nothing and ask for nothing.
  await showInterstitialAd({ screen: 'test' }, null);
  ads.show(interstitial);
  AppOpenAdManager.showAdIfAvailable();
  await flush();
  expect(mockNative.calls.filter((c) => /Show|Load/.test(c))).toEqual([]);
});

test('consent is asked again at the show: an ad it no longer allows is released unseen', async () => {
  await holdBothAds();
  // Consent changed where our gate did not see it (the SDK's stored answer expired, say).
  mockNative.info = { ...mockNative.info, canRequestAds: false, status: 'REQUIRED' };
  // A return to the app, then a tap (which clears the app-open mark, so in this order).
  AppOpenAdManager.showAdIfAvailable();
  await showInterstitialAd({ screen: 'test' }, null);
  await flush();
  expect(mockNative.calls.filter((c) => /Show/.test(c))).toEqual([]);
  expect(mockNative.calls.filter((c) => /Destroy/.test(c))).toHaveLength(2);
  expect(AppGlobals.isAdShowing).toBe(false);

  // Allowed again, a fresh ad shows as before.
  await holdBothAds();
  await showInterstitialAd({ screen: 'test' }, null);
  await flush();
  expect(mockNative.calls.filter((c) => /Show/.test(c))).toEqual([
    expect.stringMatching(/^RNGoogleMobileAdsInterstitialModule\.interstitialShow/),
  ]);
});
