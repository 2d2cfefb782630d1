/*
 * Drives the saved-pattern screens through the whole rendered app on a fake platform: the category
 * row, the grid, deleting, the vibration screen and the recorder. Tests that need stored patterns
 * seed the fake store before rendering, then press controls by their accessible names. Results are
 * read from four places: the screen, the navigation stack, AppGlobals, and what the fake recorded
 * (motor calls, toasts, ad shows, preference writes). Time is faked throughout, so hold lengths
 * and loop phases are exact, and writes that a tap starts without awaiting have to be settled
 * before the store is looked at.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AppGlobals,
  enc,
  freshApp,
  names,
  press,
  renderApp,
  type Rendered,
  nameOf,
} from '../../../__tests__/render_app';
import { closeOfflineNotice } from '../../../constant/M4RQZ_function';
import type { FakePlatform } from '../../../platform/fake';
import { myPatterns, parseMyPatterns, readMyPatterns } from '../../../utils/M4RQZ_my_patterns';
import { END_PAUSE_MS, MAX_RECORDING_MS } from '../../../utils/M4RQZ_recording';
import { DELETE_HINT, EMPTY_LINE, FULL_MESSAGE } from '../M4RQZ_my_patterns_screen';
import { HOLD, MESSAGES } from '../M4RQZ_recorder_session';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The routes serve both as the first screen to render and as the expected stack entries. `as
 * const` keeps the names literal, and toEqual ignores properties that are undefined, so `params:
 * undefined` also matches an entry without params.
 */
const GRID = { name: 'M4RQZMyPatternsScreen', params: undefined } as const;
const RECORDER = { name: 'M4RQZRecorderScreen', params: undefined } as const;
const CATEGORIES = { name: 'M4RQZPatternScreen', params: undefined } as const;

/**
 * A pattern starts with a wait and then alternates on and off, in ms. This one starts at once,
 * runs 300, rests 200, runs 300 and rests 300, so one round of the loop takes 1100 ms.
 */
const WAVES = { name: 'Waves of mine', pattern: [0, 300, 200, 300, 300] };
const SLOW = { name: 'Slow', pattern: [0, 1000, 300] };
/**
 * Encoded twice: the inner JSON is the preference's text value, the outer one is how the backend
 * holds that text. savedInStore() undoes the outer layer with JSON.parse and leaves the inner one
 * to parseMyPatterns().
 */
const storedList = (list: unknown) => JSON.stringify(JSON.stringify(list));

/** The app over a store holding these patterns (newest first) and other keys. */
async function withPatterns(list: unknown[], first: Parameters<typeof renderApp>[0] = GRID, extra = {}) {
  // The order matters: the fake with its data has to exist before readMyPatterns() loads the list,
  // and the list has to be loaded before the first render shows it. `extra` is spread last, so it
  // can add keys or replace the list.
  const fake = freshApp({ myPatterns: storedList(list), ...extra });
  await readMyPatterns();
  return renderApp(first, fake);
}

/**
 * The async form lets promises run between timers, and act() flushes the redraws they cause. A
 * plain synchronous advance would leave awaited steps pending.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Gives the labels of the buttons in render order, so a comparison checks order as well as
 * content. Buttons without a label and the header's "Back" are dropped.
 */
const tileNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((n) => n !== undefined && n !== 'Back');

async function savedInStore(fake: FakePlatform) {
  // Writes are queued, so the backend is read only once the queue is empty. The cast is there
  // because flushed() is not part of the type that `preferences` is declared with.
  await (fake.preferences as unknown as { flushed(): Promise<void> }).flushed();
  const raw = fake.preferenceBackend.data.myPatterns;
  return raw === undefined ? [] : parseMyPatterns(JSON.parse(raw) as string);
}

