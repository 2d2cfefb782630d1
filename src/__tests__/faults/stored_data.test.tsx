// Preference entries holding what the app never writes: each bad entry reads as
// absent, start-up goes on, the vibration screen plays soft pattern 1 and a bad
// rate flag makes "Rate Us" behave as on a fresh install.
import { screen } from '@testing-library/react-native';

import { AppGlobals } from '../../app_globals';
import { main } from '../../main';
import { internetProbe } from '../../platform/internet_probe';
import { Softpattern } from '../../utils/M4RQZ_soft_patteren';
import { DEFAULT_VIBRATOR, freshApp, press, renderApp } from '../render_app';

beforeEach(() => jest.useFakeTimers());
// The probe stops while the fake clock is still installed, so any timer it clears belongs to the
// clock that issued it.
afterEach(() => {
  internetProbe.stop();
  jest.useRealTimers();
});

const KEYS = ['startspatternname', 'startspattern', 'startsmusic', 'startsmusicName', 'rateApp'] as const;
type Key = (typeof KEYS)[number];
const LIST_KEY: Key = 'startspattern';
const BOOL_KEY: Key = 'rateApp';

/**
 * Marks texts that are bad because of what the list contains, and so are tried only under the list
 * key.
 */
const onlyList = (k: Key) => k === LIST_KEY;

/** Stored texts, as the backend holds them, that are not what the key's reader takes. */
const BAD: [string, string, (key: Key) => boolean][] = [
  ['a number', '42', () => true],
  ['a fraction', '50.5', () => true],
  ['a bool', 'true', (k) => k !== BOOL_KEY],
  ['null', 'null', () => true],
  ['an object', '{"startspattern":["50"]}', () => true],
  ['a text', '"50,80,100"', (k) => k === LIST_KEY || k === BOOL_KEY],
  ['the text "true"', '"true"', (k) => k === BOOL_KEY],
  ['an empty list', '[]', () => true],
  ['a list with a word', '["50","eighty","100"]', onlyList],
  ['a list of numbers', '[50,80,100]', () => true],
  ['a list with null', '["50",null,"100"]', onlyList],
  ['a list with a negative entry', '["50","-80","100"]', onlyList],
  ['a list with a fraction', '["50","1.5"]', onlyList],
  ['a list with an exponent', '["50","1e3"]', onlyList],
  ['a list with spaces', '[" 50","80 "]', onlyList],
  ['a list with hexadecimal', '["0x10","80"]', onlyList],
  ['a list with an empty text', '["","80"]', onlyList],
  ['a list with full-width digits', '["５０","80"]', onlyList],
  ['a list with an entry too long to be milliseconds', '["50","99999999999999999999"]', onlyList],
  ['a nested list', '[["50","80"]]', () => true],
  ['a huge list of numbers', JSON.stringify(new Array(100_000).fill('50')), () => true],
  ['a list one entry longer than any pattern may be', JSON.stringify(new Array(1001).fill('50')), onlyList],
  ['text that is not JSON at all', '50,80,100', () => true],
  ['a cut-off list', '["50","80"', onlyList],
];

// Android's waveform call rejects a list with no non-zero timing outright.
const SILENT: [string, string][] = [
  ['a list of zeros', '["0","0"]'],
  ['a single zero', '["0"]'],
  ['a long list of zeros', JSON.stringify(new Array(300).fill('0'))],
];

const rows: [Key, string, string][] = [];
// The predicate keeps out pairs where the text would be a proper value. `"50,80,100"` is a fine
// string for the three name and music keys, so it yields rows only for `startspattern` and
// `rateApp`.
for (const key of KEYS) for (const [what, raw, applies] of BAD) if (applies(key)) rows.push([key, what, raw]);
// These lists are well formed and fail only as patterns, so they go to the list key alone.
for (const [what, raw] of SILENT) rows.push([LIST_KEY, what, raw]);

/** Start-up as the process runs it, then the vibration screen as home opens it. */
async function startWith(stored: Record<string, string>) {
  // The stored entries have to be in place before `main()` runs, since start-up is what reads them
  // into the globals.
  const fake = freshApp(stored);
  await expect(main()).resolves.toBeUndefined();
  return fake;
}

