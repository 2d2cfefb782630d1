// NetInfo serves Android and the web alike. Its words map onto our seven types;
// a word that names none of the six real types reads as none.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkType, NetworkTypeMonitor } from './types';

const WORDS: Record<string, NetworkType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  other: 'other',
  wimax: 'other',
};

// Only the kind of network is used here; reachability is the internet probe's job,
// so NetInfo must not make requests of its own.
let configured = false;
function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
  }
  return NetInfo;
}

export function networkTypeOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'> | null | undefined,
): NetworkType {
  if (!state || state.isConnected === false) return 'none';
  return WORDS[String(state.type)] ?? 'none';
}

export const networkType = {
  async check() {
    return networkTypeOf(await netInfo().fetch());
  },
  subscribe(listener: (type: NetworkType) => void) {
    let last: NetworkType | null = null;
    return netInfo().addEventListener((state) => {
      const type = networkTypeOf(state);
      if (type !== last) {
        last = type;
        listener(type);
      }
    });
  },
} satisfies NetworkTypeMonitor;
