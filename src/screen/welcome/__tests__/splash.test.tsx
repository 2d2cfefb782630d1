/*
 * Runs the app from the splash screen on fake timers and checks when it moves to page 1, shows an
 * app-open ad or closes the app. Each test arranges a fresh fake platform before rendering, then
 * steps the clock towards the deadlines. Ad results are pushed by hand through the fake ads
 * service, and outcomes are read from the fake's records, the stack's names and AppGlobals. Order
 * matters: an ad can succeed or fail only once enough time has passed for its load to start.
 */
import { act, screen } from '@testing-library/react-native';

import { ADS_ON, AppGlobals, freshApp, names, renderApp, serveConfig } from '../../../__tests__/render_app';
import * as navigation from '../../../navigation';
import type { FakePlatform } from '../../../platform/fake';
import type { AdHandle, NetworkType } from '../../../platform/types';

const SPLASH = { name: 'M4RQZSplashScreen', params: undefined } as const;
const PAGE1 = ['M4RQZWelcomeScreen1'];
const STILL = ['M4RQZSplashScreen'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, so a chain such as check, fetch,
 * then wait can progress within one call; act applies the resulting React updates before the next
 * expectation. advance(0) moves no time and just flushes what is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The default configuration is served first so that setUp can replace it with a later serveConfig
 * call. setUp must finish before renderApp, because the splash begins its network check and fetch
 * once rendered.
 */
async function startSplash(setUp: (fake: FakePlatform) => void = () => undefined) {
  const fake = freshApp();
  serveConfig(fake, ADS_ON);
  setUp(fake);
  return renderApp(SPLASH, fake);
}

const appOpenLoads = (fake: FakePlatform) => fake.ads.loads.filter((l) => l.kind === 'appOpen');

function dismiss(fake: FakePlatform, ad: AdHandle) {
  act(() => fake.ads.callbacks.get(ad.id)!.dismissed(ad));
}

describe('splash, offline', () => {
  it('no network: the toast, the app closes after 3 s, no fetch and no page 1', async () => {
    const r = await startSplash((f) => {
      f.networkType.type = 'none';
    });
    await advance(100);
    expect(r.fake.toast.shown.map((t) => t.text)).toEqual(['No internet connection']);
    await advance(2_800);
    expect(r.fake.closer.closed).toBe(0);
    await advance(200);
    expect(r.fake.closer.closed).toBe(1);
    expect(r.fake.http.requests).toEqual([]);
    await advance(10_000);
    expect(names(r)).toEqual(STILL);
    expect(screen.getByText('Hummora')).toBeTruthy();
  });
});

describe('the back key on the splash', () => {
  it.each<[string, number, (f: FakePlatform) => void]>([
    ['while the configuration is fetched', 100, (f) => serveConfig(f, ADS_ON, 60_000)],
    ['during the 5-second wait', 2_000, () => undefined],
    ['while the offline toast shows', 1_000, (f) => (f.networkType.type = 'none')],
  ])('%s: the app closes through the one close function, and nothing follows', async (_case, at, setUp) => {
    const r = await startSplash(setUp);
    await advance(at);
    // No load has started while the fetch is pending, but one has during the 5-second wait, so the
    // later check compares with the count at the press.
    const loadsBefore = r.fake.ads.loads.length;
    await act(() => r.fake.backKey.press());
    expect(r.fake.closer.closed).toBe(1);
    // The one close function stops the motor before it asks the platform to close.
    expect(r.fake.vibration.calls).toEqual([{ op: 'cancel' }]);
    // 70 s outlasts the slowest leftover work, the 60 s fetch plus the 5 s wait, and also the 3 s
    // offline close, which would raise the count to 2 if it still ran.
    await advance(70_000);
    expect(r.fake.closer.closed).toBe(1);
    expect(names(r)).toEqual(STILL);
    expect(r.fake.ads.shows).toEqual([]);
    expect(r.fake.ads.loads).toHaveLength(loadsBefore);
  });
});

describe('the 5-second decision', () => {
  // The last two columns are whether an ad loads before the decision and whether it is then shown;
  // with the switches on and an ad loaded, just wifi and mobile lead to a show.
  type Row = [string, NetworkType, Record<string, unknown>, boolean, boolean];
  it.each<Row>([
    ['ethernet, ad loaded, switches on', 'ethernet', ADS_ON, true, false],
    ['bluetooth, ad loaded, switches on', 'bluetooth', ADS_ON, true, false],
    ['vpn, ad loaded, switches on', 'vpn', ADS_ON, true, false],
    ['other, ad loaded, switches on', 'other', ADS_ON, true, false],
    ['wifi, ad loaded, switches on', 'wifi', ADS_ON, true, true],
    ['mobile, ad loaded, switches on', 'mobile', ADS_ON, true, true],
    ['wifi, no ad yet', 'wifi', ADS_ON, false, false],
    ['wifi, ads off', 'wifi', { ...ADS_ON, ad_status: false }, false, false],
    ['mobile, app-open ads off', 'mobile', { ...ADS_ON, appopen_id_status: false }, false, false],
  ])('%s', async (_case, type, config, loaded, shown) => {
    const r = await startSplash((f) => {
      f.networkType.type = type;
      serveConfig(f, config);
    });
    await advance(100);
    const switchesOn = config.ad_status === true && config.appopen_id_status === true;
    expect(appOpenLoads(r.fake)).toEqual(switchesOn ? [{ kind: 'appOpen', unitId: 'unit-o' }] : []);
    const ad = loaded ? r.fake.ads.succeedNext('appOpen') : null;
    await advance(4_800);
    expect(names(r)).toEqual(STILL);

    await advance(200);
    expect(AppGlobals.connectionStatus).toBe(type);
    expect(r.fake.ads.shows).toEqual(shown ? [ad] : []);
    // A shown ad holds the splash in place beneath it, and page 1 waits for the dismissal. Without
    // a show, the decision itself replaces the splash.
    expect(names(r)).toEqual(shown ? STILL : PAGE1);
    if (!shown) return;
    dismiss(r.fake, ad!);
    await advance(0);
    expect(names(r)).toEqual(PAGE1);
  });

  it('a connection lost during the wait counts as none: no ad, page 1', async () => {
    const r = await startSplash();
    await advance(100);
    r.fake.ads.succeedNext('appOpen');
    // The change lands after the ad is ready and before the decision, so a loaded ad is not
    // enough: the type as last reported counts at 5 s.
    act(() => r.fake.networkType.change('none'));
    await advance(5_000);
    expect(AppGlobals.connectionStatus).toBe('none');
    expect(r.fake.ads.shows).toEqual([]);
    expect(names(r)).toEqual(PAGE1);
  });

  it('counts the 5 s from the end of the fetch', async () => {
    const r = await startSplash((f) => serveConfig(f, ADS_ON, 20_000));
    // Traced from the render: nothing loads by 19.99 s, the fetch ends at 20 s, the splash still
    // stands at 24.98 s, and page 1 is there at 25 s. A wait counted from the render would have
    // ended at 5 s.
    await advance(19_990);
    expect(names(r)).toEqual(STILL);
    expect(r.fake.ads.loads).toEqual([]);
    await advance(100); // the fetch ends in here
    expect(appOpenLoads(r.fake)).toHaveLength(1);
    await advance(4_890);
    expect(names(r)).toEqual(STILL);
    await advance(20);
    expect(names(r)).toEqual(PAGE1);
  });

  // The number is how long the check holds back the fetch: in the unanswered case there is no
  // request by 9.99 s and one by 10.1 s, while a check that rejects delays nothing.
  it.each<[string, (f: FakePlatform) => void, number]>([
    ['fails', (f) => (f.networkType.fail = true), 0],
    [
      'never answers (read as unknown after 10 s)',
      (f) => void jest.spyOn(f.networkType, 'check').mockReturnValue(new Promise(() => undefined)),
      10_000,
    ],
  ])(
    'a first network-type check that %s goes on as online with connectionStatus none: no ad',
    async (_case, setUp, after) => {
      const r = await startSplash(setUp);
      if (after > 0) {
        await advance(after - 10);
        expect(r.fake.http.requests).toEqual([]);
      }
      await advance(110);
      expect(r.fake.http.requests).toHaveLength(1);
      expect(r.fake.toast.shown).toEqual([]);
      r.fake.ads.succeedNext('appOpen');
      await advance(5_000);
      expect(AppGlobals.connectionStatus).toBe('none');
      expect(r.fake.ads.shows).toEqual([]);
      expect(names(r)).toEqual(PAGE1);
      expect(r.fake.closer.closed).toBe(0);
    },
  );

  it('a first check that fails and a later one that answers: still no ad, connectionStatus stays none', async () => {
    const r = await startSplash((f) => {
      // Just the first call rejects; later calls reach the fake's own check, so the change to wifi
      // could be answered, yet connectionStatus must stay none.
      jest.spyOn(f.networkType, 'check').mockRejectedValueOnce(new Error('unavailable'));
    });
    await advance(100);
    r.fake.ads.succeedNext('appOpen');
    act(() => r.fake.networkType.change('wifi'));
    await advance(5_000);
    expect(AppGlobals.connectionStatus).toBe('none');
    expect(r.fake.ads.shows).toEqual([]);
    expect(names(r)).toEqual(PAGE1);
  });

  it('once page 1 has taken its place, network-type changes are ignored', async () => {
    const r = await startSplash();
    await advance(5_100);
    expect(names(r)).toEqual(PAGE1);
    act(() => r.fake.networkType.change('vpn'));
    expect(AppGlobals.connectionStatus).toBe('wifi');
  });
});

describe('the first app-open ad', () => {
  it('loaded within the 5 s: shown, page 1 after the dismissal, and the next load has started', async () => {
    const r = await startSplash();
    await advance(2_000);
    const ad = r.fake.ads.succeedNext('appOpen');
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([ad, true]);
    await advance(3_100);
    expect(r.fake.ads.shows).toEqual([ad]);
    act(() => r.fake.ads.callbacks.get(ad.id)!.showed(ad));
    await advance(30_000);
    expect(names(r)).toEqual(STILL);

    dismiss(r.fake, ad);
    await advance(0);
    expect(names(r)).toEqual(PAGE1);
    expect(r.fake.ads.released).toEqual([ad]);
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([null, false]);
    // The second load is the replacement begun at the dismissal; it is still pending, which is why
    // the globals are back to null and false.
    expect(appOpenLoads(r.fake)).toHaveLength(2);
    expect(r.fake.ads.pending.filter((p) => p.kind === 'appOpen')).toHaveLength(1);
  });

  it('an ad that fails to show is handled as dismissed', async () => {
    const r = await startSplash();
    await advance(100);
    const ad = r.fake.ads.succeedNext('appOpen');
    await advance(5_000);
    act(() => r.fake.ads.callbacks.get(ad.id)!.failedToShow(ad, { code: 'used' }));
    await advance(0);
    expect(names(r)).toEqual(PAGE1);
    expect(r.fake.ads.released).toEqual([ad]);
    expect(appOpenLoads(r.fake)).toHaveLength(2);
  });

  it('a show the ads service refuses: page 1 follows, the ad is released and the next load starts', async () => {
    const r = await startSplash();
    await advance(100);
    const ad = r.fake.ads.succeedNext('appOpen');
    // A throw from show itself brings no callback, so the dismissal steps have to run without one.
    // Mocking once leaves later shows working.
    jest.spyOn(r.fake.ads, 'show').mockImplementationOnce(() => {
      throw new Error('already shown');
    });
    await advance(5_000);
    expect(names(r)).toEqual(PAGE1);
    expect(r.fake.ads.released).toEqual([ad]);
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([null, false]);
    expect(appOpenLoads(r.fake)).toHaveLength(2);
  });

  it('loaded after the 5 s: page 1 at 5 s, and the late ad is held for the next return', async () => {
    const r = await startSplash();
    await advance(5_100);
    expect(names(r)).toEqual(PAGE1);
    const ad = r.fake.ads.succeedNext('appOpen');
    expect([AppGlobals.appOpenAd, AppGlobals.isAppOpenAdLoaded]).toEqual([ad, true]);
    expect(r.fake.ads.shows).toEqual([]);
  });

  it('a failed load while the splash shows: page 1 at 5 s, and retries follow after 1 s, then 2 s', async () => {
    const r = await startSplash();
    await advance(100);
    r.fake.ads.failNext('appOpen');
    expect(AppGlobals.isAppOpenAdLoaded).toBe(false);
    // The first failure is at 0.1 s, so its retry is due at 1.1 s, checked at 1.09 and 1.11 s. The
    // second failure, at 1.11 s, doubles the delay: the next retry is due at 3.11 s, checked at
    // 3.09 and 3.11 s.
    await advance(990);
    expect(appOpenLoads(r.fake)).toHaveLength(1);
    await advance(20);
    expect(appOpenLoads(r.fake)).toHaveLength(2);
    r.fake.ads.failNext('appOpen');
    await advance(1_980);
    expect(appOpenLoads(r.fake)).toHaveLength(2);
    await advance(20);
    expect(appOpenLoads(r.fake)).toHaveLength(3);
    await advance(2_000);
    expect(names(r)).toEqual(PAGE1);
  });

  it.each<['dismissed' | 'failedToShow']>([['dismissed'], ['failedToShow']])(
    'a failed load whose retry shows: the splash stays under the ad until it is %s, then page 1',
    async (how) => {
      const r = await startSplash();
      await advance(100);
      r.fake.ads.failNext('appOpen'); // its own 5 s step is due at 5.1 s
      await advance(1_000);
      const ad = r.fake.ads.succeedNext('appOpen');
      // The clock reaches 5.05 s: the decision at 5 s has shown the ad, while the failure's own
      // step at 5.1 s is still to come. The 60 s that follow run through that step, which must not
      // replace the splash under the ad.
      await advance(3_950);
      expect(r.fake.ads.shows).toEqual([ad]);
      act(() => r.fake.ads.callbacks.get(ad.id)!.showed(ad));
      await advance(60_000);
      expect(names(r)).toEqual(STILL);
      act(() =>
        how === 'dismissed'
          ? r.fake.ads.callbacks.get(ad.id)!.dismissed(ad)
          : r.fake.ads.callbacks.get(ad.id)!.failedToShow(ad, { code: 'internal' }),
      );
      await advance(0);
      expect(names(r)).toEqual(PAGE1);
    },
  );

  it('leaves for page 1 at most once, whichever steps ask for it', async () => {
    // The stack's names look the same after one replacement or two, so the spy counts the calls;
    // it still runs the real function, and c[1] is the route name, its second argument.
    const replace = jest.spyOn(navigation, 'replaceWith');
    const r = await startSplash();
    await advance(100);
    // A failure, then a retry that loads before the decision: the ad is shown, and
    // the failure's own 5 s step and the dismissal both ask to leave.
    r.fake.ads.failNext('appOpen');
    await advance(1_000);
    const ad = r.fake.ads.succeedNext('appOpen');
    await advance(4_000);
    expect(r.fake.ads.shows).toEqual([ad]);
    dismiss(r.fake, ad);
    await advance(10_000);
    expect(names(r)).toEqual(PAGE1);
    expect(replace.mock.calls.map((c) => c[1])).toEqual(['M4RQZWelcomeScreen1']);
  });

  it('after page 1, the back key never leads back to the splash', async () => {
    const r = await startSplash();
    await advance(5_100);
    await act(() => r.fake.backKey.press());
    expect(r.fake.closer.closed).toBe(1);
    expect(names(r)).toEqual(PAGE1);
  });
});