describe('the category row', () => {
  it('sits under "Hard" with its own subtitle and opens the grid as an ad-gated tap', async () => {
    const r = await renderApp(CATEGORIES, freshApp());
    const rows = screen.getAllByRole('button').map(nameOf);
    // Slicing from "Soft" to the end shows that the new row comes right after "Hard" and that
    // nothing follows it. If "Soft" were absent, indexOf would give -1, the slice would hold just
    // the last row, and the comparison would fail.
    expect(rows.slice(rows.indexOf('Soft ADDED NEW PATTERNS'))).toEqual([
      'Soft ADDED NEW PATTERNS',
      'Medium ADDED NEW PATTERNS',
      'Hard ADDED NEW PATTERNS',
      'My patterns RECORD YOUR OWN',
    ]);
    expect(screen.getByText('RECORD YOUR OWN')).toBeTruthy();
    expect(screen.getAllByText('ADDED NEW PATTERNS')).toHaveLength(3);

    // With a limit of 2 this first tap only brings the count to 1, so the held ad stays unshown
    // and the navigation can be checked by itself. The limit is a string, as in the other tests
    // here.
    Object.assign(AppGlobals, {
      interstitialClickCounter: '2',
      interstitialAd: { kind: 'interstitial', id: 3 },
      isAppOpenAdLoaded: true,
    });
    await press('My patterns');
    expect(r.stack()).toEqual([CATEGORIES, GRID]);
    expect(screen.getByText('My patterns')).toBeTruthy();
    expect(AppGlobals.interstitialClickCount).toBe(1);
    expect([AppGlobals.isAdLoading, AppGlobals.isAppOpenAdLoaded]).toEqual([true, false]);
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  it('counts towards the pacing and shows the held ad when the count reaches N', async () => {
    const r = await renderApp(CATEGORIES, freshApp());
    // A limit of 1 is reached by the very first tap, so the held ad, recognisable by its id 9, has
    // to be shown exactly once.
    Object.assign(AppGlobals, {
      adStatus: true,
      interstitialAdStatus: true,
      interstitialClickCounter: '1',
      interstitialAd: { kind: 'interstitial', id: 9 },
    });
    await press('My patterns');
    expect(r.fake.ads.shows).toEqual([{ kind: 'interstitial', id: 9 }]);
  });

  it('offline, shows only the notice', async () => {
    const r = await renderApp(CATEGORIES, freshApp());
    // The connection is lost after rendering, so it is the tap that meets the offline state. The
    // count staying at 0 below shows that the connection is checked before any pacing is done.
    AppGlobals.isConnected = false;
    await press('My patterns');
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    expect(names(r)).toEqual(['M4RQZPatternScreen']);
    expect([AppGlobals.interstitialClickCount, AppGlobals.isAdLoading]).toEqual([0, false]);
    act(() => closeOfflineNotice());
  });
});

describe('the grid', () => {
  it('with none saved: "New pattern" and the line under it', async () => {
    await withPatterns([]);
    expect(screen.getByText('My patterns')).toBeTruthy();
    expect(tileNames()).toEqual(['New pattern']);
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
  });

  it('shows the saved ones after "New pattern", in stored order (newest first), without the line', async () => {
    await withPatterns([WAVES, SLOW]);
    expect(tileNames()).toEqual(['New pattern', 'Waves of mine', 'Slow']);
    expect(screen.queryByText(EMPTY_LINE)).toBeNull();
  });

  it('a tile makes its pattern the choice, clears the stored sound and opens the vibration screen', async () => {
    // A stored sound is seeded so that clearing it can be seen: the key must change from the
    // encoded file name to an encoded empty text. It is overwritten, not removed.
    const r = await withPatterns([WAVES, SLOW], GRID, { startsmusic: enc('M4RQZ_rain.mp3') });
    Object.assign(AppGlobals, {
      interstitialClickCounter: '3',
      interstitialAd: { kind: 'interstitial', id: 3 },
    });
    await press('Slow');
    // The choice is set in memory at once, but the preference writes are started without being
    // awaited. Without settling, the store could still show the old sound.
    await r.settle();
    expect(AppGlobals.selectedPattern).toEqual(SLOW.pattern);
    expect(AppGlobals.selectedPatternName).toBe('Slow');
    expect(r.stack().at(-1)).toEqual({
      name: 'M4RQZVibratorScreen',
      params: { type: 'mine', isPattern: true },
    });
    expect(r.fake.preferenceBackend.data.startsmusic).toBe(enc(''));
    expect(AppGlobals.interstitialClickCount).toBe(1);
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  it('"New pattern" opens the recorder as an ad-gated tap', async () => {
    const r = await withPatterns([]);
    Object.assign(AppGlobals, {
      interstitialClickCounter: '3',
      interstitialAd: { kind: 'interstitial', id: 3 },
    });
    await press('New pattern');
    expect(r.stack()).toEqual([GRID, RECORDER]);
    expect(screen.getByText('New pattern')).toBeTruthy();
    expect(AppGlobals.interstitialClickCount).toBe(1);
  });

  it('with 50 saved, "New pattern" reads "Full", opens nothing and says why', async () => {
    // Fifty distinct entries, P0 to P49 with first holds of 100 to 149 ms, fill the list to its
    // limit.
    const fifty = Array.from({ length: 50 }, (_, i) => ({ name: `P${i}`, pattern: [0, 100 + i, 300] }));
    const r = await withPatterns(fifty);
    AppGlobals.interstitialClickCounter = '3';
    expect(screen.queryByRole('button', { name: 'New pattern' })).toBeNull();
    await press('Full');
    expect(r.stack()).toEqual([GRID]);
    // A refused tap must not count towards the ads' pacing, even with a limit set. The toast list
    // is compared whole, so the message has to appear exactly once.
    expect(AppGlobals.interstitialClickCount).toBe(0);
    expect(r.fake.toast.shown.map((t) => t.text)).toEqual([FULL_MESSAGE]);
  });

  it('with 50 saved, a screenful of tiles comes first and every one right after', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({ name: `P${i}`, pattern: [0, 100 + i, 300] }));
    await withPatterns(fifty);
    // Gives the tiles beyond the first screenful time to be drawn. After it all 51 buttons must be
    // there, "Full" first and then the fifty in stored order.
    await wait(100);
    expect(tileNames()).toEqual(['Full', ...fifty.map((p) => p.name)]);
  });

  it('with patterns saved, the line under the grid tells how to delete one', async () => {
    await withPatterns([WAVES]);
    expect(screen.getByText(DELETE_HINT)).toBeTruthy();
  });

  it('offline, tiles and back show only the notice', async () => {
    const r = await withPatterns([WAVES]);
    AppGlobals.isConnected = false;
    // Each way out is tried in turn on the same grid. The notice is closed after every round, so
    // the next round passes only if its own action opens the notice again.
    for (const use of [
      () => press('Waves of mine'),
      () => press('New pattern'),
      () => press('Back'),
      () => act(() => r.fake.backKey.press()),
    ]) {
      await use();
      expect(screen.getByText('Please check your internet')).toBeTruthy();
      act(() => closeOfflineNotice());
    }
    expect(r.stack()).toEqual([GRID]);
    expect(AppGlobals.selectedPattern).toBeNull();
  });

  it.each<[string, (r: Rendered) => Promise<unknown>]>([
    ['the back arrow', () => press('Back')],
    ['the back key', (r) => act(() => r.fake.backKey.press())],
  ])('%s opens a new category screen on top', async (_case, back) => {
    const r = await withPatterns([]);
    await back(r);
    // Back does not pop: the grid was the first route and stays in the stack, with a new category
    // screen pushed over it.
    expect(r.stack()).toEqual([GRID, CATEGORIES]);
  });
});

describe('deleting', () => {
  const longPress = (name: string) =>
    act(async () => {
      fireEvent(screen.getByRole('button', { name }), 'longPress');
    });

  // A screen reader offers the tile's delete action where a finger would hold it.
  const readerDelete = (name: string) =>
    act(async () => {
      // The event carries the action's name, as the system sends it for a custom accessibility
      // action, so the tile has to recognise "delete" and open the same question as a long press
      // does.
      fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      });
    });

  it.each([
    ['a long press', longPress],
    ["a screen reader's delete action", readerDelete],
  ])('%s asks "Delete NAME?"; Delete removes it from the grid and the store', async (_case, ask) => {
    const r = await withPatterns([WAVES, SLOW]);
    await ask('Waves of mine');
    expect(screen.getByText('Delete Waves of mine?')).toBeTruthy();
    await press('Delete');
    expect(screen.queryByText('Delete Waves of mine?')).toBeNull();
    expect(tileNames()).toEqual(['New pattern', 'Slow']);
    // The tile leaving the grid proves only the list in memory. The store is read separately,
    // since a pattern left there would come back at the next start.
    expect(await savedInStore(r.fake)).toEqual([SLOW]);
    expect(r.stack()).toEqual([GRID]);
  });

  it.each<[string, (r: Rendered) => Promise<unknown>]>([
    ['Cancel', () => press('Cancel')],
    ['the back key', (r) => act(() => r.fake.backKey.press())],
  ])('%s keeps it and stays on the grid', async (_case, cancel) => {
    const r = await withPatterns([WAVES]);
    await longPress('Waves of mine');
    await cancel(r);
    expect(screen.queryByText('Delete Waves of mine?')).toBeNull();
    expect(tileNames()).toEqual(['New pattern', 'Waves of mine']);
    // While the question is open, the back key belongs to it. Without the dialog the same key
    // would push the category screen, so an unchanged stack shows that the key went no further.
    expect(r.stack()).toEqual([GRID]);
    // No write at all is expected, not merely an unchanged list.
    expect(r.fake.preferenceBackend.saves).toEqual([]);
  });

  it('deleting the default leaves the default as stored, and it still plays', async () => {
    const r = await withPatterns([WAVES]);
    await press('Waves of mine');
    await r.settle();
    // The tap and the opening of the vibration screen are enough to store the pattern as the
    // default; "Set as Default" is not pressed in this test. That gives the deletion below a
    // default to leave alone.
    expect(r.fake.preferenceBackend.data.startspatternname).toBe(enc('Waves of mine'));
    await act(() => r.fake.backKey.press());
    expect(r.stack().at(-1)).toEqual(GRID);
    await longPress('Waves of mine');
    await press('Delete');
    await r.settle();
    // The list is empty, yet the default keys hold their own copy of the name and timings. The
    // timings are stored as strings, so 300 is kept as "300".
    expect(myPatterns()).toEqual([]);
    expect(r.fake.preferenceBackend.data.startspattern).toBe(enc(WAVES.pattern.map(String)));

    // The home screen's start control: default mode plays what is stored.
    const again = await renderApp(
      { name: 'M4RQZVibratorScreen', params: { type: null, isPattern: false } },
      r.fake,
    );
    await r.settle();
    expect(screen.getByText('Waves of mine')).toBeTruthy();
    await press('Start Vibration');
    // Rendering again over the same fake keeps its store. The motor must get numbers again after
    // the trip through stored strings, and `repeat: 0` loops from the first entry.
    expect(again.fake.vibration.last).toEqual({ op: 'vibrate', pattern: WAVES.pattern, repeat: 0 });
  });
});

