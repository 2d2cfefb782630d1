// What plays when Android takes the app away, over React Native's own Android
// AppState JS and expo-battery's JS (only their native modules are mocked):
// Android goes on with a repeating vibration in the background and pauses the
// app's timers there, and Battery Saver drops every vibration the app asks for.
import { act, fireEvent, screen } from '@testing-library/react-native';
import ExpoBattery from 'expo-battery/build/ExpoBattery';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AppGlobals, enc, freshApp, press, renderApp, type Rendered } from '../render_app';
import { installPlatform } from '../../platform';
import type { AppLifecycle, PowerSaver } from '../../platform/types';
import { readMyPatterns } from '../../utils/M4RQZ_my_patterns';
import { Hardpattern } from '../../utils/M4RQZ_hard_patteren';

jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock('react-native/Libraries/AppState/NativeAppState', () => jest.requireActual('./native_app_state'));

/* eslint-disable @typescript-eslint/no-require-imports -- the adapters load over the mocked Android JS */
const androidLifecycle = () => (require('../../platform/lifecycle.native') as { lifecycle: AppLifecycle }).lifecycle;
const androidPowerSaver = () => (require('../../platform/power_saver.native') as { powerSaver: PowerSaver }).powerSaver;
/* eslint-enable @typescript-eslint/no-require-imports */

