// Ads that keep failing, on a fake clock: long runs of failed loads, failed
// shows, a dismissal that outruns its replacement, and taps with no ad at all.
// Jest fails a test on any unhandled rejection, so none may happen here.
import { act, screen } from '@testing-library/react-native';

import { BACKOFF_FIRST_MS, BACKOFF_MAX_MS } from '../../retry_waits';
import {
  adGatedTap,
  loadInterstitialAd,
  resetInterstitialPacing,
} from '../../ads_services/M4RQZ_interstitial_ads';
import {
  AppOpenAdManager,
  didChangeAppLifecycleState,
  resetAppOpenAds,
} from '../../ads_services/M4RQZ_open_app_ads';
import { AppGlobals, resetAppGlobals } from '../../app_globals';
import { closeOfflineNotice } from '../../constant/M4RQZ_function';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { AdHandle, AdKind } from '../../platform/types';
import { splashRun } from '../../screen/welcome/M4RQZ_splash_screen';
import { ADS_ON, freshApp, press, renderApp, serveConfig } from '../render_app';
import { showLikeTheAdapters } from './fake_ads_like_adapters';

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  resetAppGlobals();
  resetInterstitialPacing();
  resetAppOpenAds();
  closeOfflineNotice();
});
afterEach(() => jest.useRealTimers());

function switchesOn(n = '3') {
  Object.assign(AppGlobals, {
    adStatus: true,
    interstitialAdStatus: true,
    appOpenAdStatus: true,
    interstitialAdId: 'unit-i',
    appOpenAdId: 'unit-o',
    interstitialClickCounter: n,
    canRequestAds: true,
  });
}

const pendingOf = (kind: AdKind) => fake.ads.pending.filter((p) => p.kind === kind).length;
const loadsOf = (kind: AdKind) => fake.ads.loads.filter((l) => l.kind === kind).length;

/** The wait before retry i (0-based) after i + 1 failures in a row. */
const backoff = (i: number) => Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** i);

interface Source {
  name: string;
  kind: AdKind;
  /** Starts the first load the way the app does. */
  start(): Promise<void>;
  /** What a later success leaves behind. */
  held(): AdHandle | null;
  /** A fresh request after a success, to see the spacing start over. */
  again(): void;
}

let splashLeft = 0;
const SOURCES: Source[] = [
  {
    name: 'interstitial',
    kind: 'interstitial',
    start: async () => loadInterstitialAd(),
    held: () => AppGlobals.interstitialAd,
    again: loadInterstitialAd,
  },
  {
    name: 'app-open',
    kind: 'appOpen',
    start: async () => AppOpenAdManager.loadAd(),
    held: () => (AppGlobals.isAppOpenAdLoaded ? AppGlobals.appOpenAd : null),
    again: () => AppOpenAdManager.loadAd(),
  },
  {
    name: "app-open, the splash's loads",
    kind: 'appOpen',
    async start() {
      serveConfig(fake, ADS_ON);
      let shown = true;
      splashLeft = 0;
      const { run } = splashRun(
        () => {
          shown = false;
          splashLeft++;
        },
        () => shown,
        () => undefined,
      );
      void run();
      await jest.advanceTimersByTimeAsync(0);
    },
    held: () => (AppGlobals.isAppOpenAdLoaded ? AppGlobals.appOpenAd : null),
    again: () => AppOpenAdManager.loadAd(),
  },
];

