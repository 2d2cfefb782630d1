/*
 * Starts the app on the category screen and checks what its rows, the back arrow and the back key
 * do to the route stack, the ad state and the offline notice. Tests act through taps and key
 * presses, then read the rendered screen and `r.stack()`. The ad and connection state is the
 * mutable `AppGlobals` object, so a test sets the fields it needs after the render and before the
 * tap that reads them.
 */
import { act, screen } from '@testing-library/react-native';

import { AppGlobals, freshApp, names, press, renderApp, type Rendered } from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';
import { HardList, mediumList, SoftList } from '../../../utils/M4RQZ_patteren_List';

const CATEGORIES = { name: 'M4RQZPatternScreen', params: undefined } as const;

// With fake timers, app timers do not fire on their own in the middle of a check.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const openCategories = () => renderApp(CATEGORIES, freshApp());

describe('pattern category screen', () => {
  it('shows its three rows under the "Vibrator" title', async () => {
    await openCategories();
    expect(screen.getByText('Vibrator')).toBeTruthy();
    expect(screen.getByText('Try Different Massage\nPatterns')).toBeTruthy();
    expect(screen.getAllByText('ADDED NEW PATTERNS')).toHaveLength(3);
  });

  it.each([
    ['Soft', 'Soft patterns', SoftList],
    ['Medium', 'Medium patterns', mediumList],
    ['Hard', 'Hard patterns', HardList],
  ] as const)('"%s" opens its grid of 15 tiles titled %j', async (row, title, list) => {
    const r = await openCategories();
    // N is 2 and the count starts at 0, so this one tap brings it to 1, short of the limit.
    // `isAppOpenAdLoaded` starts true so that the false expected below can be put down to the tap.
    Object.assign(AppGlobals, {
      interstitialClickCounter: '2',
      interstitialAd: { kind: 'interstitial', id: 3 },
      isAppOpenAdLoaded: true,
    });
    await press(row);
    expect(r.stack()).toEqual([
      { name: 'M4RQZPatternScreen', params: undefined },
      { name: 'M4RQZTypeScreen', params: { type: row, isPattern: false } },
    ]);
    expect(screen.getByText(title)).toBeTruthy();
    for (const [, name] of list) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The tiles and the back arrow; no house ad is configured.
    expect(screen.getAllByRole('button')).toHaveLength(16);
    expect(AppGlobals.interstitialClickCount).toBe(1);
    expect([AppGlobals.isAdLoading, AppGlobals.isAppOpenAdLoaded]).toEqual([true, false]);
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  // The count is capped at N: with N = 2 and a count of 2, another tap gives 2, not 3.
  it('a count already at N stays at N', async () => {
    await openCategories();
    Object.assign(AppGlobals, { interstitialClickCounter: '2', interstitialClickCount: 2 });
    AppGlobals.interstitialAd = { kind: 'interstitial', id: 3 };
    await press('Hard');
    expect(AppGlobals.interstitialClickCount).toBe(2);
  });

  // Back pushes a home screen instead of popping, so the category screen stays below it in the
  // stack.
  it.each<[string, (r: Rendered) => Promise<unknown>]>([
    ['the back arrow', () => press('Back')],
    ['the back key', (r) => act(() => r.fake.backKey.press())],
  ])('%s opens a new home screen on top', async (_case, back) => {
    const r = await openCategories();
    await back(r);
    expect(names(r)).toEqual(['M4RQZPatternScreen', 'M4RQZHomeScreen']);
  });

  it('offline, rows, the back arrow and the back key show only the notice', async () => {
    const r = await openCategories();
    AppGlobals.isConnected = false;
    AppGlobals.isAppOpenAdLoaded = true;
    // The notice is closed at the end of each round, so finding its text in the next round proves
    // that the next control opened it again.
    for (const use of [() => press('Soft'), () => press('Back'), () => act(() => r.fake.backKey.press())]) {
      await use();
      expect(screen.getByText('Please check your internet')).toBeTruthy();
      act(() => closeOfflineNotice());
    }
    expect(names(r)).toEqual(['M4RQZPatternScreen']);
    expect([AppGlobals.interstitialClickCount, AppGlobals.isAdLoading]).toEqual([0, false]);
    expect(AppGlobals.isAppOpenAdLoaded).toBe(true);
  });
});
