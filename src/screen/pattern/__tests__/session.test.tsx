// The vibration screen's session timer, its rhythm ring and the notice of a
// browser that cannot vibrate, over the fake platform and a fake clock.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppGlobals, enc, freshApp, press, renderApp } from '../../../__tests__/render_app';
import { main } from '../../../main';
import type { FakePlatform } from '../../../platform/fake';
import { internetProbe } from '../../../platform/internet_probe';
import { Hardpattern } from '../../../utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../../utils/M4RQZ_medium_patteren';
import { CANNOT_VIBRATE, resetVibrationNotice, TIMER_ENDED } from '../M4RQZ_timer_session';

const MIN = 60_000;
const RIVER = { startsmusic: enc('M4RQZ_river.mp3'), startsmusicName: enc('River') };
// Patterns with few edges: the ring sets its light at each, and these tests run for hours of play.
const DEFAULT_PATTERN = {
  startspatternname: enc('Continuous'),
  startspattern: enc(Mediumpattern.pattern8.map(String)),
};

beforeEach(() => {
  jest.useFakeTimers();
  resetVibrationNotice();
});
afterEach(() => {
  internetProbe.stop();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The "Stops in M:SS" line, or null when none shows. */
const leftLine = () => screen.queryByText(/^Stops in /)?.props.children ?? null;
const toasts = (fake: FakePlatform) => fake.toast.shown.map((t) => t.text);
const selected = () =>
  screen
    .getAllByRole('button', { name: /^Timer / })
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

type Mode = 'default mode with a sound' | 'pattern mode';

/** A vibration screen in `mode`, with the stored timer choice `minutes` (absent when undefined). */
async function open(mode: Mode, minutes?: number) {
  const stored: Record<string, string> =
    mode === 'default mode with a sound' ? { ...RIVER, ...DEFAULT_PATTERN } : {};
  if (minutes !== undefined) stored.vibrationTimer = enc(minutes);
  const fake = freshApp(stored);
  if (mode === 'pattern mode') {
    AppGlobals.selectedPattern = Hardpattern.pattern4;
    AppGlobals.selectedPatternName = 'Heavy';
    return renderApp({ name: 'M4RQZVibratorScreen', params: { type: 'Hard', isPattern: true } }, fake);
  }
  return renderApp(undefined, fake);
}

/** What the stop steps leave behind, to compare a timer's end with a tap on stop. */
function aftermath(r: Awaited<ReturnType<typeof open>>) {
  return {
    // Copies: the screen going away later adds to the live records.
    motor: [...r.fake.vibration.calls],
    sound: r.fake.audio.players.map((p) => [...p.calls]),
    keptAwake: r.fake.keepAwake.active.size,
    caption: screen.queryByRole('button', { name: 'Start Vibration' }) ? 'Start Vibration' : 'End Vibration',
    screens: r.stack().length,
  };
}

describe('the session timer', () => {
  it.each<Mode>(['default mode with a sound', 'pattern mode'])(
    '%s: at its end the screen does what the stop control does, and says so',
    async (mode) => {
      const byHand = await open(mode);
      await press('Start Vibration');
      await advance(5 * MIN);
      await press('End Vibration');
      const stopped = aftermath(byHand);
      expect(stopped.keptAwake).toBe(0);
      expect(toasts(byHand.fake)).toEqual([]);

      const timed = await open(mode, 5);
      expect(selected()).toEqual(['Timer 5 minutes']);
      await press('Start Vibration');
      expect(leftLine()).toBe('Stops in 5:00');
      await advance(5 * MIN - 1);
      expect(leftLine()).toBe('Stops in 0:01');
      expect(screen.getByRole('button', { name: 'End Vibration' })).toBeTruthy();
      expect(timed.fake.keepAwake.active.size).toBe(1);
      await advance(1);
      expect(aftermath(timed)).toEqual(stopped);
      expect(leftLine()).toBeNull();
      expect(toasts(timed.fake)).toEqual([TIMER_ENDED]);
      // Ended once: nothing more happens later.
      await advance(10 * MIN);
      expect(aftermath(timed)).toEqual(stopped);
    },
  );

  it('counts down once a second against the absolute end, so late wake-ups change nothing', async () => {
    const r = await open('default mode with a sound', 5);
    const cancels: number[] = [];
    const cancel = r.fake.vibration.cancel.bind(r.fake.vibration);
    jest.spyOn(r.fake.vibration, 'cancel').mockImplementation(() => {
      cancels.push(Date.now());
      cancel();
    });
    const startedAt = Date.now();
    await press('Start Vibration');
    await advance(999);
    expect(leftLine()).toBe('Stops in 5:00');
    await advance(1);
    expect(leftLine()).toBe('Stops in 4:59');
    await advance(60_000);
    expect(leftLine()).toBe('Stops in 3:59');

    // The page stalls for three minutes: the clock moves on, no timer fires meanwhile.
    jest.setSystemTime(Date.now() + 3 * MIN);
    expect(leftLine()).toBe('Stops in 3:59');
    await advance(1000);
    expect(leftLine()).toBe('Stops in 0:58');
    await advance(startedAt + 5 * MIN - Date.now() - 1);
    expect(cancels).toEqual([]);
    await advance(1);
    expect(cancels).toEqual([startedAt + 5 * MIN]);
    expect(toasts(r.fake)).toEqual([TIMER_ENDED]);
  });

  it('a page back from hidden after the end stops at once, without waiting for a held-back timer', async () => {
    const r = await open('pattern mode', 10);
    await press('Start Vibration');
    jest.setSystemTime(Date.now() + 10 * MIN + 5000);
    act(() => r.fake.lifecycle.emit('resumed'));
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(screen.getByRole('button', { name: 'Start Vibration' })).toBeTruthy();
    expect(toasts(r.fake)).toEqual([TIMER_ENDED]);
  });

  it('another choice while vibrating restarts the count from it; "Off" removes it', async () => {
    const r = await open('default mode with a sound', 5);
    await press('Start Vibration');
    await advance(2 * MIN);
    await press('Timer 10 minutes');
    expect(selected()).toEqual(['Timer 10 minutes']);
    expect(leftLine()).toBe('Stops in 10:00');
    await advance(5 * MIN);
    expect(leftLine()).toBe('Stops in 5:00');
    expect(r.fake.vibration.last?.op).toBe('vibrate');
    await advance(5 * MIN);
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(toasts(r.fake)).toEqual([TIMER_ENDED]);

    await press('Start Vibration');
    expect(leftLine()).toBe('Stops in 10:00');
    await advance(MIN);
    await press('Timer off');
    expect(selected()).toEqual(['Timer off']);
    expect(leftLine()).toBeNull();
    await advance(120 * MIN);
    expect(r.fake.vibration.last?.op).toBe('vibrate');
    expect(screen.getByRole('button', { name: 'End Vibration' })).toBeTruthy();
    expect(toasts(r.fake)).toEqual([TIMER_ENDED]);
  });

  it('a choice while nothing plays starts nothing; the next start counts from it', async () => {
    const r = await open('pattern mode');
    expect(selected()).toEqual(['Timer off']);
    await press('Timer 30 minutes');
    expect(leftLine()).toBeNull();
    expect(r.fake.vibration.calls).toEqual([]);
    await advance(31 * MIN);
    expect(r.fake.vibration.calls).toEqual([]);
    await press('Start Vibration');
    expect(leftLine()).toBe('Stops in 30:00');
  });

  it.each<[string, (r: Awaited<ReturnType<typeof open>>) => Promise<unknown>, number]>([
    ['stopping by hand', () => press('End Vibration'), 1],
    ['the back arrow', () => press('Back'), 2],
    ['the back key', (r) => act(() => r.fake.backKey.press()), 2],
    ['"Set as Default"', () => press('Set as Default'), 2],
  ])('%s ends the count', async (_name, leave, screens) => {
    const r = await open('pattern mode', 5);
    await press('Start Vibration');
    await advance(MIN);
    await leave(r);
    await r.settle();
    expect(r.stack()).toHaveLength(screens);
    const calls = r.fake.vibration.calls.length;
    await advance(10 * MIN);
    // No late stop: it would cancel what the next screen plays.
    expect(r.fake.vibration.calls).toHaveLength(calls);
    expect(toasts(r.fake)).toEqual([]);
  });
});

describe('the timer choice', () => {
  it('is stored under "vibrationTimer" at once and shared by every vibration screen', async () => {
    const r = await open('pattern mode');
    await press('Timer 15 minutes');
    expect(selected()).toEqual(['Timer 15 minutes']);
    expect((await r.fake.preferences.obtain()).getNumber('vibrationTimer')).toBe(15);
    await r.settle();
    expect(r.fake.preferenceBackend.data.vibrationTimer).toBe('15');

    // "Set as Default" opens a default-mode screen: the same choice, and it counts from it.
    await press('Set as Default');
    await r.settle();
    expect(r.stack()).toHaveLength(2);
    expect(selected()).toEqual(['Timer 15 minutes']);
    await press('Start Vibration');
    expect(leftLine()).toBe('Stops in 15:00');
  });

  it('is not gated: offline, a choice takes effect with no notice and counts from the next start', async () => {
    const r = await open('pattern mode');
    AppGlobals.isConnected = false;
    await press('Timer 10 minutes');
    expect(screen.queryByText('Please check your internet')).toBeNull();
    expect(selected()).toEqual(['Timer 10 minutes']);
    await press('Start Vibration');
    await advance(10 * MIN);
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(r.stack()).toHaveLength(1);
  });

  it('names each choice and shows which one is chosen', async () => {
    await open('default mode with a sound', 60);
    const labels = screen.getAllByRole('button', { name: /^Timer / }).map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Timer off',
      'Timer 5 minutes',
      'Timer 10 minutes',
      'Timer 15 minutes',
      'Timer 30 minutes',
      'Timer 60 minutes',
    ]);
    expect(selected()).toEqual(['Timer 60 minutes']);
    expect(screen.getByText('Timer')).toBeTruthy();
    for (const text of ['Off', '5', '10', '15', '30', '60']) expect(screen.getByText(text)).toBeTruthy();
  });

  const GOOD: [string, number][] = [
    ['0', 0],
    ['5', 5],
    ['10', 10],
    ['15', 15],
    ['30', 30],
    ['60', 60],
    ['5.0', 5],
  ];
  const BAD = ['7', '-5', '5.5', '600', '1e400', '"5"', 'true', 'null', '[5]', '{"minutes":5}', 'five', ''];

  it.each([...GOOD, ...BAD.map((raw): [string, number] => [raw, 0])])(
    'a stored %j is read at start as %p',
    async (raw, minutes) => {
      const fake = freshApp({ vibrationTimer: raw });
      await main();
      expect(AppGlobals.vibrationTimer).toBe(minutes);
      await renderApp(undefined, fake);
      expect(selected()).toEqual([minutes === 0 ? 'Timer off' : `Timer ${minutes} minutes`]);
      await press('Start Vibration');
      expect(leftLine()).toBe(minutes === 0 ? null : `Stops in ${minutes}:00`);
    },
  );
});

