// Counterpart: network_type.native.ts. NetInfo arrives as a chunk of its own at the
// first check, after the first screen has been drawn.
import { netInfoMonitor } from './network_type_monitor';

export { networkTypeOf } from './network_type_monitor';
export const networkType = netInfoMonitor(() =>
  import('@react-native-community/netinfo').then((m) => m.default),
);
