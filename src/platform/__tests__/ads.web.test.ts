// The web ad simulator's page listeners: one that throws keeps no other from hearing.
import { expectReport } from '../../__tests__/expect_report';
import { ads, subscribeTestAd, type ShowingAd } from '../ads.web';
import type { AdHandle } from '../types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a test ad page listener that throws is reported; the others still see the ad come and go', async () => {
  let loaded: AdHandle | null = null;
  ads.loadInterstitial('unit', { loaded: (ad) => (loaded = ad), failed: () => undefined });
  // The simulated load ends within 1000 ms of fake time, so loaded is set before show() needs it.
  await jest.advanceTimersByTimeAsync(1000);
  expect(loaded).not.toBeNull();

  const seen: (ShowingAd | null)[] = [];
  const offBad = subscribeTestAd((ad) => {
    if (ad) throw new Error('host bug');
  });
  const offGood = subscribeTestAd((ad) => seen.push(ad));
  expectReport(/^test ad page: a listener threw: Error: host bug$/);
  ads.show(loaded!);
  // The bad listener throws just when an ad shows, not on null. The good one's entries are null
  // and then the shown ad, which makes seen[1] the entry whose close() ends the showing.
  expect(seen.map((ad) => ad?.handle ?? null)).toEqual([null, loaded]);
  seen[1]!.close();
  expect(seen.at(-1)).toBeNull();
  offBad();
  offGood();
});
