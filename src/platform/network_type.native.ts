// Counterpart: network_type.web.ts. The whole app is one bundle here: NetInfo is at hand.
import NetInfo from '@react-native-community/netinfo';

import { netInfoMonitor } from './network_type_monitor';

export { networkTypeOf } from './network_type_monitor';
export const networkType = netInfoMonitor(() => Promise.resolve(NetInfo));
