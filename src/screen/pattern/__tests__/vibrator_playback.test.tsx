// The motor, the keep-awake lock and the sound of the vibration screen: the lock
// is held exactly while a screen's vibration runs, one sound plays at a time, and
// leaving a screen in any way silences what it started.
import { act, screen } from '@testing-library/react-native';

import { AppGlobals, enc, freshApp, press, renderApp, type Rendered } from '../../../__tests__/render_app';
import { closeApp, closeOfflineNotice } from '../../../constant/M4RQZ_function';
import { Hardpattern } from '../../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../../utils/M4RQZ_medium_patteren';
import { Softpattern } from '../../../utils/M4RQZ_soft_patteren';

/**
 * Passed to freshApp as stored preferences, so the default screen opens with a sound already
 * chosen. The tests then meet it twice: as the control named "Rain Music" and as the player file
 * M4RQZ_rain.mp3.
 */
const RAIN = { startsmusic: enc('M4RQZ_rain.mp3'), startsmusicName: enc('Rain') };

/** A default-mode screen with Rain saved in an earlier run, or a pattern-mode screen for Tornado. */
function open(mode: 'default' | 'pattern'): Promise<Rendered> {
  // Rain is stored for both modes, so a silent pattern screen is silent because of its mode and
  // not because no sound was saved.
  const fake = freshApp(RAIN);
  if (mode === 'default') return renderApp(undefined, fake);
  // The route carries just the type and the isPattern flag. The pattern itself and its name travel
  // through AppGlobals, so both must be set before the render.
  AppGlobals.selectedPattern = Hardpattern.pattern1;
  AppGlobals.selectedPatternName = 'Tornado';
  return renderApp({ name: 'M4RQZVibratorScreen', params: { type: 'Hard', isPattern: true } }, fake);
}

/**
 * A player that is not sounding has null in playing. A paused player therefore stays in players
 * but drops out of this list, which holds the files heard right now.
 */
const playing = (r: Rendered) => r.fake.audio.players.map((p) => p.playing).filter((f) => f !== null);

/**
 * The third element may return a promise or nothing. The test awaits the result, which works for
 * both.
 */
type Path = [name: string, mode: 'default' | 'pattern', act: (r: Rendered) => Promise<unknown> | void];

/**
 * Each action runs against a vibration that has already started. The three pattern entries have no
 * sound before or after, so for them the check proves the motor and the lock, while the default
 * entries also prove that Rain goes quiet.
 */
const PATHS: Path[] = [
  ['the stop control', 'default', () => press('End Vibration')],
  ['"Set as Default"', 'pattern', () => press('Set as Default')],
  ['the sounds control', 'default', () => press('Rain Music')],
  ['the back arrow', 'default', () => press('Back')],
  ['the back key', 'default', (r) => act(() => r.fake.backKey.press())],
  ['the back arrow in pattern mode', 'pattern', () => press('Back')],
  ['closing the app', 'default', () => act(() => closeApp())],
  ['the screen going away', 'default', (r) => r.screen.unmount()],
  ['the app leaving the foreground', 'default', (r) => act(() => r.fake.lifecycle.emit('paused'))],
  ['Battery Saver coming on', 'pattern', (r) => act(() => r.fake.powerSaver.set(true))],
  [
    'the offline notice opening over it',
    'default',
    () => {
      // The connection drops only after the start, so the back press meets the offline notice
      // instead of leaving the screen.
      AppGlobals.isConnected = false;
      return press('Back');
    },
  ],
];

