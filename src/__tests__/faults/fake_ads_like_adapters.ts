// The fake ads service records shows and answers only a show of a released ad
// by itself. Both real adapters answer a show of an ad that was already shown
// with a failed show too; this gives the fake that habit, and reports ads on screen.
import type { FakePlatform } from '../../platform/fake';
import type { AdHandle } from '../../platform/types';

export interface AdapterLikeShows {
  /** Ads shown for real and not yet dismissed or failed: the ones on screen. */
  onScreen(): AdHandle[];
  /** Ends an ad on screen as the user or the SDK would; `meanwhile` runs once it is off screen, before its callback. */
  end(ad: AdHandle, how: 'dismissed' | 'failedToShow', meanwhile?: () => void): void;
  /** Shows the adapter turned into failed shows. */
  refused: AdHandle[];
}

export function showLikeTheAdapters(fake: FakePlatform): AdapterLikeShows {
  const used = new Set<number>();
  const showing = new Map<number, AdHandle>();
  const refused: AdHandle[] = [];
  const show = fake.ads.show.bind(fake.ads);
  fake.ads.show = (ad: AdHandle) => {
    show(ad);
    if (fake.ads.released.some((r) => r.id === ad.id)) {
      // The fake itself answers this one.
      refused.push(ad);
      return;
    }
    if (used.has(ad.id)) {
      refused.push(ad);
      const callbacks = fake.ads.callbacks.get(ad.id);
      queueMicrotask(() => callbacks?.failedToShow(ad, { code: 'ad-used' }));
      return;
    }
    used.add(ad.id);
    showing.set(ad.id, ad);
    // The SDK reports the ad on screen right after it opens.
    const callbacks = fake.ads.callbacks.get(ad.id);
    queueMicrotask(() => showing.has(ad.id) && callbacks?.showed(ad));
  };
  return {
    onScreen: () => [...showing.values()],
    end(ad, how, meanwhile) {
      if (!showing.delete(ad.id)) throw new Error(`ad ${ad.id} is not on screen`);
      meanwhile?.();
      const callbacks = fake.ads.callbacks.get(ad.id);
      if (how === 'dismissed') callbacks?.dismissed(ad);
      else callbacks?.failedToShow(ad, { code: 'internal' });
    },
    refused,
  };
}
