// The hardware back key as Android delivers it: React Native's own Android
// BackHandler (only its native module is mocked) with the real navigation
// container, which adds a listener of its own that pops whenever it can.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { AppGlobals, freshApp, press, renderApp, type First, type Rendered } from '../render_app';
import { navigationRef } from '../../navigation';
import { installPlatform } from '../../platform';
import { isOfflineNoticeOpen } from '../../constant/M4RQZ_function';
import { androidBackKey, defaultBackPresses, systemBack } from './android_js';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const HOME: First = { name: 'M4RQZHomeScreen', params: undefined };

/**
 * Home, with `screen` pushed on top of it as its opener would, so the stack can
 * go back: the case where the navigator's own listener would pop.
 */
async function over(target: First): Promise<Rendered> {
  const fake = freshApp();
  installPlatform({ backKey: androidBackKey() });
  const r = await renderApp(HOME, fake);
  await act(async () => {
    navigationRef.dispatch(StackActions.push(target.name, target.params));
  });
  await r.settle();
  return r;
}

const route = (name: string, params?: unknown) => ({ name, params });
type Case = [string, First, { name: string; params: unknown }];

describe('the Android back key reaches the focused screen', () => {
  it.each<Case>([
    ['page 2 opens page 1', { name: 'M4RQZWelcomeScreen2', params: undefined }, route('M4RQZWelcomeScreen1')],
    ['page 3 opens page 2', { name: 'M4RQZWelcomeScreen3', params: undefined }, route('M4RQZWelcomeScreen2')],
    ['page 4 opens page 3', { name: 'M4RQZWelcomeScreen4', params: undefined }, route('M4RQZWelcomeScreen3')],
    ['home opens the exit screen', HOME, route('M4RQZExitScreen', { fromSettings: false })],
    ['the category screen opens home', { name: 'M4RQZPatternScreen', params: undefined }, route('M4RQZHomeScreen')],
    [
      'a pattern grid opens the category screen',
      { name: 'M4RQZTypeScreen', params: { type: 'Hard', isPattern: false } },
      route('M4RQZPatternScreen'),
    ],
    [
      'the sounds grid opens the vibration screen',
      { name: 'M4RQZTypeScreen', params: { type: 'music', isPattern: false } },
      route('M4RQZVibratorScreen', { type: null, isPattern: false }),
    ],
    [
      'the vibration screen in default mode opens home',
      { name: 'M4RQZVibratorScreen', params: { type: null, isPattern: false } },
      route('M4RQZHomeScreen'),
    ],
    [
      'the vibration screen in pattern mode opens its grid',
      { name: 'M4RQZVibratorScreen', params: { type: 'Medium', isPattern: true } },
      route('M4RQZTypeScreen', { type: 'Medium', isPattern: true }),
    ],
    ['settings opens home', { name: 'M4RQZSettingScreen', params: undefined }, route('M4RQZHomeScreen')],
    [
      'the exit screen from home opens home',
      { name: 'M4RQZExitScreen', params: { fromSettings: false } },
      route('M4RQZHomeScreen'),
    ],
    [
      'the exit screen from settings opens settings',
      { name: 'M4RQZExitScreen', params: { fromSettings: true } },
      route('M4RQZSettingScreen'),
    ],
  ])('%s on top; nothing is closed', async (_case, target, opened) => {
    const r = await over(target);
    const before = r.stack();
    expect(before).toHaveLength(2);

    await systemBack(r);

    expect(r.stack()).toEqual([...before, opened]);
    expect(r.fake.closer.closed).toBe(0);
    expect(defaultBackPresses()).toBe(0);
  });

  it('page 1 closes the app, online and offline, and the stack stays', async () => {
    const r = await over({ name: 'M4RQZWelcomeScreen1', params: undefined });
    await systemBack(r);
    expect(r.fake.closer.closed).toBe(1);
    AppGlobals.isConnected = false;
    await systemBack(r);
    expect(r.fake.closer.closed).toBe(2);
    expect(r.stack().map((s) => s.name)).toEqual(['M4RQZHomeScreen', 'M4RQZWelcomeScreen1']);
    expect(defaultBackPresses()).toBe(0);
  });

  it('the vibration screen stops its motor before it opens home', async () => {
    const r = await over({ name: 'M4RQZVibratorScreen', params: { type: null, isPattern: false } });
    await press('Start Vibration');
    expect(r.fake.vibration.last).toMatchObject({ op: 'vibrate' });
    await systemBack(r);
    expect(r.fake.vibration.last).toEqual({ op: 'cancel' });
    expect(r.stack().map((s) => s.name)).toEqual(['M4RQZHomeScreen', 'M4RQZVibratorScreen', 'M4RQZHomeScreen']);
  });

  it.each<[string, First]>([
    ['home', HOME],
    ['settings', { name: 'M4RQZSettingScreen', params: undefined }],
    ['a pattern grid', { name: 'M4RQZTypeScreen', params: { type: 'Soft', isPattern: false } }],
    ['the exit screen', { name: 'M4RQZExitScreen', params: { fromSettings: true } }],
  ])('offline on %s: the notice opens, then the back key closes the app; the stack stays', async (_c, target) => {
    const r = await over(target);
    const before = r.stack();
    AppGlobals.isConnected = false;
    await systemBack(r);
    expect(isOfflineNoticeOpen()).toBe(true);
    expect(r.stack()).toEqual(before);
    expect(r.fake.closer.closed).toBe(0);

    await systemBack(r);
    expect(isOfflineNoticeOpen()).toBe(false);
    expect(r.fake.closer.closed).toBe(1);
    expect(r.stack()).toEqual(before);
    expect(defaultBackPresses()).toBe(0);
  });
});