describe('the keep-awake lock follows the motor', () => {
  it.each(PATHS)(
    '%s cancels the vibration, releases the lock and silences the sound',
    async (_p, mode, use) => {
      const r = await open(mode);
      await press('Start Vibration');
      // The running state is checked first. Without it, the zero and the empty list below would
      // also pass on a screen that had never started.
      expect(r.fake.keepAwake.active.size).toBe(1);
      expect(playing(r)).toEqual(mode === 'default' ? ['M4RQZ_rain.mp3'] : []);

      await use(r);
      // Comparing the last call allows a path to cancel more than once, but fails if a vibrate
      // follows the cancel.
      expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
      expect(r.fake.keepAwake.active.size).toBe(0);
      expect(playing(r)).toEqual([]);
    },
  );

  it('is held only by the screen whose vibration runs: a new screen that starts takes it over', async () => {
    const r = await open('pattern');
    await press('Start Vibration');
    // Keeps the first screen's own lock entry, so that it can be told apart from the one the next
    // screen takes.
    const [first] = [...r.fake.keepAwake.active];
    await press('Set as Default');
    await r.settle();
    expect(r.fake.keepAwake.active.size).toBe(0);
    await press('Start Vibration');
    expect(r.fake.keepAwake.active.size).toBe(1);
    // A count of 1 would look the same if the first screen's lock had come back. Checking the
    // entry itself shows that the new screen holds its own.
    expect(r.fake.keepAwake.active.has(first!)).toBe(false);
    await press('End Vibration');
    expect(r.fake.keepAwake.active.size).toBe(0);
  });

  it('is not taken while nothing vibrates, and stays through a redraw while it does', async () => {
    const r = await open('default');
    expect(r.fake.keepAwake.active.size).toBe(0);
    await press('Start Vibration');
    await r.settle();
    // Still exactly 1 after the pending work has settled: a redraw neither drops the lock nor adds
    // a second one.
    expect(r.fake.keepAwake.active.size).toBe(1);
  });
});

describe('one sound at a time', () => {
  it('a sound saved in an earlier run stops at the sounds control, and a newly chosen one plays alone', async () => {
    const r = await open('default');
    await press('Start Vibration');
    // This press does two things: it silences Rain and leads to the list where "Birds" can be
    // chosen.
    await press('Rain Music');
    expect(playing(r)).toEqual([]);
    await press('Birds');
    await r.settle();
    expect(screen.getByText('Birds Music')).toBeTruthy();
    await press('Start Vibration');
    // The exact list matters here. If the start had also resumed Rain's player, two files would be
    // listed and the test would fail.
    expect(playing(r)).toEqual(['M4RQZ_birds.mp3']);
    await press('End Vibration');
    expect(playing(r)).toEqual([]);
  });
});

describe('the sound runs with the vibration', () => {
  it('pauses at stop and resumes the same sound at the next start', async () => {
    const r = await open('default');
    await press('Start Vibration');
    await press('End Vibration');
    await press('Start Vibration');
    // Two starts leave one player, so the second start reuses the paused one. Its call list reads
    // play, pause, play; a replaced player would split those calls over two entries.
    expect(r.fake.audio.players).toHaveLength(1);
    expect(r.fake.audio.players[0]!.calls).toEqual([
      { op: 'play', file: 'M4RQZ_rain.mp3' },
      { op: 'pause' },
      { op: 'play', file: 'M4RQZ_rain.mp3' },
    ]);
  });
});

// Here the press is refused, so the screen stays mounted and must itself show that it stopped.
// Unmounting cannot do the cleaning up.
describe('the offline notice over a playing screen', () => {
  it.each<[string, (r: Rendered) => Promise<unknown>]>([
    ['the sounds control', () => press('Rain Music')],
    ['the back arrow', () => press('Back')],
    ['the back key', (r) => act(() => r.fake.backKey.press())],
  ])('%s offline: the motor and sound stop, the screen shows it stopped, and stays', async (_c, use) => {
    const r = await open('default');
    await press('Start Vibration');
    AppGlobals.isConnected = false;
    await use(r);
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(playing(r)).toEqual([]);
    expect(r.fake.keepAwake.active.size).toBe(0);
    expect(r.stack()).toHaveLength(1);
    // A refused press must neither count towards the interstitial pacing nor leave an ad marked as
    // loading.
    expect([AppGlobals.interstitialClickCount, AppGlobals.isAdLoading]).toEqual([0, false]);

    act(() => closeOfflineNotice());
    // If the motor stopped but the screen's state did not follow, the button would still read "End
    // Vibration".
    expect(screen.getByRole('button', { name: 'Start Vibration' })).toBeTruthy();
    // isConnected is still false at this point, so this also shows that starting does not depend
    // on the connection.
    await press('Start Vibration');
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: Softpattern.pattern1, repeat: 0 });
    expect(playing(r)).toEqual(['M4RQZ_rain.mp3']);
  });

  it('a notice over a screen that does not vibrate changes nothing on it', async () => {
    const r = await open('pattern');
    AppGlobals.isConnected = false;
    await press('Back');
    expect(screen.getByText('Please check your internet')).toBeTruthy();
    // The list is empty, without even a cancel: a notice over an idle screen sends nothing to the
    // motor.
    expect(r.fake.vibration.calls).toEqual([]);
    expect(r.fake.keepAwake.active.size).toBe(0);
  });
});

