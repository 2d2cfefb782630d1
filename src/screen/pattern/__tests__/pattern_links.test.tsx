/*
 * Drives the app over a fake platform to check how a shared link becomes an entry of My patterns,
 * and how the vibration screen makes such a link. The tests begin with startedFrom, which fills
 * the store, sets the starting link and renders; they then answer the dialog or hand over a link
 * through `fake.links.arrive`. Outcomes are read from the in-memory list, the stored preference,
 * the toasts and the navigation stack. The clock is faked for every test, so each 50 ms wait is an
 * explicit step that lets pending timers and promises run.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { AppGlobals, freshApp, names, press, renderApp, type Rendered } from '../../../__tests__/render_app';
import { navigationRef } from '../../../navigation';
import type { FakePlatform } from '../../../platform/fake';
import { FULL_MESSAGE, myPatterns, parseMyPatterns, readMyPatterns } from '../../../utils/M4RQZ_my_patterns';
import { NOT_A_PATTERN, patternLink } from '../../../utils/M4RQZ_pattern_link';
import { SHARE_PATTERN } from '../../../utils/M4RQZ_share_pattern';
import { addPatternTitle } from '../M4RQZ_add_pattern_dialog';

// `wait` advances jest's clock, which works only while fake timers are installed; the real ones
// are put back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOME = { name: 'M4RQZHomeScreen', params: undefined } as const;
const RECORDER = { name: 'M4RQZRecorderScreen', params: undefined } as const;
const PAGE1 = { name: 'M4RQZWelcomeScreen1', params: undefined } as const;
/**
 * Entries alternate off and on, in milliseconds: start at once, on 300, off 200, on 300, off 300.
 * Both levels are frozen because the tests share this one object, so a change made in one cannot
 * leak into the next.
 */
const WAVES = Object.freeze({ name: 'Tide', pattern: Object.freeze([0, 300, 200, 300, 300]) });
const LINK = patternLink('https://hummora.example.org/', WAVES)!;

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Encoded twice on purpose: the preference holds a JSON string whose text is itself the JSON of
 * the list. An empty list would become "\"[]\"", quotes included. `saved` undoes the two layers in
 * turn.
 */
const storedList = (list: unknown) => JSON.stringify(JSON.stringify(list));
const toasts = (fake: FakePlatform) => fake.toast.shown.map((t) => t.text);
// Its role and name are checked in the browser, where they are read.
const dialog = (name: string) => screen.queryByText(addPatternTitle(name));
/**
 * Looks for the dialog by its layer, whatever name it shows, for links that yield no name to
 * search for.
 */
const anyDialog = () => screen.queryByTestId('add-pattern-layer');

/**
 * Waits for `flushed()` before looking at the backend, so that it compares what was written and
 * not a state from before the write. The cast is needed because the declared type of `preferences`
 * has no such method.
 */
async function saved(fake: FakePlatform) {
  await (fake.preferences as unknown as { flushed(): Promise<void> }).flushed();
  const raw = fake.preferenceBackend.data.myPatterns;
  return raw === undefined ? [] : parseMyPatterns(JSON.parse(raw) as string);
}

/** The app from `first`, started from `link` (if any), over a store with these patterns. */
async function startedFrom(
  link: string | null,
  first: Parameters<typeof renderApp>[0] = HOME,
  mine: unknown[] = [],
) {
  // With no patterns the key is left out altogether, not stored as an empty list. The Cancel test
  // depends on this: it expects the key still to be undefined afterwards.
  const fake = freshApp(mine.length ? { myPatterns: storedList(mine) } : {});
  // The order matters from here: the link has to be in place before the app renders, or it would
  // not count as the one that started it, and the list is read from the new store before any
  // screen shows.
  fake.links.startedFrom = link;
  await readMyPatterns();
  const r = await renderApp(first, fake);
  await wait(50);
  return r;
}

/**
 * Pushes through the navigation ref instead of a control, so a test can reach any screen from any
 * other. A push adds a screen on top even when one of that name is already in the stack.
 */
