// Android reports the app paused whenever another activity covers it: our own
// full-screen ads and sheets do, and so does leaving the app. Only leaving it
// may bring up an app-open ad on return. Driven through the Android adapters
// (ads SDK, AppState, Share, in-app review) with only their native side mocked.
import { act } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { AppState, Share, type AppStateStatus } from 'react-native';

import type * as MockSdk from '../../../__mocks__/react-native-google-mobile-ads';
import { AppOpenAdManager } from '../../ads_services/M4RQZ_open_app_ads';
import { loadInterstitialAd } from '../../ads_services/M4RQZ_interstitial_ads';
import { installPlatform } from '../../platform';
import { ads, consent } from '../../platform/ads.native';
import { lifecycle } from '../../platform/lifecycle.native';
import { resetOwnSheets, SHEET_GRACE_MS } from '../../platform/own_sheets';
import { review } from '../../platform/review';
import { share } from '../../platform/share.native';
import { AppGlobals, freshApp, press, renderApp, type Rendered } from '../render_app';

// Named, so jest.requireMock below hands back the very module the adapter got.
jest.mock('react-native-google-mobile-ads');
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));
const sdk = jest.requireMock<typeof MockSdk>('react-native-google-mobile-ads');
const { AdEventType, AdsConsentPrivacyOptionsRequirementStatus, MockFullScreenAd, mockConsent } = sdk;

const HOME = { name: 'M4RQZHomeScreen', params: undefined } as const;

let appState: (s: AppStateStatus) => void;
beforeEach(() => {
  jest.useFakeTimers();
  // As the module does: an answer, always (the settings screen asks when it opens).
  jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);
  MockFullScreenAd.made.length = 0;
  mockConsent.reset();
  mockConsent.info.privacyOptionsRequirementStatus = AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  resetOwnSheets();
  const add = jest.spyOn(AppState, 'addEventListener');
  add.mockReset();
  add.mockImplementation((_type, listener) => {
    appState = listener;
    return { remove: jest.fn() };
  });
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const os = (...states: AppStateStatus[]) => act(async () => states.forEach((s) => appState(s)));

/** Home over the Android ads and lifecycle adapters, with an app-open ad held and ready. */
async function homeWithAppOpenAd(n: string): Promise<{ r: Rendered; appOpen: MockSdk.MockFullScreenAd }> {
  const fake = freshApp();
  installPlatform({ ads, consent, lifecycle, share, review });
  Object.assign(AppGlobals, {
    adStatus: true,
    interstitialAdStatus: true,
    appOpenAdStatus: true,
    interstitialAdId: 'unit-i',
    appOpenAdId: 'unit-o',
    interstitialClickCounter: n,
  });
  const r = await renderApp(HOME, fake);
  AppOpenAdManager.loadAd();
  const appOpen = MockFullScreenAd.made.at(-1)!;
  act(() => appOpen.emit(AdEventType.LOADED));
  expect(AppGlobals.appOpenAd).not.toBeNull();
  return { r, appOpen };
}

/** The user leaves the app and comes back: the held app-open ad shows. */
async function leaveAndReturn(appOpen: MockSdk.MockFullScreenAd) {
  await advance(SHEET_GRACE_MS);
  await os('background', 'active');
  await advance(0);
  expect(appOpen.show).toHaveBeenCalledTimes(1);
}

describe('an interstitial closing on Android', () => {
  it.each<[string, ('closed' | AppStateStatus)[]]>([
    ['the ad closes, then the app resumes', ['background', 'closed', 'active']],
    ['the app resumes, then the ad reports its close', ['background', 'active', 'closed']],
  ])('%s: no app-open ad follows; leaving the app later still shows one', async (_case, events) => {
    const { appOpen } = await homeWithAppOpenAd('1');
    loadInterstitialAd();
    const interstitial = MockFullScreenAd.made.at(-1)!;
    act(() => interstitial.emit(AdEventType.LOADED));
    await press('Patterns');
    await advance(0);
    expect(interstitial.show).toHaveBeenCalledTimes(1);
    act(() => interstitial.emit(AdEventType.OPENED));
    for (const e of events) {
      if (e === 'closed') act(() => interstitial.emit(AdEventType.CLOSED));
      else await os(e);
      await advance(0);
    }
    expect(appOpen.show).not.toHaveBeenCalled();
    expect(AppGlobals.appOpenAd).not.toBeNull();
    // The dismissal asked for the next interstitial.
    expect(MockFullScreenAd.made.filter((a) => a.format === 'interstitial')).toHaveLength(2);
    await leaveAndReturn(appOpen);
  });

  it('an interstitial that fails to show ends the covered spell: the next leave shows the app-open ad', async () => {
    const { appOpen } = await homeWithAppOpenAd('1');
    loadInterstitialAd();
    const interstitial = MockFullScreenAd.made.at(-1)!;
    act(() => interstitial.emit(AdEventType.LOADED));
    interstitial.show.mockRejectedValueOnce({ code: 'googleMobileAds/internal-error' });
    await press('Patterns');
    await advance(0);
    expect(AppGlobals.isAdShowing).toBe(false);
    await os('background', 'active');
    await advance(0);
    expect(appOpen.show).toHaveBeenCalledTimes(1);
  });
});

describe("the app's own sheets on Android", () => {
  type Sheet = [string, () => Promise<void>];
  const sheets: Sheet[] = [
    [
      'Share App',
      async () => {
        // The chooser opens after the call has returned, as Android's share module does.
        jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
        await press('Share App');
        await advance(100);
        await os('background');
        await advance(5_000);
        await os('active');
      },
    ],
    [
      'Rate Us',
      async () => {
        jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
        let done!: () => void;
        jest.mocked(StoreReview.requestReview).mockImplementation(() => new Promise<void>((r) => (done = r)));
        await press('Rate Us');
        await advance(0);
        await os('background');
        await advance(3_000);
        await os('active');
        await act(async () => done());
      },
    ],
  ];

  sheets.push([
    'Privacy choices',
    async () => {
      await press('Privacy choices');
      await advance(0);
      expect(mockConsent.showing?.kind).toBe('privacyOptions');
      await os('background');
      await advance(20_000);
      await os('active');
      act(() => mockConsent.showing!.close());
      await advance(0);
    },
  ]);

  it.each(sheets)('%s: the return from the sheet shows no app-open ad; leaving the app does', async (_row, open) => {
    const { appOpen } = await homeWithAppOpenAd('100');
    await press('Settings');
    await advance(0);
    expect(AppGlobals.appOpenAd).not.toBeNull();
    await open();
    await advance(0);
    expect(appOpen.show).not.toHaveBeenCalled();
    await leaveAndReturn(appOpen);
  });
});