describe('a bad preference entry reads as absent', () => {
  it.each(rows)('%s holding %s: the defaults, and start plays soft pattern 1', async (key, _what, raw) => {
    const fake = await startWith({ [key]: raw });
    // All four globals are compared whichever key is bad. The other entries are absent, so one bad
    // entry must neither leak its own value nor disturb its neighbours.
    expect({
      savedPatternName: AppGlobals.savedPatternName,
      mOriginaList: AppGlobals.mOriginaList,
      savedMusic: AppGlobals.savedMusic,
      savedMusicName: AppGlobals.savedMusicName,
    }).toEqual({ savedPatternName: '', mOriginaList: [], savedMusic: '', savedMusicName: '' });

    await renderApp(DEFAULT_VIBRATOR, fake);
    expect(screen.getByText('Leaf')).toBeTruthy();
    expect(screen.getByText('Sounds')).toBeTruthy();
    await press('Start Vibration');
    // Comparing the whole call list, not just the last entry, shows that one press caused exactly
    // one vibration and nothing before it.
    expect(fake.vibration.calls).toEqual([{ op: 'vibrate', pattern: Softpattern.pattern1, repeat: 0 }]);
    expect(fake.audio.players).toEqual([]);
  });

  it('every key bad at once: the same', async () => {
    // Each value is valid JSON of the wrong kind for its key, except the list, which is spoiled by
    // a single word.
    const fake = await startWith({
      startspatternname: '42',
      startspattern: '["50","eighty"]',
      startsmusic: '{"file":"M4RQZ_river.mp3"}',
      startsmusicName: '["River"]',
      rateApp: '"yes"',
    });
    await renderApp(DEFAULT_VIBRATOR, fake);
    await press('Start Vibration');
    expect(fake.vibration.last).toEqual({ op: 'vibrate', pattern: Softpattern.pattern1, repeat: 0 });
    expect(fake.audio.players).toEqual([]);
  });

  it('the storage itself failing to load: the same', async () => {
    const fake = freshApp({ startspattern: '["50","80"]' });
    // Set after the fake app exists and before `main()`, so the first load already fails. The
    // stored list is a good one on purpose: hearing pattern1 instead of 50, 80 proves that the
    // failed load was treated as empty storage.
    fake.preferenceBackend.failLoad = true;
    await main();
    await renderApp(DEFAULT_VIBRATOR, fake);
    await press('Start Vibration');
    expect(fake.vibration.last).toEqual({ op: 'vibrate', pattern: Softpattern.pattern1, repeat: 0 });
  });

  it('a good entry beside the bad ones is still read', async () => {
    // The number under `startspatternname` is dropped, so the default name 'Leaf' shows, while the
    // pattern next to it is kept and its texts are played as the numbers 50, 80, 100.
    const fake = await startWith({ startspattern: '["50","80","100"]', startspatternname: '7' });
    await renderApp(DEFAULT_VIBRATOR, fake);
    expect(screen.getByText('Leaf')).toBeTruthy();
    await press('Start Vibration');
    expect(fake.vibration.last).toEqual({ op: 'vibrate', pattern: [50, 80, 100], repeat: 0 });
  });
});

describe('"Rate Us" with a rate flag that is not a bool', () => {
  // Keeps the BAD rows that apply to the flag and drops the predicate, leaving the label and text
  // the test takes.
  const nonBools = BAD.filter(([, , applies]) => applies(BOOL_KEY)).map(([what, raw]) => [what, raw]);
  it.each(nonBools)(
    '%s: the in-app review, as on a fresh install, and then the flag is true',
    async (_what, raw) => {
      const fake = await startWith({ rateApp: raw });
      await renderApp({ name: 'M4RQZSettingScreen', params: undefined }, fake);
      await press('Rate Us');
      // Advancing by zero runs timers already due and lets pending promises settle, so the press
      // has taken effect before the counts are read.
      await jest.advanceTimersByTimeAsync(0);
      expect([fake.review.requests, fake.storeReview.messages.length]).toEqual([1, 0]);
      expect((await fake.preferences.obtain()).getBool('rateApp')).toBe(true);
      // The second press shows that the flag is honoured once it is a real bool: the review count
      // stays at 1 and the store is asked instead.
      await press('Rate Us');
      await jest.advanceTimersByTimeAsync(0);
      expect([fake.review.requests, fake.storeReview.messages.length]).toEqual([1, 1]);
    },
  );
});
