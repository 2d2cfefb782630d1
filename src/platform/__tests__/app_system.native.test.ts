import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { expectReport } from '../../__tests__/expect_report';
import { closer } from '../closer.native';
import { lifecycle } from '../lifecycle.native';
import type { BackKey, LifecycleState } from '../types';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('back key', () => {
  type Press = () => boolean | null | undefined;

  /** A fresh copy of the adapter, which listens to BackHandler as it loads. */
  function loadBackKey() {
    const registered: [string, Press][] = [];
    let backKey!: BackKey;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.BackHandler, 'addEventListener').mockImplementation((name, handler) => {
        registered.push([name, handler as Press]);
        return { remove: jest.fn() };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      backKey = (require('../back_key.native') as typeof import('../back_key.native')).backKey;
    });
    return { registered, backKey, press: () => registered[0]![1]() };
  }

  it('listens to hardwareBackPress once, as it loads', () => {
    const { registered } = loadBackKey();
    expect(registered.map(([name]) => name)).toEqual(['hardwareBackPress']);
  });

  it('a press reaches the newest handler only; an ended subscription passes it back', async () => {
    const { backKey, press } = loadBackKey();
    const calls: string[] = [];
    backKey.subscribe(() => (calls.push('home'), true));
    const stop = backKey.subscribe(() => (calls.push('dialog'), true));
    expect(press()).toBe(true);
    await flush();
    stop();
    expect(press()).toBe(true);
    await flush();
    expect(calls).toEqual(['dialog', 'home']);
  });

  it.each<[string, ((k: BackKey) => void) | null]>([
    ['no handler', null],
    ['a handler that declines', (k) => k.subscribe(() => false)],
    ['a handler still deciding', (k) => k.subscribe(() => new Promise<boolean>(() => undefined))],
    [
      'a handler that throws',
      (k) =>
        k.subscribe(() => {
          throw new Error('screen gone');
        }),
    ],
  ])('the press is answered true with %s, so the system never acts on it', (_case, arrange) => {
    const { backKey, press } = loadBackKey();
    // The adapter's own copy of the logger writes to the console.
    if (_case === 'a handler that throws') expectReport('back key: a handler threw: Error: screen gone');
    arrange?.(backKey);
    expect(press()).toBe(true);
  });

  it('a handler that throws does not stop later presses', async () => {
    const { backKey, press } = loadBackKey();
    expectReport('back key: a handler threw: Error: screen gone');
    let n = 0;
    backKey.subscribe(() => {
      n++;
      throw new Error('screen gone');
    });
    press();
    await flush();
    press();
    await flush();
    expect(n).toBe(2);
  });
});

describe('app lifecycle', () => {
  let change: (s: AppStateStatus) => void;
  let remove: jest.Mock;
  let add: jest.SpyInstance;
  const stops: (() => void)[] = [];
  const observe = (seen: LifecycleState[]) => {
    const stop = lifecycle.subscribe((s) => seen.push(s));
    stops.push(stop);
    return stop;
  };
  beforeEach(() => {
    remove = jest.fn();
    // react-native's jest setup may have made this a mock already; start it afresh.
    add = jest.spyOn(AppState, 'addEventListener');
    add.mockReset();
    add.mockImplementation((_type, listener) => {
      change = listener;
      return { remove };
    });
  });
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  it.each<[AppStateStatus, LifecycleState[]]>([
    ['background', ['paused']],
    ['active', ['resumed']],
    ['inactive', []],
    ['unknown', []],
    ['extension', []],
  ])('%s is %j', (state, expected) => {
    const seen: LifecycleState[] = [];
    observe(seen);
    change(state);
    expect(seen).toEqual(expected);
  });

  it('a round trip through the background, and the end of the subscription', () => {
    const seen: LifecycleState[] = [];
    const stop = observe(seen);
    for (const s of ['inactive', 'background', 'active'] as const) change(s);
    expect(seen).toEqual(['paused', 'resumed']);
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('several observers share one AppState subscription, each told of every change once', () => {
    const first: LifecycleState[] = [];
    const second: LifecycleState[] = [];
    const stopFirst = observe(first);
    observe(second);
    change('background');
    change('active');
    expect([first, second]).toEqual([
      ['paused', 'resumed'],
      ['paused', 'resumed'],
    ]);
    expect(add).toHaveBeenCalledTimes(1);
    stopFirst();
    expect(remove).not.toHaveBeenCalled();
    change('background');
    expect(second).toEqual(['paused', 'resumed', 'paused']);
  });
});

describe('closing the app', () => {
  it('asks Android to exit', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    closer.close();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
