// Quitting on Android, over React Native's own Android BackHandler and AppState
// JS (only their native modules are mocked). BackHandler.exitApp() hands the
// press to the activity's default, which on recent Android only moves the task
// to the back: the process and its JS live on, and the next launch resumes it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppGlobals, freshApp, untilTappable } from '../render_app';
import { Root } from '../../main';
import { navigationRef } from '../../navigation';
import { installPlatform } from '../../platform';
import { internetProbe } from '../../platform/internet_probe';
import type { AppCloser, AppLifecycle } from '../../platform/types';
import { androidBackKey, defaultBackPresses, systemBack } from './android_js';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock('react-native/Libraries/AppState/NativeAppState', () => jest.requireActual('./native_app_state'));

// A whole start, from the consent step through the splash's waits, in fake time.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/* eslint-disable @typescript-eslint/no-require-imports -- the adapters load over the mocked Android JS */
const androidCloser = () => (require('../../platform/closer.native') as { closer: AppCloser }).closer;
const androidLifecycle = () => (require('../../platform/lifecycle.native') as { lifecycle: AppLifecycle }).lifecycle;
/* eslint-enable @typescript-eslint/no-require-imports */

const appState = (state: 'active' | 'background' | 'inactive') =>
  act(async () => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  });

const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const settle = () => later(0);

const tap = async (name: string) => {
  await untilTappable(screen.getByRole('button', { name }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/** From a cold start to home: consent, splash, the four onboarding pages. */
async function startToHome() {
  for (let i = 0; i < 20 && !screen.queryByRole('button', { name: 'Next' }); i++) await later(1000);
  for (let i = 0; i < 4; i++) await tap('Next');
  expect(screen.getByText('Relaxation')).toBeTruthy();
}

describe('Quit on Android', () => {
  it('after "YES" nothing runs; the next launch is a cold start', async () => {
    const fake = freshApp();
    installPlatform({ backKey: androidBackKey(), closer: androidCloser(), lifecycle: androidLifecycle() });
    const consentSteps = jest.spyOn(fake.consent, 'requestInfoUpdate');
    render(<Root />);
    await settle();
    await startToHome();
    const startUp = () => [fake.ads.initialized, consentSteps.mock.calls.length];
    const firstRun = startUp();
    expect(firstRun[1]).toBe(1);
    AppGlobals.interstitialClickCount = 3;

    // The exit screen from home, then "YES".
    await systemBack({ settle });
    await tap('YES');
    expect(defaultBackPresses()).toBe(1);
    await appState('background');

    // Nothing of the app runs on: no probe, no timers, no screen observing the lifecycle.
    const probes = fake.probeTransport.attempts.length;
    await later(60_000);
    expect(fake.probeTransport.attempts.length).toBe(probes);
    expect(internetProbe.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByText('Relaxation')).toBeNull();
    expect(screen.queryByText('EXIT')).toBeNull();

    // The next launch brings the task back: a cold start, from the consent step.
    await appState('active');
    expect(routeNames()).toEqual(['M4RQZInitializeScreen']);
    expect(AppGlobals.interstitialClickCount).toBe(0);
    await later(0);
    for (let i = 0; i < 3 && !screen.queryByText('This action may contain Ad'); i++) await later(100);
    expect(screen.getByText('This action may contain Ad')).toBeTruthy();
    await startToHome();
    expect(routeNames()).toHaveLength(5);
    // Start-up ran again: the ads step and the consent step.
    expect(startUp()).toEqual(firstRun.map((n) => 2 * n));
    expect(fake.probeTransport.attempts.length).toBeGreaterThan(probes);
  });

  it('the back key during the consent step leaves the app, and the step ends with the run', async () => {
    const fake = freshApp();
    installPlatform({ backKey: androidBackKey(), closer: androidCloser(), lifecycle: androidLifecycle() });
    // The consent service is slow to answer: the step is still running when the key comes.
    let answer: (() => void) | null = null;
    jest.spyOn(fake.consent, 'requestInfoUpdate').mockImplementation((cb) => (answer = cb.success));
    render(<Root />);
    await settle();
    await later(100);
    expect(routeNames()).toEqual(['M4RQZInitializeScreen']);
    expect(answer).not.toBeNull();
    await systemBack({ settle });
    expect(defaultBackPresses()).toBe(1);
    expect(screen.getByTestId('app-closed')).toBeTruthy();
    // Android takes the app away: its closed view says nothing of reloading.
    expect(screen.queryByText('Reload the page to open it again.')).toBeNull();
    // Its late answer starts nothing: no ads initialise, no splash, no configuration fetch.
    await act(async () => answer!());
    await later(30_000);
    expect([fake.ads.initialized, fake.http.requests.length]).toEqual([0, 0]);
    expect(screen.queryByText('This action may contain Ad')).toBeNull();
  });

  it('a return to the app that was not closed resumes where it was', async () => {
    freshApp();
    installPlatform({ backKey: androidBackKey(), closer: androidCloser(), lifecycle: androidLifecycle() });
    render(<Root />);
    await settle();
    await startToHome();
    const before = routeNames();
    await appState('background');
    await appState('active');
    await settle();
    expect(routeNames()).toEqual(before);
    expect(screen.getByText('Relaxation')).toBeTruthy();
    expect(defaultBackPresses()).toBe(0);
  });

  it('where Android ends the activity instead, the next activity mounts a new root: a cold start too', async () => {
    const fake = freshApp();
    installPlatform({ backKey: androidBackKey(), closer: androidCloser(), lifecycle: androidLifecycle() });
    const first = render(<Root />);
    await settle();
    await startToHome();
    AppGlobals.interstitialClickCount = 3;
    await systemBack({ settle });
    await tap('YES');
    first.unmount();

    render(<Root />);
    await settle();
    expect(routeNames()).toEqual(['M4RQZInitializeScreen']);
    expect(AppGlobals.interstitialClickCount).toBe(0);
    await startToHome();
    expect(internetProbe.listenerCount).toBeGreaterThan(0);
    expect(fake.probeTransport.attempts.length).toBeGreaterThan(0);
  });
});