describe('a saved pattern on the vibration screen', () => {
  it('plays exactly as saved; "Set as Default" stores it as any pattern; back returns to the grid', async () => {
    const r = await withPatterns([WAVES]);
    await press('Waves of mine');
    await r.settle();
    expect(screen.getByText('Waves of mine')).toBeTruthy();
    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: WAVES.pattern, repeat: 0 });
    await press('Set as Default');
    await r.settle();
    expect(r.fake.preferenceBackend.data.startspatternname).toBe(enc('Waves of mine'));
    expect(r.fake.preferenceBackend.data.startspattern).toBe(enc(WAVES.pattern.map(String)));
    // Setting the default leads to the vibration screen in default mode: no type, and `isPattern`
    // false. The pattern is then played from the stored default, not from the tile's choice.
    expect(r.stack().at(-1)).toEqual({
      name: 'M4RQZVibratorScreen',
      params: { type: null, isPattern: false },
    });
  });

  it('back in pattern mode opens a new "My patterns" grid', async () => {
    const fake = freshApp({ myPatterns: storedList([WAVES]) });
    // The test starts on the vibration screen, with no tile tapped before it, so the choice a tap
    // would have made is put into AppGlobals by hand.
    AppGlobals.selectedPattern = WAVES.pattern;
    AppGlobals.selectedPatternName = WAVES.name;
    const r = await renderApp(
      { name: 'M4RQZVibratorScreen', params: { type: 'mine', isPattern: true } },
      fake,
    );
    await press('Start Vibration');
    await press('Back');
    // Leaving has to stop the motor by itself, as "Stop" is never pressed. The type "mine" is what
    // sends back to this grid instead of a category's.
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(names(r)).toEqual(['M4RQZVibratorScreen', 'M4RQZMyPatternsScreen']);
    expect(tileNames()).toEqual(['New pattern', 'Waves of mine']);
  });
});

