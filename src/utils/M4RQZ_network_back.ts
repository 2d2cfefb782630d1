// When the system says the network is back (NetInfo: on Android its connectivity
// events, on the web the browser's online event), the probe checks at once, so the
// offline notice closes as soon as the connection answers, not up to 10 s later.
import { platform } from '../platform';
import { internetProbe } from '../platform/internet_probe';
import { onOnline } from '../platform/online_event';
import type { NetworkType } from '../platform/types';

/** Watches the network type and the browser's online event; returns the unsubscribe. */
export function watchNetworkBack(): () => void {
  let was: NetworkType | null = null;
  const offType = platform.networkType.subscribe((type) => {
    const back = was !== null && type !== 'none' && type !== was;
    was = type;
    if (back) internetProbe.checkNow();
  });
  const offOnline = onOnline(() => internetProbe.checkNow());
  return () => {
    offType();
    offOnline();
  };
}
