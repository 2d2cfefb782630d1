import { act, screen } from '@testing-library/react-native';

import { AppGlobals, freshApp, names, press, renderApp } from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';
import type { FakePlatform } from '../../../platform/fake';

const PAGE1 = { name: 'M4RQZWelcomeScreen1', params: undefined } as const;
const ALERT = 'Install app from google play store.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const backKey = (fake: FakePlatform) => act(() => fake.backKey.press());

async function openPage1(setUp: (fake: FakePlatform) => void = () => undefined) {
  const fake = freshApp();
  setUp(fake);
  const r = await renderApp(PAGE1, fake);
  await advance(100);
  return r;
}

const interstitialLoads = (fake: FakePlatform) => fake.ads.loads.filter((l) => l.kind === 'interstitial');
const offlineToasts = (fake: FakePlatform) =>
  fake.toast.shown.filter((t) => t.text === 'No internet connection');

describe('onboarding pages', () => {
  it('next four times: pages 2, 3, 4 and the home screen, each on top', async () => {
    const r = await openPage1();
    const titles = ['Listen\nCalming\nsounds', 'Enjoy\nStress\nRelief', 'Enjoy\nDifferent\npatterns'];
    for (const title of titles) {
      await press('Next');
      expect(screen.getByText(title)).toBeTruthy();
    }
    await press('Next');
    expect(names(r)).toEqual([
      'M4RQZWelcomeScreen1',
      'M4RQZWelcomeScreen2',
      'M4RQZWelcomeScreen3',
      'M4RQZWelcomeScreen4',
      'M4RQZHomeScreen',
    ]);
    expect(screen.getByText('Relaxation')).toBeTruthy();
    // The pages count nothing towards the interstitial pacing.
    expect([AppGlobals.interstitialClickCount, AppGlobals.isAdLoading]).toEqual([0, false]);
  });

  it('back from page 3 opens page 2, then a new page 1 that does its creation work again', async () => {
    const r = await openPage1(() =>
      Object.assign(AppGlobals, { adStatus: true, interstitialAdStatus: true, interstitialAdId: 'unit-i' }),
    );
    expect(interstitialLoads(r.fake)).toHaveLength(1);
    await press('Next');
    await press('Next');
    await backKey(r.fake);
    expect(names(r).at(-1)).toBe('M4RQZWelcomeScreen2');
    await backKey(r.fake);
    await advance(100);
    expect(names(r)).toEqual([
      'M4RQZWelcomeScreen1',
      'M4RQZWelcomeScreen2',
      'M4RQZWelcomeScreen3',
      'M4RQZWelcomeScreen2',
      'M4RQZWelcomeScreen1',
    ]);
    expect(interstitialLoads(r.fake)).toHaveLength(2);

    // Two reconnection listeners: a lost connection shows the toast once for each.
    r.fake.probeTransport.reachable = false;
    await advance(10_000);
    expect(AppGlobals.isConnected).toBe(false);
    expect(offlineToasts(r.fake)).toHaveLength(2);
  });

  it('with the interstitial switches off, page 1 requests nothing', async () => {
    const r = await openPage1();
    expect(r.fake.ads.loads).toEqual([]);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('the back key of page 1 closes the app (%s)', async (_case, reachable) => {
    const r = await openPage1((f) => {
      f.probeTransport.reachable = reachable;
    });
    expect(AppGlobals.isConnected).toBe(reachable);
    await backKey(r.fake);
    expect(r.fake.closer.closed).toBe(1);
    expect(r.fake.vibration.calls).toEqual([{ op: 'cancel' }]);
    expect(screen.queryByText('Please check your internet')).toBeNull();
  });

  it('the back key of a later page 1 closes the app too', async () => {
    const r = await openPage1();
    await press('Next');
    await backKey(r.fake);
    expect(names(r)).toHaveLength(3);
    await backKey(r.fake);
    expect(r.fake.closer.closed).toBe(1);
  });

  it('offline, the next arrows and the back keys show only the notice', async () => {
    const r = await openPage1();
    await press('Next');
    await press('Next');
    AppGlobals.isConnected = false;
    await press('Next');
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    expect(names(r)).toHaveLength(3);
    // The notice's own back key closes the app; so the page's back key is tried with it closed.
    act(() => closeOfflineNotice());
    await backKey(r.fake);
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    expect(names(r)).toHaveLength(3);
    expect(r.fake.closer.closed).toBe(0);
  });

  it('offline, the next arrow of page 1 shows the notice and the page stays', async () => {
    const r = await openPage1((f) => {
      f.probeTransport.reachable = false;
    });
    await press('Next');
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    expect(names(r)).toEqual(['M4RQZWelcomeScreen1']);

    // Back online, the reconnection listener closes the notice.
    r.fake.probeTransport.reachable = true;
    await advance(10_000);
    expect(AppGlobals.isConnected).toBe(true);
    expect(screen.queryByText('Please check your internet')).toBeNull();
    await press('Next');
    expect(names(r)).toEqual(['M4RQZWelcomeScreen1', 'M4RQZWelcomeScreen2']);
  });
});

describe('the replacement-app alert', () => {
  const notLive = (url: string) => () => {
    AppGlobals.appLiveStatus = false;
    AppGlobals.appUrl = url;
  };

  it('shows after the first frame of every page 1; the back key closes it, not the app', async () => {
    const fake = freshApp();
    notLive('https://play.google.com/store/apps/details?id=new')();
    const r = await renderApp(PAGE1, fake);
    expect(screen.queryByText(ALERT)).toBeNull();
    await advance(100);
    expect(screen.getByText(ALERT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    await backKey(r.fake);
    expect(screen.queryByText(ALERT)).toBeNull();
    expect(r.fake.closer.closed).toBe(0);
    await press('Next');
    await backKey(r.fake);
    await advance(100);
    expect(names(r)).toEqual(['M4RQZWelcomeScreen1', 'M4RQZWelcomeScreen2', 'M4RQZWelcomeScreen1']);
    expect(screen.getByText(ALERT)).toBeTruthy();
  });

  it('does not show while the app is live', async () => {
    await openPage1();
    expect(screen.queryByText(ALERT)).toBeNull();
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=new', true],
    // Plain http from a release's configuration, and a store address that names no app, are refused.
    ['http://example.test/new', false],
    ['market://details?id=com.example.app', true],
    ['market://details?id=new', false],
    ['', false],
    ['not an address', false],
    ['javascript:alert(1)', false],
    ['intent://details#Intent;scheme=market;end', false],
    ['file:///sdcard/app.apk', false],
  ])('"Continue" with appUrl %j opens it: %s; the alert stays', async (url, opens) => {
    const r = await openPage1(notLive(url));
    await press('Continue');
    await press('Continue');
    expect(r.fake.opener.opened).toEqual(opens ? [url, url] : []);
    expect(screen.getByText(ALERT)).toBeTruthy();
  });

  it('an address the opener cannot open leaves the alert and opens nothing', async () => {
    const r = await openPage1((f) => {
      notLive('https://example.test/new')();
      f.opener.openable = false;
    });
    await press('Continue');
    expect(r.fake.opener.opened).toEqual([]);
    expect(screen.getByText(ALERT)).toBeTruthy();
  });
});