describe('1 000 failed loads in a row', () => {
  it.each(SOURCES.map((s) => [s.name, s] as const))('%s', async (_name, source) => {
    switchesOn('3');
    await source.start();
    expect(pendingOf(source.kind)).toBe(1);
    const startedAt = Date.now();
    const requestTimes = [startedAt];
    for (let i = 0; i < 1000; i++) {
      fake.ads.failNext(source.kind);
      if (source.kind === 'interstitial') expect(AppGlobals.interstitialClickCount).toBe(2);
      else expect(AppGlobals.isAppOpenAdLoaded).toBe(false);
      jest.advanceTimersByTime(backoff(i) - 1);
      expect(pendingOf(source.kind)).toBe(0);
      jest.advanceTimersByTime(1);
      expect(pendingOf(source.kind)).toBe(1);
      requestTimes.push(Date.now());
    }
    expect(loadsOf(source.kind)).toBe(1001);
    if (source.name.includes('splash')) expect(splashLeft).toBe(1);

    const ad = fake.ads.succeedNext(source.kind);
    expect(source.held()).toBe(ad);
    // A success starts the spacing over: the next failure is retried after 1 s.
    source.again();
    fake.ads.failNext(source.kind);
    jest.advanceTimersByTime(BACKOFF_FIRST_MS - 1);
    expect(pendingOf(source.kind)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pendingOf(source.kind)).toBe(1);

    const minutes = (requestTimes.at(-1)! - startedAt) / 60_000;
    const lastHour = requestTimes.filter((t) => t > requestTimes.at(-1)! - 3_600_000).length;
    const firstMinute = requestTimes.filter((t) => t < startedAt + 60_000).length;
    console.log(
      `${source.name}: ${requestTimes.length} requests over ${minutes.toFixed(1)} min of fake time; ` +
        `${(requestTimes.length / minutes).toFixed(2)} per minute overall, ${firstMinute} in the first ` +
        `minute, ${(lastHour / 60).toFixed(2)} per minute over the last hour`,
    );
    expect(lastHour).toBeLessThanOrEqual(61);
  });
});

describe('a show that fails', () => {
  type Row = [string, 'the SDK reports it' | 'the service throws', AdKind];
  it.each<Row>([
    ['interstitial', 'the SDK reports it', 'interstitial'],
    ['interstitial', 'the service throws', 'interstitial'],
    ['app-open', 'the SDK reports it', 'appOpen'],
    ['app-open', 'the service throws', 'appOpen'],
  ])('%s, when %s: no ad is left half-shown and the next ad shows', (_name, how, kind) => {
    switchesOn('2');
    const tap = () =>
      adGatedTap({ context: { screen: 't' }, setLoading: () => undefined, navigate: () => 0 });
    const bringUp = () => {
      if (kind === 'interstitial') {
        tap();
        tap();
      } else {
        didChangeAppLifecycleState('paused');
        didChangeAppLifecycleState('resumed');
      }
    };
    if (kind === 'interstitial') loadInterstitialAd();
    else AppOpenAdManager.loadAd();
    const ad = fake.ads.succeedNext(kind);
    if (how === 'the service throws') {
      jest.spyOn(fake.ads, 'show').mockImplementationOnce(() => {
        throw new Error('already shown');
      });
    }
    bringUp();
    if (how === 'the SDK reports it') {
      expect(fake.ads.shows).toEqual([ad]);
      fake.ads.callbacks.get(ad.id)!.failedToShow(ad, { code: 'internal' });
    }
    if (kind === 'interstitial' && how === 'the service throws') {
      // The show never started: the ad is still held for the next due tap.
      expect(AppGlobals.interstitialAd).toBe(ad);
      expect(AppGlobals.interstitialClickCount).toBe(1);
      expect(loadsOf(kind)).toBe(1);
      tap();
      expect(fake.ads.shows).toEqual([ad]);
      return;
    }
    expect(AppGlobals.isAdShowing).toBe(false);
    expect(fake.ads.released).toEqual([ad]);
    expect(loadsOf(kind)).toBe(2);
    if (kind === 'interstitial') {
      expect([AppGlobals.interstitialAd, AppGlobals.interstitialClickCount]).toEqual([null, 1]);
    } else {
      expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([null, false]);
    }
    const next = fake.ads.succeedNext(kind);
    if (kind === 'interstitial') tap();
    else bringUp();
    expect(fake.ads.shows.at(-1)).toBe(next);
  });
});

