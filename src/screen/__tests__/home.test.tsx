/*
 * Drives the whole rendered app from its home screen and checks what each control and the back key
 * do to the navigation stack, the ad counters and the fake platform. Every test starts with
 * openHome, which renders the app and then sets the shared AppGlobals; a test adjusts those
 * globals before it presses anything. The results are read back from the same globals, from the
 * stack and from the records the fakes keep.
 */
import { act, screen } from '@testing-library/react-native';

import { AppGlobals, freshApp, names, press, renderApp } from '../../__tests__/render_app';
import { closeOfflineNotice } from '../../constant/M4RQZ_function';

const HOME = { name: 'M4RQZHomeScreen', params: undefined } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const AD = { kind: 'interstitial' as const, id: 7 };

/** Home with an interstitial held and N = 3. */
async function openHome() {
  const r = await renderApp(HOME, freshApp());
  // Assigned after rendering, so these values replace whatever opening the app left in the
  // globals.
  Object.assign(AppGlobals, {
    adStatus: true,
    interstitialAdStatus: true,
    interstitialClickCounter: '3',
    interstitialAd: AD,
    isAppOpenAdLoaded: true,
  });
  return r;
}

describe('home screen', () => {
  it.each([
    ['Start Vibration', { name: 'M4RQZVibratorScreen', params: { type: null, isPattern: false } }],
    ['Patterns', { name: 'M4RQZPatternScreen', params: undefined }],
    ['Settings', { name: 'M4RQZSettingScreen', params: undefined }],
  ])('%s is an ad-gated tap opening its screen on top', async (control, target) => {
    const r = await openHome();
    await press(control);
    expect(r.stack()).toEqual([{ name: 'M4RQZHomeScreen', params: undefined }, target]);
    expect(AppGlobals.interstitialClickCount).toBe(1);
    // Both flags differ from their state before the tap, although no ad was shown: the count is 1
    // and N is 3.
    expect([AppGlobals.isAdLoading, AppGlobals.isAppOpenAdLoaded]).toEqual([true, false]);
    expect(r.fake.ads.shows).toEqual([]);
    // Hidden elements are included so that a loader merely concealed from accessibility queries
    // would still fail the test.
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the held interstitial when the tap brings the count to N', async () => {
    const r = await openHome();
    // One tap takes 2 to 3, which equals the counter of '3'; the target screen must still open as
    // well.
    AppGlobals.interstitialClickCount = 2;
    await press('Settings');
    expect(r.fake.ads.shows).toEqual([AD]);
    expect(names(r)).toEqual(['M4RQZHomeScreen', 'M4RQZSettingScreen']);
  });

  it('offline: each control and the back key show only the notice', async () => {
    const r = await openHome();
    AppGlobals.isConnected = false;
    // Wrapped in functions so that each press happens inside the loop, after the notice of the
    // previous one is closed.
    const uses = [
      () => press('Start Vibration'),
      () => press('Patterns'),
      () => press('Settings'),
      () => act(() => r.fake.backKey.press()),
    ];
    for (const use of uses) {
      await use();
      expect(screen.getByText('Please check your internet')).toBeTruthy();
      // Without this, a notice left from one control would satisfy the check for the next.
      act(() => closeOfflineNotice());
    }
    expect(names(r)).toEqual(['M4RQZHomeScreen']);
    expect(AppGlobals.interstitialClickCount).toBe(0);
    // These are the values from before the presses, so a refused tap must leave the ad flags
    // alone.
    expect([AppGlobals.isAdLoading, AppGlobals.isAppOpenAdLoaded]).toEqual([false, true]);
    expect(r.fake.ads.loads).toEqual([]);
    expect(r.fake.closer.closed).toBe(0);
  });

  it('the back key opens the exit screen from home and closes nothing', async () => {
    const r = await openHome();
    await act(() => r.fake.backKey.press());
    expect(r.stack()).toEqual([
      { name: 'M4RQZHomeScreen', params: undefined },
      { name: 'M4RQZExitScreen', params: { fromSettings: false } },
    ]);
    expect(screen.getByText('EXIT')).toBeTruthy();
    expect(AppGlobals.interstitialClickCount).toBe(0);
  });
});
