// Counterpart: store_review.native.ts. The web opens the store's address.
import { storeHost } from '../settings';
import { opener } from './opener.web';
import type { StoreReviewLauncher } from './types';

export const storeReview = {
  async invoke(_channel, _method, args) {
    const id = typeof args.android_id === 'string' ? args.android_id : '';
    if (!/^[A-Za-z0-9_.]+$/.test(id)) return;
    await opener.open(`https://${storeHost}/store/apps/details?id=${id}`);
  },
} satisfies StoreReviewLauncher;
