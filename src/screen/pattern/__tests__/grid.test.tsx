/*
 * Starts the app on the tile grid, for sounds or for one pattern category, and checks what a tile
 * records and where it leads. A sound tile travels through three places: the selected fields of
 * `AppGlobals`, the stored preferences, and the saved fields read back from them. A pattern tile
 * sets the selected pattern and empties the stored sound. Store writes finish later than the tap,
 * so tests let pending work run before they read the store. The last group covers the tap count
 * and the offline case.
 */
import { act, screen } from '@testing-library/react-native';

import { AppGlobals, freshApp, names, press, renderApp, type Rendered } from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';
import type { FakePlatform } from '../../../platform/fake';
import { Hardpattern } from '../../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../../utils/M4RQZ_medium_patteren';
import { MusicList, type Category } from '../../../utils/M4RQZ_patteren_List';
import { recordChoice } from '../M4RQZ_type_Pattern_screen';
import { Softpattern } from '../../../utils/M4RQZ_soft_patteren';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `fake` is passed in when a test needs a seeded store or wants to look at the store afterwards;
 * otherwise each call gets a new one.
 */
const openGrid = (type: Category, isPattern = false, fake = freshApp()) =>
  renderApp({ name: 'M4RQZTypeScreen', params: { type, isPattern } }, fake);

/**
 * Reads the default sound's file and name, in that order. A key that was not stored comes back as
 * undefined, while a cleared one comes back as an empty string, and tests below rely on the
 * difference.
 */
async function stored(fake: FakePlatform) {
  const prefs = await fake.preferences.obtain();
  return [prefs.getString('startsmusic'), prefs.getString('startsmusicName')];
}

/**
 * Hidden elements are included because a loader hidden from accessibility would otherwise be
 * missed and the check would pass wrongly.
 */
const noLoader = () => expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();

describe('the sounds grid', () => {
  it('shows the six sounds titled "Musics"', async () => {
    await openGrid('music');
    expect(screen.getByText('Musics')).toBeTruthy();
    for (const [, name] of MusicList) expect(screen.getByRole('button', { name })).toBeTruthy();
    // Six sound tiles and the back arrow make 7.
    expect(screen.getAllByRole('button')).toHaveLength(7);
  });

  it('a sound tile stores the default sound, reads it back, and opens the vibration screen', async () => {
    const r = await openGrid('music');
    await press('Thunder');
    await r.settle();
    expect([AppGlobals.selectedMusic, AppGlobals.selectedMusicName]).toEqual([
      'M4RQZ_thunder.mp3',
      'Thunder',
    ]);
    expect(await stored(r.fake)).toEqual(['M4RQZ_thunder.mp3', 'Thunder']);
    expect([AppGlobals.savedMusic, AppGlobals.savedMusicName]).toEqual(['M4RQZ_thunder.mp3', 'Thunder']);
    expect(r.stack().at(-1)).toEqual({
      name: 'M4RQZVibratorScreen',
      params: { type: 'music', isPattern: false },
    });
    noLoader();
  });

  // Back here goes forward to a new vibration screen. Its `type` is null, unlike the 'music' a
  // tile passes, so the two ways in can be told apart.
  it('back opens the vibration screen with no category and keeps the grid', async () => {
    const r = await openGrid('music');
    await act(() => r.fake.backKey.press());
    expect(r.stack()).toEqual([
      { name: 'M4RQZTypeScreen', params: { type: 'music', isPattern: false } },
      { name: 'M4RQZVibratorScreen', params: { type: null, isPattern: false } },
    ]);
  });
});

