import { AppGlobals, resetAppGlobals } from '../../app_globals';
import { closeOfflineNotice, isOfflineNoticeOpen } from '../../constant/M4RQZ_function';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  adGatedTap,
  loadInterstitialAd,
  resetInterstitialPacing,
  showInterstitialAd,
} from '../M4RQZ_interstitial_ads';

const ctx = { screen: 'test' };
let fake: FakePlatform;
let navigations: number;

function configure(n: string, on = true) {
  AppGlobals.interstitialClickCounter = n;
  AppGlobals.adStatus = on;
  AppGlobals.interstitialAdStatus = on;
  AppGlobals.interstitialAdId = 'unit-i';
  AppGlobals.canRequestAds = true;
}

function tap(): boolean {
  return adGatedTap({ context: ctx, setLoading: () => undefined, navigate: () => navigations++ });
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  resetAppGlobals();
  resetInterstitialPacing();
  closeOfflineNotice();
  navigations = 0;
});
afterEach(() => jest.useRealTimers());

/** Dismisses the ad that is showing. */
function dismiss() {
  const ad = fake.ads.shows.at(-1)!;
  fake.ads.callbacks.get(ad.id)!.dismissed(ad);
}

describe('interstitial pacing', () => {
  it('N = 3: every third ad-gated tap shows the held ad over the screen it opened', async () => {
    configure('3');
    loadInterstitialAd();
    const first = fake.ads.succeedNext('interstitial');
    expect(fake.ads.immersive).toEqual([first]);

    tap();
    tap();
    expect(fake.ads.shows).toEqual([]);
    tap();
    expect(navigations).toBe(3);
    expect(fake.ads.shows).toEqual([first]);
    expect(AppGlobals.isAdShowing).toBe(true);

    dismiss();
    expect(fake.ads.released).toEqual([first]);
    expect(AppGlobals.interstitialClickCount).toBe(0);
    expect(AppGlobals.isAdShowing).toBe(false);
    const second = fake.ads.succeedNext('interstitial');
    tap();
    tap();
    expect(fake.ads.shows).toEqual([first]);
    tap();
    expect(fake.ads.shows).toEqual([first, second]);
  });

  it.each(['0', '1'])('N = %s: every tap shows an ad while one is held', (n) => {
    configure(n);
    loadInterstitialAd();
    for (let i = 0; i < 3; i++) {
      fake.ads.succeedNext('interstitial');
      tap();
      expect(fake.ads.shows).toHaveLength(i + 1);
      dismiss();
    }
  });

  it('no ad held: the tap navigates, the count becomes N - 1 and a load starts', () => {
    configure('3');
    AppGlobals.interstitialClickCount = 2;
    tap();
    expect(navigations).toBe(1);
    expect(AppGlobals.interstitialClickCount).toBe(2);
    expect(fake.ads.loads).toEqual([{ kind: 'interstitial', unitId: 'unit-i' }]);
    // The next tap shows the ad that has arrived by then.
    fake.ads.succeedNext('interstitial');
    tap();
    expect(fake.ads.shows).toHaveLength(1);
  });

  it('offline: only the notice; no count, flag or navigation changes', () => {
    configure('3');
    AppGlobals.isConnected = false;
    AppGlobals.isAppOpenAdLoaded = true;
    expect(tap()).toBe(false);
    expect(isOfflineNoticeOpen()).toBe(true);
    expect([navigations, AppGlobals.interstitialClickCount, AppGlobals.isAdLoading]).toEqual([0, 0, false]);
    expect(AppGlobals.isAppOpenAdLoaded).toBe(true);
  });

  it('a failed show releases the ad, sets N - 1 and loads again', async () => {
    configure('2');
    loadInterstitialAd();
    const ad = fake.ads.succeedNext('interstitial');
    tap();
    tap();
    fake.ads.callbacks.get(ad.id)!.failedToShow(ad, { code: 'x' });
    expect(fake.ads.released).toEqual([ad]);
    expect(AppGlobals.interstitialAd).toBeNull();
    expect(AppGlobals.isAdShowing).toBe(false);
    expect(AppGlobals.interstitialClickCount).toBe(1);
    expect(fake.ads.pending).toHaveLength(1);
  });

  it('with either switch off no request is made, and taps still navigate', () => {
    configure('2');
    AppGlobals.interstitialAdStatus = false;
    for (let i = 0; i < 4; i++) tap();
    expect(navigations).toBe(4);
    expect(fake.ads.loads).toEqual([]);
    expect(AppGlobals.interstitialClickCount).toBe(1);
  });

  it('a tap before the first load reports starts a second request; the last ad to arrive is held', () => {
    configure('1');
    loadInterstitialAd();
    AppGlobals.interstitialClickCount = 5; // not N: no show
    void showInterstitialAd(ctx, null);
    expect(fake.ads.pending).toHaveLength(2);
    fake.ads.succeedNext('interstitial');
    const last = fake.ads.succeedNext('interstitial');
    expect(AppGlobals.interstitialAd).toBe(last);
  });

  it.each(['1', '3'])(
    'N %s: a due tap after a dismissal, before the replacement arrives, shows the released ad as a failed show',
    async (n) => {
      const N = Number(n);
      configure(n);
      loadInterstitialAd();
      const ad = fake.ads.succeedNext('interstitial');
      for (let i = 0; i < N; i++) tap();
      dismiss();
      expect(fake.ads.pending).toHaveLength(1); // the replacement, still on its way
      for (let i = 0; i < N; i++) tap(); // the held handle is the released ad
      expect(fake.ads.shows).toEqual([ad, ad]);
      await jest.advanceTimersByTimeAsync(0);
      expect(AppGlobals.interstitialClickCount).toBe(N - 1);
      expect(AppGlobals.interstitialAd).toBeNull();
      expect(AppGlobals.isAdShowing).toBe(false);
      expect(fake.ads.loads).toHaveLength(3);
      expect(fake.ads.pending).toHaveLength(2);
      // Whichever request answers first is shown at the next due tap.
      const next = fake.ads.succeedNext('interstitial');
      tap();
      expect(fake.ads.shows).toEqual([ad, ad, next]);
    },
  );

  it('failed loads retry after 1 s, 2 s, 4 s … up to 60 s, and a success resets the spacing', async () => {
    configure('3');
    loadInterstitialAd();
    const times: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 9; i++) {
      fake.ads.failNext('interstitial');
      expect(AppGlobals.interstitialClickCount).toBe(2);
      while (fake.ads.pending.length === 0) await jest.advanceTimersByTimeAsync(100);
      times.push(Date.now() - start);
    }
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    // A tap while a retry waits starts no extra request.
    fake.ads.failNext('interstitial');
    tap();
    expect(fake.ads.pending).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(60_000);
    fake.ads.succeedNext('interstitial');
    loadInterstitialAd();
    fake.ads.failNext('interstitial');
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.ads.pending).toHaveLength(1);
  });

  it.each(['', 'abc', '2.5', ' ', '3x'])('N %j that is not a whole number reads as 0', (n) => {
    configure(n);
    loadInterstitialAd();
    fake.ads.succeedNext('interstitial');
    tap();
    expect(AppGlobals.interstitialClickCount).toBe(0);
    expect(fake.ads.shows).toHaveLength(1);
  });

  it('a failure while showing is absorbed: N - 1', () => {
    configure('1');
    loadInterstitialAd();
    fake.ads.succeedNext('interstitial');
    jest.spyOn(fake.ads, 'show').mockImplementation(() => {
      throw new Error('sdk');
    });
    expect(() => tap()).not.toThrow();
    expect(AppGlobals.interstitialClickCount).toBe(0);
  });

  it('a throwing step of the caller still lowers the loader', () => {
    const loading: boolean[] = [];
    expect(() =>
      adGatedTap({
        context: ctx,
        setLoading: (b) => loading.push(b),
        ownSteps: () => {
          throw new Error('x');
        },
        navigate: () => undefined,
      }),
    ).toThrow();
    expect(loading).toEqual([true, false]);
  });
});