describe('a browser that cannot vibrate', () => {
  it('says so at the first start of the run only, and everything else goes on', async () => {
    const r = await open('default mode with a sound');
    r.fake.vibration.vibrates = false;
    await press('Start Vibration');
    expect(toasts(r.fake)).toEqual([CANNOT_VIBRATE]);
    expect(screen.getByRole('button', { name: 'End Vibration' })).toBeTruthy();
    expect(r.fake.vibration.last?.op).toBe('vibrate');
    expect(r.fake.audio.players[0]!.calls).toEqual([{ op: 'play', file: 'M4RQZ_river.mp3' }]);
    await press('End Vibration');
    await press('Start Vibration');
    expect(toasts(r.fake)).toEqual([CANNOT_VIBRATE]);
  });

  it('says so again in the next run of the app', async () => {
    for (const run of [1, 2]) {
      const r = await open('pattern mode');
      r.fake.vibration.vibrates = false;
      await press('Start Vibration');
      expect([run, toasts(r.fake)]).toEqual([run, [CANNOT_VIBRATE]]);
      screen.unmount();
    }
  });

  it('says nothing where the motor works', async () => {
    const r = await open('pattern mode');
    await press('Start Vibration');
    expect(toasts(r.fake)).toEqual([]);
  });
});

describe('the rhythm ring', () => {
  const light = () =>
    StyleSheet.flatten(screen.getByTestId('rhythm-ring', { includeHiddenElements: true }).props.style)
      .opacity;

  /** Continuous: 50 ms off, then 10 s on. */
  async function openContinuous() {
    const fake = freshApp();
    AppGlobals.selectedPattern = Mediumpattern.pattern8;
    AppGlobals.selectedPatternName = 'Continuous';
    return renderApp({ name: 'M4RQZVibratorScreen', params: { type: 'Medium', isPattern: true } }, fake);
  }

  it("follows the motor's timeline from the start tap, and a stop by any path darkens it", async () => {
    const r = await openContinuous();
    expect(light()).toBe(0);
    await press('Start Vibration');
    expect(light()).toBe(0);
    await advance(49);
    expect(light()).toBe(0);
    await advance(1);
    expect(light()).toBe(1);
    await advance(10_000);
    expect(light()).toBe(0);
    await advance(50);
    expect(light()).toBe(1);
    // The motor stops without the stop control (the app left the foreground): the ring goes dark with it.
    act(() => r.fake.lifecycle.emit('paused'));
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(screen.getByRole('button', { name: 'Start Vibration' })).toBeTruthy();
    expect(light()).toBe(0);
    await advance(30_000);
    expect(light()).toBe(0);
  });

  it('stays lit while playing under reduce-motion, and dark when stopped', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await openContinuous();
    await press('Start Vibration');
    expect(light()).toBe(1);
    for (const step of [10, 40, 10_000, 20, 5000]) {
      await advance(step);
      expect(light()).toBe(1);
    }
    await press('End Vibration');
    expect(light()).toBe(0);
  });
});