describe('the recorder', () => {
  const pad = () => screen.getByRole('button', { name: 'Pad' });
  // The pad works on responder events, not on presses, because a recording needs the moment of
  // touch and the moment of release apart.
  const down = () => act(async () => void fireEvent(pad(), 'responderGrant', {}));
  const up = () => act(async () => void fireEvent(pad(), 'responderRelease', {}));
  /** Holds the pad for each `on` and lets go for each `off`: [on, off, on, …] in ms. */
  async function play(rhythm: number[]) {
    // Even places hold the pad and odd ones let go. For [300, 200, 300] that is down, 300 ms, up,
    // 200 ms, down, 300 ms.
    for (const [i, ms] of rhythm.entries()) {
      await (i % 2 === 0 ? down() : up());
      await wait(ms);
    }
    // An odd count ends with the pad still held, so the last hold is closed here. An even count
    // has already let go, and an empty rhythm touches nothing.
    if (rhythm.length % 2 === 1) await up();
  }
  const openRecorder = async (list: unknown[] = []) => withPatterns(list, RECORDER);
  // The light is hidden from screen readers, so hidden elements must be included to find it. Its
  // style may be a nested list and is flattened first; only full opacity counts as lit.
  const lit = () =>
    StyleSheet.flatten(screen.getByTestId('pad-light', { includeHiddenElements: true }).props.style)
      .opacity === 1;

  it.each<[string, () => Promise<unknown>]>([
    [
      'a press with no length (a screen reader double tap)',
      async () => {
        // No time passes between the two on the fake clock, so the hold is 0 ms long. Such a press
        // works as a switch: the motor stays on after the release, until the next press ends the
        // phase 400 ms later.
        await down();
        await up();
      },
    ],
    [
      "a screen reader's activate action",
      () =>
        act(
          async () =>
            void fireEvent(pad(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
        ),
    ],
  ])('%s starts a phase and the next one ends it', async (_case, once) => {
    const r = await openRecorder();
    await once();
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: HOLD, repeat: 0 });
    expect(lit()).toBe(true);
    await wait(400);
    await once();
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(lit()).toBe(false);
    expect(screen.getByText('0.4 s')).toBeTruthy();
  });

  it('runs the motor while the pad is held and records press and release times', async () => {
    const r = await openRecorder();
    expect(screen.getByText('New pattern')).toBeTruthy();
    expect(lit()).toBe(false);
    await down();
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: HOLD, repeat: 0 });
    expect(lit()).toBe(true);
    await wait(300);
    expect(screen.getByText('0.3 s')).toBeTruthy();
    await up();
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(lit()).toBe(false);
    await wait(200);
    await play([300]);
    // The pause between holds counts too: 300 + 200 + 300 = 800 ms, shown as 0.8 s.
    expect(screen.getByText('0.8 s')).toBeTruthy();

    await press('Play');
    // Playback puts a wait of 0 in front and a closing pause at the end. Without that pause the
    // last hold would run straight into the first one when the loop starts over.
    expect(r.fake.vibration.last).toEqual({
      op: 'vibrate',
      pattern: [0, 300, 200, 300, END_PAUSE_MS],
      repeat: 0,
    });
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    // The pad lights with the loop, looked at mid-phase: on, off, on, the closing pause, and round again.
    const seen: boolean[] = [];
    // The looks fall at 150, 400, 650, 950 and 1250 ms. The holds cover 0 to 300 and 500 to 800,
    // so the first three see on, off, on. The last two see the pause and the next round's first
    // hold, which works while END_PAUSE_MS is above 150 and at most 450; another value needs other
    // waits.
    for (const ms of [150, 250, 250, 300, 300]) {
      await wait(ms);
      seen.push(lit());
    }
    expect(seen).toEqual([true, false, true, false, true]);
    await press('Stop');
    expect(lit()).toBe(false);
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('saves under a name, then shows it in a new grid, kept in the store', async () => {
    const r = await openRecorder();
    await play([300, 200, 300]);
    // Silence after the last release is not part of the recording: the saved pattern below ends
    // with END_PAUSE_MS, not with these 5000 ms.
    await wait(5000);
    await press('Save');
    expect(screen.getByText('Save pattern')).toBeTruthy();

    // This second press reaches the dialog's own "Save". With no name typed, it must show the
    // message and stay open, so that the name can be entered next.
    await press('Save');
    expect(screen.getByText(MESSAGES.noName)).toBeTruthy();
    // The spaces around the name are trimmed before saving; the store below holds "Mine".
    fireEvent.changeText(screen.getByLabelText('Name'), '  Mine  ');
    await press('Save');
    await r.settle();

    expect(await savedInStore(r.fake)).toEqual([{ name: 'Mine', pattern: [0, 300, 200, 300, END_PAUSE_MS] }]);
    expect(names(r)).toEqual(['M4RQZRecorderScreen', 'M4RQZMyPatternsScreen']);
    expect(tileNames()).toEqual(['New pattern', 'Mine']);
    // The save is not a paced tap.
    expect(AppGlobals.interstitialClickCount).toBe(0);
  });

  // "Leaf" becomes "Leaf 2" though no pattern is saved, so built-in names count as taken. With
  // "Slow" and "Slow 2" both in use, the next free number is 3.
  it.each<[string, string, unknown[], string]>([
    ['a built-in name gets a number', 'Leaf', [], 'Leaf 2'],
    ['one of yours gets the next number', 'Slow', [SLOW, { name: 'Slow 2', pattern: [0, 50] }], 'Slow 3'],
    ['emoji are letters too', '🌊 waves', [], '🌊 waves'],
  ])('%s', async (_what, typed, list, expected) => {
    const r = await openRecorder(list);
    await play([400]);
    await press('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), typed);
    await press('Save');
    await r.settle();
    // A new pattern goes to the front of the list, so index 0 is the one just saved.
    expect((await savedInStore(r.fake))[0]!.name).toBe(expected);
  });

  it('a store that cannot be read keeps the new pattern for the run, says so, and writes nothing', async () => {
    const fake = freshApp({ myPatterns: storedList([WAVES, SLOW]) });
    // Set before the list is read, so that the load fails while the data itself stays in the
    // backend.
    fake.preferenceBackend.failLoad = true;
    await readMyPatterns();
    const r = await renderApp(RECORDER, fake);
    await play([400]);
    await press('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mine');
    await press('Save');
    await r.settle();
    expect(r.fake.toast.shown.map((t) => t.text)).toEqual(["Can't save right now"]);
    expect(tileNames()).toEqual(['New pattern', 'Mine']);
    await (fake.preferences as unknown as { flushed(): Promise<void> }).flushed();
    // The list in memory holds only the new pattern now. Writing it would replace the two stored
    // ones that could not be read, so nothing may be written.
    expect(fake.preferenceBackend.saves).toEqual([]);
    expect(parseMyPatterns(JSON.parse(fake.preferenceBackend.data.myPatterns!) as string)).toEqual([
      WAVES,
      SLOW,
    ]);
  });

  it('a name over 24 characters is refused in the dialog', async () => {
    const r = await openRecorder();
    await play([400]);
    await press('Save');
    // One character over the limit of 24, which is the shortest name that has to be refused.
    fireEvent.changeText(screen.getByLabelText('Name'), 'x'.repeat(25));
    await press('Save');
    expect(screen.getByText(MESSAGES.nameTooLong)).toBeTruthy();
    expect(r.fake.preferenceBackend.saves).toEqual([]);
  });

  it.each<[string, number[]]>([
    ['nothing recorded', []],
    ['a tap too short to feel', [10]],
  ])('with %s, Save and Play say "Hold the pad to record"', async (_what, rhythm) => {
    const r = await openRecorder();
    await play(rhythm);
    // Counted after the rhythm, because the 10 ms tap runs the motor itself. From here on, a
    // refused "Play" must not start it; other calls, such as a cancel, are allowed.
    const before = r.fake.vibration.calls.length;
    for (const control of ['Save', 'Play']) {
      await press(control);
      expect(screen.getByText(MESSAGES.holdToRecord)).toBeTruthy();
    }
    expect(screen.queryByText('Save pattern')).toBeNull();
    expect(r.fake.vibration.calls.slice(before).filter((c) => c.op === 'vibrate')).toEqual([]);
  });

  it('a hold stops by itself at the longest a pattern can be', async () => {
    const r = await openRecorder();
    await down();
    // The wait goes a second past the limit with the pad still held, so the stop cannot come from
    // a release. The time shown stays at its cap of 29.7 s and does not count the extra second.
    await wait(MAX_RECORDING_MS + 1000);
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(screen.getByText(MESSAGES.longest)).toBeTruthy();
    expect(screen.getByText('29.7 s')).toBeTruthy();
    await up();
    // Once the limit is reached, a new hold must not start the motor, so the last call is still
    // the cancel.
    await down();
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(screen.getByText(MESSAGES.longest)).toBeTruthy();
  });

  it('Clear empties it', async () => {
    await openRecorder();
    await play([500]);
    await press('Clear');
    expect(screen.getByText('0.0 s')).toBeTruthy();
    // A cleared recording must be refused just like one that was never made.
    await press('Save');
    expect(screen.getByText(MESSAGES.holdToRecord)).toBeTruthy();
  });

  it('with 50 saved, Save says so and opens no dialog', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({ name: `P${i}`, pattern: [0, 100 + i, 300] }));
    await openRecorder(fifty);
    // A valid recording is made first, so the full list is the one reason left for "Save" to
    // refuse. It does so before asking for a name.
    await play([400]);
    await press('Save');
    expect(screen.getByText(MESSAGES.full)).toBeTruthy();
    expect(screen.queryByText('Save pattern')).toBeNull();
  });

  it('the back key closes the name dialog and keeps the recording', async () => {
    const r = await openRecorder();
    await play([400]);
    await press('Save');
    // The key closes just the dialog. Without one open, it would leave the recorder, as the next
    // test shows.
    await act(() => r.fake.backKey.press());
    expect(screen.queryByText('Save pattern')).toBeNull();
    expect(names(r)).toEqual(['M4RQZRecorderScreen']);
    expect(screen.getByText('0.4 s')).toBeTruthy();
  });

  it('back stops the motor and opens a new grid, with no pacing', async () => {
    const r = await openRecorder();
    AppGlobals.interstitialClickCounter = '3';
    // The pad is not let go before leaving, so it is the back key that has to cancel the motor.
    // The limit of 3 is set to show that this way out adds nothing to the count.
    await down();
    await act(() => r.fake.backKey.press());
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(names(r)).toEqual(['M4RQZRecorderScreen', 'M4RQZMyPatternsScreen']);
    expect(AppGlobals.interstitialClickCount).toBe(0);
  });

  it('offline, back shows only the notice; saving still keeps the pattern and says so', async () => {
    const r = await openRecorder();
    AppGlobals.isConnected = false;
    await press('Back');
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    act(() => closeOfflineNotice());
    await play([400]);
    await press('Save');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Offline');
    await press('Save');
    await r.settle();
    // Saving needs no connection, but moving to the grid does. So the recorder stays on top and
    // confirms the save with a line of its own instead of opening the grid.
    expect(screen.getByText('Saved as Offline')).toBeTruthy();
    expect(names(r)).toEqual(['M4RQZRecorderScreen']);
    expect((await savedInStore(r.fake)).map((p) => p.name)).toEqual(['Offline']);
  });
});
