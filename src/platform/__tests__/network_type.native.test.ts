import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkType, networkTypeOf } from '../network_type';
import type { NetworkType } from '../types';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

const fetch = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);

/** NetInfo's state reduced to what the adapter reads. */
const state = (type: string, isConnected: boolean | null = true) => ({ type, isConnected }) as NetInfoState;

/** NetInfo is loaded at the first use: lets that load finish. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fetch.mockReset();
  addEventListener.mockReset();
});

describe('network types from NetInfo', () => {
  it.each<[string, boolean | null, NetworkType]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['vpn', true, 'vpn'],
    ['other', true, 'other'],
    ['wimax', true, 'other'],
    ['none', false, 'none'],
    ['unknown', null, 'none'],
    ['satellite', true, 'none'],
    ['wifi', false, 'none'],
    ['cellular', null, 'mobile'],
  ])('%s with isConnected %s reads as %s', (type, isConnected, expected) => {
    expect(networkTypeOf(state(type, isConnected))).toBe(expected);
  });

  it.each([null, undefined])('no state (%s) reads as none', (s) => {
    expect(networkTypeOf(s)).toBe('none');
  });

  it('turns off NetInfo reachability requests once, before its first use', async () => {
    let fresh!: { netInfo: typeof NetInfo; monitor: typeof networkType };
    jest.isolateModules(() => {
      fresh = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        netInfo: (require('@react-native-community/netinfo') as { default: typeof NetInfo }).default,
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        monitor: (require('../network_type') as typeof import('../network_type')).networkType,
      };
    });
    const configure = jest.mocked(fresh.netInfo.configure);
    jest.mocked(fresh.netInfo.fetch).mockResolvedValue(state('wifi'));
    jest.mocked(fresh.netInfo.addEventListener).mockReturnValue(() => undefined);
    expect(configure).not.toHaveBeenCalled();
    await fresh.monitor.check();
    fresh.monitor.subscribe(() => undefined);
    await fresh.monitor.check();
    expect(configure).toHaveBeenCalledTimes(1);
    const [options] = configure.mock.calls[0]!;
    expect(options.useNativeReachability).toBe(false);
    expect(options.reachabilityShouldRun?.()).toBe(false);
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(fresh.netInfo.fetch).mock.invocationCallOrder[0]!,
    );
  });

  it("check asks NetInfo for the current state, and passes on NetInfo's failure", async () => {
    fetch.mockResolvedValueOnce(state('cellular'));
    await expect(networkType.check()).resolves.toBe('mobile');
    fetch.mockRejectedValueOnce(new Error('no module'));
    await expect(networkType.check()).rejects.toThrow('no module');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('subscribe delivers each change of type once, and its end ends the NetInfo subscription', async () => {
    const unsubscribe = jest.fn();
    let deliver: (s: NetInfoState) => void = () => undefined;
    addEventListener.mockImplementation((listener) => {
      deliver = listener;
      return unsubscribe;
    });
    const seen: NetworkType[] = [];
    const stop = networkType.subscribe((t) => seen.push(t));
    await loaded();
    for (const s of [
      state('wifi'),
      state('wifi'),
      state('wifi', false),
      state('unknown', null),
      state('cellular'),
      state('cellular'),
      state('vpn'),
    ])
      deliver(s);
    expect(seen).toEqual(['wifi', 'none', 'mobile', 'vpn']);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('a subscription ended before NetInfo has loaded never reaches NetInfo', async () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = (require('../network_type') as typeof import('../network_type')).networkType;
      const seen: NetworkType[] = [];
      fresh.subscribe((t) => seen.push(t))();
    });
    await loaded();
    const isolated = jest.requireMock('@react-native-community/netinfo') as { default: typeof NetInfo };
    expect(jest.mocked(isolated.default.addEventListener)).not.toHaveBeenCalled();
  });
});
