// NetInfo serves Android and the web alike (network_type.native.ts, .web.ts). Its
// words map onto our seven types; a word that names none of the six real types
// reads as none. NetInfo is asked for at the first check or subscription, so the
// web can load it then and keep it out of the start.
import type NetInfoModule from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkType, NetworkTypeMonitor } from './types';

type NetInfo = typeof NetInfoModule;

const WORDS: Record<string, NetworkType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  other: 'other',
  wimax: 'other',
};

export function networkTypeOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'> | null | undefined,
): NetworkType {
  if (!state || state.isConnected === false) return 'none';
  return WORDS[String(state.type)] ?? 'none';
}

export function netInfoMonitor(load: () => Promise<NetInfo>): NetworkTypeMonitor {
  // Only the kind of network is used here; reachability is the internet probe's job,
  // so NetInfo must not make requests of its own.
  let loading: Promise<NetInfo> | null = null;
  const netInfo = (): Promise<NetInfo> => {
    loading ??= load().then((module) => {
      module.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
      return module;
    });
    // A failed load is tried again at the next call.
    loading.catch(() => (loading = null));
    return loading;
  };

  return {
    async check() {
      return networkTypeOf(await (await netInfo()).fetch());
    },
    subscribe(listener) {
      let last: NetworkType | null = null;
      let stop: (() => void) | null = null;
      let stopped = false;
      netInfo().then(
        (module) => {
          if (stopped) return;
          stop = module.addEventListener((state) => {
            const type = networkTypeOf(state);
            if (type !== last) {
              last = type;
              listener(type);
            }
          });
        },
        // Without the module no change is ever seen; the check reports the failure.
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
