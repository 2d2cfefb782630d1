import { act } from '@testing-library/react-native';

import { AppGlobals, freshApp, names, press, renderApp, type Rendered } from '../../__tests__/render_app';
import type { AdHandle } from '../../platform/types';
import { AppOpenAdManager } from '../M4RQZ_open_app_ads';

const HOME = { name: 'M4RQZHomeScreen', params: undefined } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A home screen with both app-open switches on. */
async function openHome(): Promise<Rendered> {
  const r = await renderApp(HOME, freshApp());
  Object.assign(AppGlobals, { adStatus: true, appOpenAdStatus: true, appOpenAdId: 'unit-o' });
  return r;
}

/** Loads an ad into appOpenAd the way the app does. */
function holdAd(r: Rendered): AdHandle {
  AppOpenAdManager.loadAd();
  return r.fake.ads.succeedNext('appOpen');
}

const lifecycle = (r: Rendered, ...states: ('paused' | 'resumed')[]) =>
  act(() => states.forEach((s) => r.fake.lifecycle.emit(s)));

const appOpenLoads = (r: Rendered) => r.fake.ads.loads.filter((l) => l.kind === 'appOpen');

describe('app-open ads on return to the foreground', () => {
  it('an ad held: shown once, dropped at once, and the next one requested after its dismissal', async () => {
    const r = await openHome();
    const ad = holdAd(r);
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([ad, true]);

    lifecycle(r, 'paused', 'resumed');
    expect(r.fake.ads.shows).toEqual([ad]);
    expect(AppGlobals.appOpenAd).toBeNull();
    act(() => r.fake.ads.callbacks.get(ad.id)!.showed(ad));
    expect(AppGlobals.isAppOpenAdLoaded).toBe(true);

    // Another return before it closes finds nothing to show.
    lifecycle(r, 'paused', 'resumed');
    expect(r.fake.ads.shows).toEqual([ad]);
    expect(appOpenLoads(r)).toHaveLength(1);

    act(() => r.fake.ads.callbacks.get(ad.id)!.dismissed(ad));
    expect(r.fake.ads.released).toEqual([ad]);
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([null, false]);
    expect(appOpenLoads(r)).toHaveLength(2);
    const next = r.fake.ads.succeedNext('appOpen');
    lifecycle(r, 'paused', 'resumed');
    expect(r.fake.ads.shows).toEqual([ad, next]);
  });

  it('an ad that fails to show is handled as dismissed', async () => {
    const r = await openHome();
    const ad = holdAd(r);
    lifecycle(r, 'paused', 'resumed');
    act(() => r.fake.ads.callbacks.get(ad.id)!.failedToShow(ad, { code: 'used' }));
    expect(r.fake.ads.released).toEqual([ad]);
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([null, false]);
    expect(appOpenLoads(r)).toHaveLength(2);
  });

  it('a show the ads service refuses is handled as a failed show, and the next return can show again', async () => {
    const r = await openHome();
    const ad = holdAd(r);
    jest.spyOn(r.fake.ads, 'show').mockImplementationOnce(() => {
      throw new Error('already shown');
    });
    lifecycle(r, 'paused', 'resumed');
    expect(r.fake.ads.released).toEqual([ad]);
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([null, false]);
    expect(appOpenLoads(r)).toHaveLength(2);
    const next = r.fake.ads.succeedNext('appOpen');
    lifecycle(r, 'paused', 'resumed');
    expect(r.fake.ads.shows).toEqual([next]);
  });

  it('back from the background with no ad held: nothing is shown and no load starts', async () => {
    const r = await openHome();
    lifecycle(r, 'paused', 'resumed');
    expect(r.fake.ads.shows).toEqual([]);
    expect(r.fake.ads.loads).toEqual([]);
    expect(AppGlobals.isAppOpenAdLoaded).toBe(true);
  });

  it('a resume with no pause before it while no ad is marked loaded requests one', async () => {
    const r = await openHome();
    lifecycle(r, 'resumed');
    expect(r.fake.ads.loads).toEqual([{ kind: 'appOpen', unitId: 'unit-o' }]);
    expect(r.fake.ads.shows).toEqual([]);
  });

  it('a full-screen ad marked as showing at resume: no ad, and the mark is cleared', async () => {
    const r = await openHome();
    holdAd(r);
    AppGlobals.isAdShowing = true;
    lifecycle(r, 'resumed');
    expect(r.fake.ads.shows).toEqual([]);
    expect(AppGlobals.isAdShowing).toBe(false);
    expect(AppGlobals.appOpenAd).not.toBeNull();
  });

  it('two home screens registered: the first shows the ad, the second finds none', async () => {
    const r = await openHome();
    await act(() => r.fake.backKey.press());
    await press('NO');
    expect(names(r)).toEqual(['M4RQZHomeScreen', 'M4RQZExitScreen', 'M4RQZHomeScreen']);
    const ad = holdAd(r);
    const show = jest.spyOn(AppOpenAdManager, 'showAdIfAvailable');
    lifecycle(r, 'paused', 'resumed');
    expect(show).toHaveBeenCalledTimes(2);
    expect(r.fake.ads.shows).toEqual([ad]);
    expect(appOpenLoads(r)).toHaveLength(1);
  });

  it('a disposed home screen stops observing', async () => {
    const r = await openHome();
    await act(async () => r.screen.unmount());
    lifecycle(r, 'resumed');
    expect(r.fake.ads.loads).toEqual([]);
  });

  it.each([
    ['ads off', { adStatus: false }],
    ['app-open ads off', { appOpenAdStatus: false }],
  ])('with %s nothing is requested or shown', async (_case, off) => {
    const r = await openHome();
    const ad = holdAd(r);
    Object.assign(AppGlobals, off);
    lifecycle(r, 'paused', 'resumed');
    expect(r.fake.ads.shows).toEqual([]);
    expect(AppGlobals.appOpenAd).toBe(ad);
    AppGlobals.isAppOpenAdLoaded = false;
    lifecycle(r, 'resumed');
    AppOpenAdManager.loadAd();
    expect(appOpenLoads(r)).toHaveLength(1);
  });
});

describe('app-open load failures', () => {
  it('retry after 1 s, 2 s, 4 s … up to 60 s; a resume meanwhile adds no request; a success resets it', async () => {
    const r = await openHome();
    AppOpenAdManager.loadAd();
    const gaps: number[] = [];
    for (let i = 0; i < 8; i++) {
      r.fake.ads.failNext('appOpen');
      expect(AppGlobals.isAppOpenAdLoaded).toBe(false);
      lifecycle(r, 'resumed');
      expect(r.fake.ads.pending).toHaveLength(0);
      const from = Date.now();
      while (r.fake.ads.pending.length === 0) await advance(100);
      gaps.push(Date.now() - from);
    }
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);

    const ad = r.fake.ads.succeedNext('appOpen');
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([ad, true]);
    AppGlobals.isAppOpenAdLoaded = false;
    lifecycle(r, 'resumed');
    r.fake.ads.failNext('appOpen');
    await advance(1000);
    expect(r.fake.ads.pending).toHaveLength(1);
  });
});