/** expo-battery's native module: what it answers and the events it sends. */
const battery = ExpoBattery as unknown as {
  isLowPowerModeEnabledAsync: () => Promise<boolean>;
  addListener: (event: string, listener: (e: { lowPowerMode: boolean }) => void) => { remove(): void };
};
let saverOn = false;
let powerModeListeners: ((e: { lowPowerMode: boolean }) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  saverOn = false;
  powerModeListeners = [];
  jest.spyOn(battery, 'isLowPowerModeEnabledAsync').mockImplementation(async () => saverOn);
  jest.spyOn(battery, 'addListener').mockImplementation((event, listener) => {
    if (event === 'Expo.powerModeDidChange') powerModeListeners.push(listener);
    return { remove: () => (powerModeListeners = powerModeListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const appState = (state: 'active' | 'background') =>
  act(async () => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  });
/** Android's broadcast that Battery Saver came on or went off, as the native module sends it. */
const batterySaver = (on: boolean) =>
  act(async () => {
    saverOn = on;
    powerModeListeners.forEach((l) => l({ lowPowerMode: on }));
  });

const RIVER = { startsmusic: enc('M4RQZ_river.mp3'), startsmusicName: enc('River'), vibrationTimer: enc(5) };

type Opened = 'default mode with a sound and a timer' | 'pattern mode' | 'the recorder playing';

async function open(what: Opened): Promise<Rendered> {
  const fake = freshApp(what === 'default mode with a sound and a timer' ? RIVER : {});
  installPlatform({ lifecycle: androidLifecycle(), powerSaver: androidPowerSaver() });
  if (what === 'the recorder playing') {
    await readMyPatterns();
    return renderApp({ name: 'M4RQZRecorderScreen', params: undefined }, fake);
  }
  if (what === 'pattern mode') {
    AppGlobals.selectedPattern = Hardpattern.pattern1;
    AppGlobals.selectedPatternName = 'Tornado';
    return renderApp({ name: 'M4RQZVibratorScreen', params: { type: 'Hard', isPattern: true } }, fake);
  }
  return renderApp(undefined, fake);
}

async function start(what: Opened): Promise<void> {
  if (what !== 'the recorder playing') return press('Start Vibration');
  const pad = screen.getByRole('button', { name: 'Pad' });
  await act(async () => void fireEvent(pad, 'responderGrant', {}));
  await wait(300);
  await act(async () => void fireEvent(pad, 'responderRelease', {}));
  await press('Play');
}

const stopControl = (what: Opened) => (what === 'the recorder playing' ? 'Stop' : 'End Vibration');
const startControl = (what: Opened) => (what === 'the recorder playing' ? 'Play' : 'Start Vibration');
const light = (what: Opened) =>
  StyleSheet.flatten(
    screen.getByTestId(what === 'the recorder playing' ? 'pad-light' : 'rhythm-ring', {
      includeHiddenElements: true,
    }).props.style,
  ).opacity;

/** Everything the stop control ends: motor, sound, lock, timer line, ring; and the control shown. */
function playing(r: Rendered, what: Opened) {
  return {
    motor: r.fake.vibration.last?.op,
    sound: r.fake.audio.players.some((p) => p.playing !== null),
    locks: r.fake.keepAwake.active.size,
    timer: screen.queryByText(/^Stops in /) !== null,
    control: screen.queryByRole('button', { name: stopControl(what) }) ? 'stop' : 'start',
  };
}

const STOPPED = { motor: 'cancel', sound: false, locks: 0, timer: false, control: 'start' };
const CASES: Opened[] = ['default mode with a sound and a timer', 'pattern mode', 'the recorder playing'];

describe('the app leaving the foreground on Android', () => {
  it.each(CASES)('%s: Home stops everything as the stop control does, and the return shows it stopped', async (what) => {
    const r = await open(what);
    await start(what);
    expect(playing(r, what)).toMatchObject({ motor: 'vibrate', locks: 1, control: 'stop' });
    await wait(1000);

    await appState('background');
    expect(playing(r, what)).toEqual(STOPPED);
    const calls = r.fake.vibration.calls.length;
    // Android holds the app's timers back while it is away; nothing starts again meanwhile.
    await wait(10 * 60_000);
    await appState('active');
    await wait(1000);
    expect(r.fake.vibration.calls).toHaveLength(calls);
    expect(playing(r, what)).toEqual(STOPPED);
    expect(light(what)).toBe(0);
    // The next start plays again, from the start control.
    await press(startControl(what));
    expect(playing(r, what)).toMatchObject({ motor: 'vibrate', locks: 1, control: 'stop' });
  });

  it('an app that only goes inactive and back (a pull-down of the shade) plays on', async () => {
    const r = await open('pattern mode');
    await start('pattern mode');
    await act(async () => {
      DeviceEventEmitter.emit('appStateDidChange', { app_state: 'inactive' });
    });
    await appState('active');
    expect(playing(r, 'pattern mode')).toMatchObject({ motor: 'vibrate', locks: 1, control: 'stop' });
  });
});

describe('Battery Saver on Android', () => {
  const TOAST = "Battery Saver is on, so Android won't vibrate. Turn it off to use the massager.";
  const toasts = (r: Rendered) => r.fake.toast.shown.map((t) => t.text);

  it.each(CASES)('on: a start in %s does not enter the running state, and says why', async (what) => {
    saverOn = true;
    const r = await open(what);
    await wait(0);
    await start(what).catch(() => undefined);
    expect(r.fake.vibration.calls.filter((c) => c.op === 'vibrate')).toEqual([]);
    expect(r.fake.keepAwake.active.size).toBe(0);
    expect(screen.queryByRole('button', { name: stopControl(what) })).toBeNull();
    expect(screen.queryByText(/^Stops in /)).toBeNull();
    expect(toasts(r)).toContain(TOAST);
    expect(new Set(toasts(r))).toEqual(new Set([TOAST]));

    // Off again: the next start runs.
    await batterySaver(false);
    await start(what);
    expect(playing(r, what)).toMatchObject({ motor: 'vibrate', locks: 1, control: 'stop' });
  });

  it.each(CASES)('turned off in Settings while the app is away: the return asks again, and a start in %s plays', async (what) => {
    saverOn = true;
    const r = await open(what);
    await wait(0);
    await appState('background');
    // expo-battery drops its receivers in the background and the broadcast is not sticky:
    // the change reaches the app by no event.
    saverOn = false;
    await wait(60_000);
    await appState('active');
    await wait(0);
    await start(what);
    expect(playing(r, what)).toMatchObject({ motor: 'vibrate', locks: 1, control: 'stop' });
    expect(toasts(r)).toEqual([]);
  });

  it('a start refused on a state no event corrected asks again, so the next start plays', async () => {
    saverOn = true;
    const r = await open('pattern mode');
    await wait(0);
    saverOn = false;
    await start('pattern mode');
    expect(playing(r, 'pattern mode').control).toBe('start');
    expect(toasts(r)).toEqual([TOAST]);
    await wait(0);
    await start('pattern mode');
    expect(playing(r, 'pattern mode')).toMatchObject({ motor: 'vibrate', locks: 1, control: 'stop' });
  });

  it.each(CASES)('coming on while %s vibrates stops it as the stop control does', async (what) => {
    const r = await open(what);
    await start(what);
    expect(playing(r, what)).toMatchObject({ motor: 'vibrate', control: 'stop' });
    await batterySaver(true);
    expect(playing(r, what)).toEqual(STOPPED);
    expect(light(what)).toBe(0);
    expect(toasts(r)).toEqual([TOAST]);
  });
});