describe('Battery Saver', () => {
  const TOAST = "Battery Saver is on, so Android won't vibrate. Turn it off to use the massager.";

  it.each<[string, boolean, 'default' | 'pattern']>([
    ['on, default mode', true, 'default'],
    ['on, pattern mode', true, 'pattern'],
    ['off', false, 'default'],
  ])('%s: a start runs only with it off; with it on the toast says why', async (_c, on, mode) => {
    const r = await open(mode);
    // Battery Saver is switched after the screen opens but before the start, so this tests a
    // refused start and not a running vibration being stopped.
    act(() => r.fake.powerSaver.set(on));
    await press('Start Vibration');
    await r.settle();
    // Looks for a vibrate call instead of an empty list, so a cancel sent by a refused start would
    // not fail the test.
    expect(r.fake.vibration.calls.some((c) => c.op === 'vibrate')).toBe(!on);
    expect(screen.queryByRole('button', { name: 'End Vibration' }) !== null).toBe(!on);
    // Of the three rows only "off" expects sound: on is false and the mode is default, which gives
    // Rain. The other two expect an empty list.
    expect(playing(r)).toEqual(!on && mode === 'default' ? ['M4RQZ_rain.mp3'] : []);
    expect(r.fake.keepAwake.active.size).toBe(on ? 0 : 1);
    expect(r.fake.toast.shown.map((t) => [t.text, t.duration])).toEqual(on ? [[TOAST, 'long']] : []);
  });

  it('a power saver that cannot be asked does not stop the start', async () => {
    const r = await open('default');
    // Replaced once the screen is open, so the rejection meets the question asked at the start.
    // The failure counts as "not on", and no toast appears.
    r.fake.powerSaver.isOn = () => Promise.reject(new Error('no battery service'));
    await press('Start Vibration');
    await r.settle();
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: Softpattern.pattern1, repeat: 0 });
    expect(r.fake.toast.shown).toEqual([]);
  });
});

describe('the name shown is the name of what plays', () => {
  // A saved name is shown only together with a usable pattern. "x" is not a number and two zeros
  // never vibrate, so both fall back to Leaf and its pattern, as does a name with no pattern at
  // all. Only the complete pair keeps "Gust".
  it.each<[string, Record<string, string>, string, readonly number[]]>([
    [
      'a saved name with a corrupt pattern',
      { startspatternname: enc('Tornado'), startspattern: '["50","x"]' },
      'Leaf',
      Softpattern.pattern1,
    ],
    [
      'a saved name with a silent pattern',
      { startspatternname: enc('Gust'), startspattern: '["0","0"]' },
      'Leaf',
      Softpattern.pattern1,
    ],
    ['a saved name with no pattern', { startspatternname: enc('Gust') }, 'Leaf', Softpattern.pattern1],
    [
      'a saved name with its pattern',
      { startspatternname: enc('Gust'), startspattern: enc(Mediumpattern.pattern5.map(String)) },
      'Gust',
      Mediumpattern.pattern5,
    ],
  ])('%s', async (_c, stored, name, list) => {
    const r = await renderApp(undefined, freshApp(stored));
    expect(screen.getByText(name)).toBeTruthy();
    await press('Start Vibration');
    // Checks the list that reaches the motor, since the name on screen could be right while
    // another pattern plays. The spread turns the readonly list into a plain array for the
    // comparison.
    expect(r.fake.vibration.last).toEqual({ op: 'vibrate', pattern: [...list], repeat: 0 });
  });
});