describe('the pattern grids', () => {
  it.each([
    ['Soft', 'Yoga', Softpattern.pattern7],
    ['Medium', 'Continuous', Mediumpattern.pattern8],
    ['Hard', 'Tornado', Hardpattern.pattern1],
  ] as const)(
    'a %s tile records its pattern and opens the vibration screen in pattern mode',
    async (type, name, list) => {
      // `toBe` asks for the very same array as in the pattern table, not an equal copy.
      const r = await openGrid(type);
      await press(name);
      expect(AppGlobals.selectedPattern).toBe(list);
      expect(AppGlobals.selectedPatternName).toBe(name);
      expect(r.stack().at(-1)).toEqual({ name: 'M4RQZVibratorScreen', params: { type, isPattern: true } });
      noLoader();
    },
  );

  it('a pattern tile after a sound clears the stored sound but leaves it in memory', async () => {
    // The vibration screen the tap opens reads the store again, so the grid's own step is taken alone.
    const fake = freshApp();
    const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
    // The index counts from 0, so 5 is the sixth and last sound, River, and 0 in the 'Soft' call
    // below is `pattern1`.
    recordChoice('music', 5);
    await flush();
    expect(await stored(fake)).toEqual(['M4RQZ_river.mp3', 'River']);
    recordChoice('Soft', 0);
    await flush();
    // Clearing writes empty strings over both keys; it does not remove them, which would read back
    // as undefined.
    expect(await stored(fake)).toEqual(['', '']);
    expect([AppGlobals.savedMusic, AppGlobals.savedMusicName]).toEqual(['M4RQZ_river.mp3', 'River']);
    expect(AppGlobals.selectedPattern).toBe(Softpattern.pattern1);
  });

  it.each<[string, (r: Rendered) => Promise<unknown>]>([
    ['the back arrow', () => press('Back')],
    ['the back key', (r) => act(() => r.fake.backKey.press())],
  ])('%s opens a new category screen and keeps the grid', async (_case, back) => {
    const r = await openGrid('Medium', true);
    await back(r);
    expect(names(r)).toEqual(['M4RQZTypeScreen', 'M4RQZPatternScreen']);
  });
});

describe('tile taps and pacing', () => {
  // The count rises by one while it is below N and then stays: with N = 3, 1 becomes 2 but 3 stays
  // 3. With N = 0 the count of 0 is already at the limit, so it does not move. N is held as a
  // string.
  it.each([
    ['below N', '3', 1, 2],
    ['at N', '3', 3, 3],
    ['N = 0', '0', 0, 0],
  ])('a count %s: %s, %s → %s', async (_case, counter, before, after) => {
    await openGrid('Hard');
    Object.assign(AppGlobals, {
      interstitialClickCounter: counter,
      interstitialClickCount: before,
      // An ad is held but the switches are off, so no show resets the count.
      interstitialAd: { kind: 'interstitial', id: 1 },
    });
    await press('Volcano');
    expect(AppGlobals.interstitialClickCount).toBe(after);
  });

  it('offline, a tile, the back arrow and the back key change nothing but show the notice', async () => {
    // The store already holds a sound, so a write made by the offline 'Rain' tap would show as a
    // changed value. The name key is left out, hence the undefined expected for it below.
    const fake = freshApp({ startsmusic: JSON.stringify('M4RQZ_fire.mp3') });
    const r = await openGrid('music', false, fake);
    AppGlobals.isConnected = false;
    AppGlobals.isAppOpenAdLoaded = true;
    for (const use of [() => press('Rain'), () => press('Back'), () => act(() => r.fake.backKey.press())]) {
      await use();
      expect(screen.getByText('Please check your internet')).toBeTruthy();
      act(() => closeOfflineNotice());
    }
    // Lets pending work finish first; a write still on its way would otherwise escape the checks
    // that follow.
    await r.settle();
    expect(names(r)).toEqual(['M4RQZTypeScreen']);
    expect([AppGlobals.selectedMusic, AppGlobals.selectedMusicName]).toEqual(['', '']);
    expect(await stored(fake)).toEqual(['M4RQZ_fire.mp3', undefined]);
    expect([AppGlobals.interstitialClickCount, AppGlobals.isAdLoading, AppGlobals.isAppOpenAdLoaded]).toEqual(
      [0, false, true],
    );
    expect(fake.preferenceBackend.saves).toEqual([]);
  });
});
