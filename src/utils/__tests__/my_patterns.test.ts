import { AppGlobals, resetAppGlobals } from '../../app_globals';
import { main } from '../../main';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { internetProbe } from '../../platform/internet_probe';
import {
  deleteMyPattern,
  MAX_MY_PATTERNS,
  myPatterns,
  nameLength,
  parseMyPatterns,
  readMyPatterns,
  saveMyPattern,
  uniqueName,
  type MyPattern,
} from '../M4RQZ_my_patterns';

/** The backend's raw text for a stored list: the store keeps a text, as JSON. */
const storedList = (list: unknown) => JSON.stringify(JSON.stringify(list));

const GOOD = { name: 'Mine', pattern: [0, 300, 200, 300, 300] };
const mine = (name: string, pattern = [0, 100, 300]): MyPattern => ({ name, pattern });

afterEach(() => internetProbe.stop());

describe('reading the stored list', () => {
  it.each<[string, unknown]>([
    ['a fraction', { name: 'A', pattern: [0, 100.5, 300] }],
    ['a negative entry', { name: 'A', pattern: [0, -100, 300] }],
    ['an entry over 30 000', { name: 'A', pattern: [0, 30_001, 300] }],
    ['entries as texts', { name: 'A', pattern: ['0', '100', '300'] }],
    ['a null entry', { name: 'A', pattern: [0, null, 300] }],
    ['no on-phase', { name: 'A', pattern: [500, 0, 300] }],
    ['only a pause', { name: 'A', pattern: [500] }],
    ['an empty list', { name: 'A', pattern: [] }],
    ['401 entries', { name: 'A', pattern: new Array(401).fill(100) }],
    ['no pattern', { name: 'A' }],
    ['a pattern that is a text', { name: 'A', pattern: '0,100,300' }],
    ['an empty name', { name: '', pattern: [0, 100] }],
    ['a name of spaces', { name: '   ', pattern: [0, 100] }],
    ['a name of 25 characters', { name: 'x'.repeat(25), pattern: [0, 100] }],
    ['a number for a name', { name: 7, pattern: [0, 100] }],
    ['a number', 5],
    ['null', null],
    ['a list', [GOOD]],
  ])('drops an entry with %s and keeps the rest', (_what, bad) => {
    const before = { name: 'Before', pattern: [0, 50, 50] };
    expect(parseMyPatterns(JSON.stringify([before, bad, GOOD]))).toEqual([before, GOOD]);
  });

  it.each<[string, number[]]>([
    ['400 entries', [0, ...new Array(399).fill(100)]],
    ['an entry of 30 000', [0, 30_000]],
    ['a leading pause', [700, 100, 300]],
  ])('keeps an entry with %s', (_what, pattern) => {
    expect(parseMyPatterns(JSON.stringify([{ name: 'A', pattern }]))).toEqual([{ name: 'A', pattern }]);
  });

  it('counts a name in characters, so 24 emoji fit and 25 do not', () => {
    const raw = JSON.stringify([
      { name: '🎵'.repeat(24), pattern: [0, 100] },
      { name: '🎵'.repeat(25), pattern: [0, 100] },
    ]);
    expect(parseMyPatterns(raw).map((p) => p.name)).toEqual(['🎵'.repeat(24)]);
  });

  it.each<[string, string]>([
    ['a skin tone', '👍🏽'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧'],
    ['a flag', '🇪🇸'],
    ['a letter and its combining accent', 'e\u0301'],
    ['a keycap', '1️⃣'],
  ])('counts %s as one character', (_what, one) => {
    expect(nameLength(one)).toBe(1);
    const raw = JSON.stringify([
      { name: one.repeat(24), pattern: [0, 100] },
      { name: one.repeat(25), pattern: [0, 100] },
    ]);
    expect(parseMyPatterns(raw).map((p) => p.name)).toEqual([one.repeat(24)]);
  });

  it.each(['{{{', '', 'null', '5', '"text"', '{"name":"A","pattern":[0,100]}', 'true'])(
    'reads the unreadable %j as no patterns',
    (raw) => {
      expect(parseMyPatterns(raw)).toEqual([]);
    },
  );

  it(`keeps the first ${MAX_MY_PATTERNS} valid entries, newest first as stored`, () => {
    const list = Array.from({ length: 60 }, (_, i) => ({ name: `P${i}`, pattern: [0, 100 + i] }));
    const read = parseMyPatterns(JSON.stringify([{ bad: true }, ...list]));
    expect(read.map((p) => p.name)).toEqual(list.slice(0, MAX_MY_PATTERNS).map((p) => p.name));
  });
});

describe('names', () => {
  it.each<[string, string, MyPattern[], string]>([
    ['a free name stays', 'Mine', [mine('Other')], 'Mine'],
    ['one of yours', 'Mine', [mine('Mine')], 'Mine 2'],
    ['the next free number', 'Mine', [mine('Mine'), mine('Mine 2'), mine('Mine 4')], 'Mine 3'],
    ['a built-in name', 'Leaf', [], 'Leaf 2'],
    ['a built-in name in other letters', 'tornado', [], 'tornado 2'],
    ['"Strom" as the catalogue spells it', 'Strom', [], 'Strom 2'],
    [
      'a full-length name is cut to fit its number',
      'x'.repeat(24),
      [mine('x'.repeat(24))],
      `${'x'.repeat(22)} 2`,
    ],
    ["the first tile's caption", 'New pattern', [], 'New pattern 2'],
    ["the first tile's caption in other letters", 'NEW PATTERN', [], 'NEW PATTERN 2'],
    ["the full grid's caption", 'full', [], 'full 2'],
    [
      'emoji of several code points are cut whole',
      '👨‍👩‍👧'.repeat(24),
      [mine('👨‍👩‍👧'.repeat(24))],
      `${'👨‍👩‍👧'.repeat(22)} 2`,
    ],
    [
      'emoji are cut whole',
      '🎵'.repeat(24),
      [mine('🎵'.repeat(24)), mine(`${'🎵'.repeat(22)} 2`)],
      `${'🎵'.repeat(22)} 3`,
    ],
  ])('%s', (_what, wanted, taken, expected) => {
    const name = uniqueName(wanted, taken);
    expect(name).toBe(expected);
    expect(nameLength(name)).toBeLessThanOrEqual(24);
  });
});

describe('keeping them', () => {
  let fake: FakePlatform;
  /** What the backend holds once the writes asked for so far are saved. */
  const stored = async () => {
    await (fake.preferences as unknown as { flushed(): Promise<void> }).flushed();
    return parseMyPatterns(JSON.parse(fake.preferenceBackend.data.myPatterns!) as string);
  };

  beforeEach(async () => {
    fake = installFakePlatform({ startsmusic: '"M4RQZ_rain.mp3"', startspatternname: '"Leaf"' });
    await readMyPatterns();
  });

  it('a save goes first, under a trimmed free name, and is written at once', async () => {
    await expect(saveMyPattern('  Mine ', [0, 300, 300])).resolves.toMatchObject({ ok: true });
    await expect(saveMyPattern('Mine', [0, 500, 300])).resolves.toMatchObject({
      ok: true,
      saved: { name: 'Mine 2' },
    });
    expect(myPatterns().map((p) => p.name)).toEqual(['Mine 2', 'Mine']);
    expect(await stored()).toEqual([
      { name: 'Mine 2', pattern: [0, 500, 300] },
      { name: 'Mine', pattern: [0, 300, 300] },
    ]);
    // Nothing else in the store is touched.
    expect(fake.preferenceBackend.data.startsmusic).toBe('"M4RQZ_rain.mp3"');
    expect(new Set(fake.preferenceBackend.saves.map(([key]) => key))).toEqual(new Set(['myPatterns']));
  });

  it.each<[string, string, number[], string]>([
    ['an empty name', '   ', [0, 300, 300], 'no name'],
    ['a name of 25 characters', 'y'.repeat(25), [0, 300, 300], 'name too long'],
    ['a pattern with no vibration', 'Quiet', [300, 0, 300], 'no vibration'],
  ])('refuses %s and writes nothing', async (_what, name, pattern, reason) => {
    await expect(saveMyPattern(name, pattern)).resolves.toEqual({ ok: false, reason });
    expect(fake.preferenceBackend.saves).toEqual([]);
  });

  it(`refuses a save past ${MAX_MY_PATTERNS}`, async () => {
    for (let i = 0; i < MAX_MY_PATTERNS; i++) await saveMyPattern(`P${i}`, [0, 100 + i]);
    await expect(saveMyPattern('One more', [0, 100])).resolves.toEqual({ ok: false, reason: 'full' });
    expect(myPatterns()).toHaveLength(MAX_MY_PATTERNS);
  });

  it('delete removes that entry only, even among equal names', async () => {
    await saveMyPattern('A', [0, 100]);
    await saveMyPattern('B', [0, 200]);
    await saveMyPattern('C', [0, 300]);
    const [c, b, a] = myPatterns();
    await deleteMyPattern(b!);
    expect(myPatterns()).toEqual([c, a]);
    expect((await stored()).map((p) => p.name)).toEqual(['C', 'A']);
    // A stale entry (already gone) deletes nothing more.
    await deleteMyPattern(b!);
    expect(myPatterns()).toEqual([c, a]);
  });

  it('a store read with bad entries writes back only the good ones on the next change', async () => {
    fake = installFakePlatform({ myPatterns: storedList([GOOD, { name: '', pattern: [0, 1] }]) });
    await readMyPatterns();
    expect(myPatterns()).toEqual([GOOD]);
    // Reading alone writes nothing.
    expect(fake.preferenceBackend.saves).toEqual([]);
    await saveMyPattern('New', [0, 100, 300]);
    expect((await stored()).map((p) => p.name)).toEqual(['New', 'Mine']);
  });
});

describe('when the store could not be read at start', () => {
  const TWO = [GOOD, { name: 'Two', pattern: [0, 100, 300] }];
  const storedNames = (fake: FakePlatform) =>
    parseMyPatterns(JSON.parse(fake.preferenceBackend.data.myPatterns!) as string).map((p) => p.name);

  it('a save reads the store again first, so the stored patterns stay', async () => {
    const fake = installFakePlatform({ myPatterns: storedList(TWO) });
    jest.spyOn(fake.preferenceBackend, 'loadAll').mockRejectedValueOnce(new Error('busy'));
    await readMyPatterns();
    expect(myPatterns()).toEqual([]);
    await expect(saveMyPattern('New', [0, 100, 300])).resolves.toMatchObject({ ok: true, stored: true });
    expect(myPatterns().map((p) => p.name)).toEqual(['New', 'Mine', 'Two']);
    await (fake.preferences as unknown as { flushed(): Promise<void> }).flushed();
    expect(storedNames(fake)).toEqual(['New', 'Mine', 'Two']);
  });

  it('still unreadable: the run keeps the new pattern in memory and says it was not stored', async () => {
    const fake = installFakePlatform({ myPatterns: storedList(TWO) });
    fake.preferenceBackend.failLoad = true;
    await readMyPatterns();
    await expect(saveMyPattern('New', [0, 100, 300])).resolves.toMatchObject({ ok: true, stored: false });
    const [made] = myPatterns();
    expect(myPatterns().map((p) => p.name)).toEqual(['New']);
    await deleteMyPattern(made!);
    expect(myPatterns()).toEqual([]);
    await (fake.preferences as unknown as { flushed(): Promise<void> }).flushed();
    expect(fake.preferenceBackend.saves).toEqual([]);
    expect(storedNames(fake)).toEqual(['Mine', 'Two']);
  });
});

describe('at start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string | undefined, string[]]>([
    ['a good list', storedList([GOOD, { name: 'Two', pattern: [0, 100, 300] }]), ['Mine', 'Two']],
    ['a list with bad entries', storedList([{ name: 'Bad', pattern: [0, -1] }, GOOD, 'junk']), ['Mine']],
    ['a value that is not JSON', '{"name', []],
    ['a list where a text belongs', JSON.stringify([GOOD]), []],
    ['nothing stored', undefined, []],
  ])('with %s, start-up reads what is valid and goes on', async (_what, value, names) => {
    installFakePlatform(value === undefined ? {} : { myPatterns: value, startspatternname: '"Tornado"' });
    resetAppGlobals();
    await expect(main()).resolves.toBeUndefined();
    expect(myPatterns().map((p) => p.name)).toEqual(names);
    // The other keys are read as ever.
    expect(AppGlobals.savedPatternName).toBe(value === undefined ? '' : 'Tornado');
  });
});