describe('a dismissal before the replacement has arrived', () => {
  it.each(['1', '3'])(
    'N %s: the due tap shows the released ad, which fails; N - 1 and one more load',
    async (n) => {
      const N = Number(n);
      switchesOn(n);
      const ads = showLikeTheAdapters(fake);
      let navigations = 0;
      const tap = () =>
        adGatedTap({ context: { screen: 't' }, setLoading: () => undefined, navigate: () => navigations++ });
      loadInterstitialAd();
      const first = fake.ads.succeedNext('interstitial');
      AppGlobals.interstitialClickCount = N - 1;
      tap();
      await jest.advanceTimersByTimeAsync(0);
      expect(ads.onScreen()).toEqual([first]);
      ads.end(first, 'dismissed');
      expect(AppGlobals.interstitialClickCount).toBe(0);
      expect(loadsOf('interstitial')).toBe(2);
      // The handle still names the released ad until the replacement reports.
      expect(AppGlobals.interstitialAd).toBe(first);

      for (let i = 0; i < N; i++) tap();
      await jest.advanceTimersByTimeAsync(0);
      expect(ads.refused).toEqual([first]);
      expect(AppGlobals.interstitialClickCount).toBe(N - 1);
      expect(AppGlobals.interstitialAd).toBeNull();
      expect(AppGlobals.isAdShowing).toBe(false);
      expect(loadsOf('interstitial')).toBe(3);
      expect(navigations).toBe(N + 1);

      const replacement = fake.ads.succeedNext('interstitial');
      tap();
      await jest.advanceTimersByTimeAsync(0);
      expect(ads.onScreen()).toEqual([replacement]);
    },
  );
});

describe('ad-gated taps with no ad', () => {
  type Why = 'the switches are off' | 'the load never answers' | 'every load fails';
  const rows: [number, Why][] = [];
  for (const n of [0, 1, 3, 7]) {
    for (const why of ['the switches are off', 'the load never answers', 'every load fails'] as Why[]) {
      rows.push([n, why]);
    }
  }
  it.each(rows)(
    'N %i, %s: every tap navigates, the count stays at N - 1, the loader comes down',
    (n, why) => {
      switchesOn(String(n));
      if (why === 'the switches are off') AppGlobals.interstitialAdStatus = false;
      loadInterstitialAd();
      if (why === 'every load fails') fake.ads.failNext('interstitial');
      const loadsBefore = loadsOf('interstitial');
      const loading: boolean[] = [];
      let navigations = 0;
      const taps = Math.max(n, 1) * 3;
      for (let i = 0; i < taps; i++) {
        const done = adGatedTap({
          context: { screen: 't' },
          setLoading: (b) => loading.push(b),
          navigate: () => navigations++,
        });
        expect(done).toBe(true);
        expect(AppGlobals.interstitialClickCount).toBe(n - 1);
      }
      expect(navigations).toBe(taps);
      expect(fake.ads.shows).toEqual([]);
      expect(loading).toEqual(Array.from({ length: taps }, () => [true, false]).flat());
      expect(AppGlobals.isAdLoading).toBe(true);
      // Off: never a request. Pending: each tap asks again. Failing: the waiting retry serves them.
      const extra = { 'the switches are off': 0, 'the load never answers': taps, 'every load fails': 0 }[why];
      expect(loadsOf('interstitial') - loadsBefore).toBe(extra);
    },
  );

  it('seven ad-gated taps across the real screens with no ad: no loader stays, no ad, N - 1 after each', async () => {
    const f = freshApp();
    switchesOn('2');
    const r = await renderApp({ name: 'M4RQZHomeScreen', params: undefined }, f);
    const path = ['Patterns', 'Soft', 'Jasmine', 'Set as Default', 'Sounds', 'River', 'River Music'];
    for (const control of path) {
      await press(control);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.queryAllByTestId('loader')).toEqual([]);
      expect(AppGlobals.interstitialClickCount).toBe(1);
    }
    expect(r.stack()).toHaveLength(path.length + 1);
    expect(r.fake.ads.shows).toEqual([]);
    // Each show with no ad held asked for one; none was answered.
    expect(r.fake.ads.loads).toHaveLength(path.length);
  });
});