const open = async (r: Rendered, name: keyof ReactNavigation.RootParamList | string, params?: object) => {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params));
  });
  await r.settle();
  await wait(50);
};

describe('a pattern link', () => {
  it('asks over home with the name as text and a picture, and Add keeps it and opens it', async () => {
    const r = await startedFrom(LINK);
    expect(dialog('Tide')).toBeTruthy();
    await press('Add');
    await r.settle();
    expect(myPatterns()).toEqual([WAVES]);
    // The list in memory and the one in the store are checked separately, since the first could be
    // right with nothing written.
    expect(await saved(r.fake)).toEqual([WAVES]);
    expect(names(r)).toEqual(['M4RQZHomeScreen', 'M4RQZVibratorScreen']);
    expect(r.stack()[1]!.params).toEqual({ type: 'mine', isPattern: true });
    expect([AppGlobals.selectedPatternName, AppGlobals.selectedPattern]).toEqual(['Tide', WAVES.pattern]);
    expect(dialog('Tide')).toBeNull();
    // It plays with the very timings it came with.
    await press('Start Vibration');
    expect(r.fake.vibration.calls.at(-1)).toMatchObject({ op: 'vibrate', pattern: WAVES.pattern, repeat: 0 });
  });

  it('Cancel keeps nothing and goes nowhere', async () => {
    const r = await startedFrom(LINK);
    await press('Cancel');
    await r.settle();
    expect(dialog('Tide')).toBeNull();
    expect(myPatterns()).toEqual([]);
    // Undefined, not an empty list: cancelling must not write the preference at all.
    expect(r.fake.preferenceBackend.data.myPatterns).toBeUndefined();
    expect(names(r)).toEqual(['M4RQZHomeScreen']);
  });

  it('the back key cancels it', async () => {
    const r = await startedFrom(LINK);
    await act(async () => void (await r.fake.backKey.press()));
    expect(dialog('Tide')).toBeNull();
    expect(myPatterns()).toEqual([]);
    expect(names(r)).toEqual(['M4RQZHomeScreen']);
  });

  it('a taken name gets its " 2"', async () => {
    // The stored name differs from the link's only in case, and still counts as taken. The added
    // pattern keeps its own capital, gets the number and goes to the front of the list.
    const r = await startedFrom(LINK, HOME, [{ name: 'tide', pattern: [0, 100, 100] }]);
    await press('Add');
    await r.settle();
    expect(myPatterns().map((p) => p.name)).toEqual(['Tide 2', 'tide']);
    expect(AppGlobals.selectedPatternName).toBe('Tide 2');
  });

  it('a full list says so as "Full" does and keeps nothing', async () => {
    // Fifty entries fill the list exactly, so one more Add has to be refused; the length alone
    // would not show that no old entry was swapped for Tide.
    const fifty = Array.from({ length: 50 }, (_, i) => ({ name: `P${i}`, pattern: [0, 100, 100] }));
    const r = await startedFrom(LINK, HOME, fifty);
    await press('Add');
    await r.settle();
    expect(toasts(r.fake)).toEqual([FULL_MESSAGE]);
    expect(myPatterns()).toHaveLength(50);
    expect(myPatterns().some((p) => p.name === 'Tide')).toBe(false);
    expect(names(r)).toEqual(['M4RQZHomeScreen']);
  });

  it('waits for home: the start runs as always, and the question comes once home is reached', async () => {
    // The link is held back across two welcome screens and is not dropped by the first one that
    // cannot ask.
    const r = await startedFrom(LINK, PAGE1);
    expect(dialog('Tide')).toBeNull();
    await open(r, 'M4RQZWelcomeScreen2');
    expect(dialog('Tide')).toBeNull();
    await open(r, 'M4RQZHomeScreen');
    expect(dialog('Tide')).toBeTruthy();
  });

  it('arriving while the app runs, it asks from wherever the user is', async () => {
    const r = await startedFrom(null);
    await open(r, 'M4RQZSettingScreen');
    expect(dialog('Tide')).toBeNull();
    act(() => r.fake.links.arrive(LINK));
    await wait(50);
    expect(dialog('Tide')).toBeTruthy();
    await press('Add');
    await r.settle();
    expect(names(r)).toEqual(['M4RQZHomeScreen', 'M4RQZSettingScreen', 'M4RQZVibratorScreen']);
  });

  it('arriving while a rhythm is recorded, it waits until the recorder is left', async () => {
    const r = await startedFrom(null);
    await open(r, RECORDER.name);
    act(() => r.fake.links.arrive(LINK));
    await wait(50);
    expect(dialog('Tide')).toBeNull();
    expect(names(r)).toEqual(['M4RQZHomeScreen', 'M4RQZRecorderScreen']);
    // The recorder stays in the stack beneath; what releases the question is that it is no longer
    // the screen on top.
    await open(r, 'M4RQZMyPatternsScreen');
    expect(dialog('Tide')).toBeTruthy();
  });

  // Each row spoils a different part of a good link: the version digit, the last characters, and
  // the section after the version, which gets malformed percent escapes.
  it.each<[string, string]>([
    ['a wrong version', LINK.replace('#p=1.', '#p=9.')],
    ['a cut-off link', LINK.slice(0, -4) + '-zzzz'],
    ['bad encoding', LINK.replace(/#p=1\.[^.]+/, '#p=1.%%%')],
  ])('%s says it holds no pattern, and keeps, plays and throws nothing', async (_case, link) => {
    const r = await startedFrom(link);
    expect(toasts(r.fake)).toEqual([NOT_A_PATTERN]);
    expect(anyDialog()).toBeNull();
    expect(myPatterns()).toEqual([]);
    expect(r.fake.vibration.calls).toEqual([]);
    // The same link sent again is answered again, so a second toast is expected and not one
    // swallowed as a repeat.
    act(() => r.fake.links.arrive(link));
    await wait(50);
    expect(toasts(r.fake)).toEqual([NOT_A_PATTERN, NOT_A_PATTERN]);
    expect(names(r)).toEqual(['M4RQZHomeScreen']);
  });

  it('a plain address of the app asks and says nothing', async () => {
    const r = await startedFrom('https://hummora.example.org/');
    expect(anyDialog()).toBeNull();
    expect(toasts(r.fake)).toEqual([]);
  });
});

describe('"Share pattern"', () => {
  it('on one of My patterns sends a link that brings back its name and timings', async () => {
    // The name has spaces and an ampersand, characters with a meaning of their own in addresses,
    // so it survives the round trip only if it is encoded.
    const mine = [{ name: 'Mine & yours', pattern: [0, 250, 120, 250, 300] }];
    const r = await startedFrom(null, HOME, mine);
    // Set after the app has rendered: the link must start with the address in force when the
    // pattern is shared, path included.
    r.fake.links.address = 'http://127.0.0.1:4000/app/';
    AppGlobals.selectedPattern = mine[0]!.pattern;
    AppGlobals.selectedPatternName = mine[0]!.name;
    await open(r, 'M4RQZVibratorScreen', { type: 'mine', isPattern: true });
    await press(SHARE_PATTERN);
    expect(r.fake.share.shared).toHaveLength(1);
    const { text, subject, link } = r.fake.share.shared[0]!;
    expect(subject).toBe(SHARE_PATTERN);
    expect(link!.startsWith('http://127.0.0.1:4000/app/#p=1.')).toBe(true);
    expect(text).toBe(`Try my pattern Mine & yours on Hummora\n${link}`);
    // Opened elsewhere, it asks about the same pattern.
    act(() => r.fake.links.arrive(link!));
    await wait(50);
    expect(dialog('Mine & yours')).toBeTruthy();
  });

  it.each<[string, object]>([
    ['a catalogue pattern', { type: 'Soft', isPattern: true }],
    ['the default pattern', { type: null, isPattern: false }],
  ])('is not offered on %s', async (_case, params) => {
    const r = await startedFrom(null);
    await open(r, 'M4RQZVibratorScreen', params);
    expect(screen.queryByRole('button', { name: SHARE_PATTERN })).toBeNull();
  });
});
