import { expectReport, reports } from './expect_report';
import { AppGlobals, resetAppGlobals } from '../app_globals';
import { main } from '../main';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { internetProbe } from '../platform/internet_probe';
import { Softpattern } from '../utils/M4RQZ_soft_patteren';

const enc = (v: unknown) => JSON.stringify(v);

let fake: FakePlatform;
function start(stored: Record<string, string> = {}) {
  fake = installFakePlatform(stored);
  resetAppGlobals();
}

afterEach(() => {
  internetProbe.stop();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('first run: the saved defaults are empty and the run default is Leaf', async () => {
    start();
    await main();
    // The adapter is readied; the SDK itself waits for the consent step.
    expect([fake.ads.prepared, fake.ads.initialized]).toEqual([1, 0]);
    expect(AppGlobals.savedPatternName).toBe('');
    expect(AppGlobals.mOriginaList).toEqual([]);
    expect([AppGlobals.savedMusic, AppGlobals.savedMusicName]).toEqual(['', '']);
    expect(AppGlobals.StartPatternName).toBe('Leaf');
    expect(AppGlobals.Startpattern).toBe(Softpattern.pattern1);
    expect([AppGlobals.interstitialClickCounter, AppGlobals.interstitialClickCount]).toEqual(['0', 0]);
    expect(AppGlobals.isConnected).toBe(true);
    expect(AppGlobals.shareApplication).toBe(
      'https://play.google.com/store/apps/details?id=com.vibrator.qlb.quellpad',
    );
  });

  it('reads the stored defaults, parsing the pattern texts in order', async () => {
    start({
      startspatternname: enc('Tornado'),
      startspattern: enc(['50', '80', '100']),
      startsmusic: enc('M4RQZ_river.mp3'),
      startsmusicName: enc('River'),
    });
    await main();
    expect(AppGlobals.savedPatternName).toBe('Tornado');
    expect(AppGlobals.mOriginaList).toEqual([50, 80, 100]);
    expect([AppGlobals.savedMusic, AppGlobals.savedMusicName]).toEqual(['M4RQZ_river.mp3', 'River']);
  });

  it('runs its steps in order: ads, preferences, one probe answer, then the listener', async () => {
    start();
    const order: string[] = [];
    jest.spyOn(fake.ads, 'prepare').mockImplementation(async () => void order.push('ads'));
    const obtain = fake.preferences.obtain.bind(fake.preferences);
    jest.spyOn(fake.preferences, 'obtain').mockImplementation(() => (order.push('prefs'), obtain()));
    jest.spyOn(internetProbe, 'check').mockImplementation(async () => (order.push('probe'), false));
    jest.spyOn(internetProbe, 'subscribe').mockImplementation(() => (order.push('listen'), () => undefined));
    await main();
    // The four saved defaults, the timer's choice, strength and speed, and the user's own
    // patterns, all before the probe.
    expect(order).toEqual([
      'ads',
      'prefs',
      'prefs',
      'prefs',
      'prefs',
      'prefs',
      'prefs',
      'prefs',
      'prefs',
      'probe',
      'listen',
    ]);
  });

  it('offline at start: waits for the failed check, and isConnected stays true until a report', async () => {
    jest.useFakeTimers();
    start();
    fake.probeTransport.reachable = false;
    fake.probeTransport.delayMs = 60_000; // no resolver answers at all
    let done = false;
    const run = main().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(AppGlobals.isConnected).toBe(true);
    // The listener's first check reports the lost connection.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(AppGlobals.isConnected).toBe(false);
  });

  it.each([
    ['a pattern text that is not a whole number', { startspattern: enc(['50', 'eighty', '100']) }],
    ['a negative or fractional entry', { startspattern: enc(['50', '-80', '1.5']) }],
    ['a pattern of the wrong type', { startspattern: enc('50,80') }],
    ['a list of numbers', { startspattern: enc([50, 80]) }],
    ['a huge list', { startspattern: enc(new Array(100_000).fill('50')) }],
    ['a name of the wrong type', { startspatternname: enc(42), startsmusicName: enc(['River']) }],
  ])('%s starts with the defaults', async (_case, stored) => {
    start(stored);
    await main();
    expect(AppGlobals.mOriginaList).toEqual([]);
    expect(AppGlobals.savedPatternName).toBe('');
    expect(AppGlobals.savedMusicName).toBe('');
  });

  const never = () => new Promise<never>(() => undefined);
  it.each<[string, (f: FakePlatform) => void]>([
    ['the ads step', (f) => jest.spyOn(f.ads, 'prepare').mockImplementation(never)],
    ['the preference store', (f) => jest.spyOn(f.preferences, 'obtain').mockImplementation(never)],
    ['the probe', () => jest.spyOn(internetProbe, 'check').mockImplementation(never)],
  ])('a step that never answers (%s) is given up after 10 s and start-up goes on', async (_case, hang) => {
    jest.useFakeTimers();
    start({ startsmusicName: enc('River') });
    hang(fake);
    const check = jest.spyOn(internetProbe, 'check');
    let done = false;
    const run = main().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await run;
    // The steps after the one given up still ran.
    expect(check).toHaveBeenCalled();
    expect(internetProbe.listenerCount).toBe(1);
    if (_case !== 'the preference store') expect(AppGlobals.savedMusicName).toBe('River');
  });

  it('every step that never answers costs at most its own 10 s', async () => {
    jest.useFakeTimers();
    start();
    jest.spyOn(fake.ads, 'prepare').mockImplementation(never);
    jest.spyOn(fake.preferences, 'obtain').mockImplementation(never);
    jest.spyOn(internetProbe, 'check').mockImplementation(never);
    let done = false;
    const run = main().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await run;
    expect(internetProbe.listenerCount).toBe(1);
  });

  it.each([
    [
      'the ads step',
      (f: FakePlatform) => jest.spyOn(f.ads, 'prepare').mockRejectedValue(new Error('x')),
      ['start-up: ads', 'warn'],
    ],
    [
      'the preference store',
      (f: FakePlatform) => jest.spyOn(f.preferences, 'obtain').mockRejectedValue(new Error('x')),
      ['start-up: stored keys', 'error'],
    ],
    [
      'the probe',
      () => jest.spyOn(internetProbe, 'check').mockRejectedValue(new Error('x')),
      ['start-up: internet check', 'error'],
    ],
  ])(
    'a failing step (%s) is reported and absorbed, and start-up finishes',
    async (_case, breakIt, [context, level]) => {
      start({ startspatternname: enc('Tornado') });
      breakIt(fake);
      if (level === 'error') expectReport(/^start-up: |^internet probe: check/);
      await expect(main()).resolves.toBeUndefined();
      expect(internetProbe.listenerCount).toBe(1);
      expect(reports()).toContainEqual(expect.objectContaining({ context, level, message: 'Error: x' }));
    },
  );
});
