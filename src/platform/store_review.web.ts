// Counterpart: store_review.native.ts. The web opens the store's page of this app.
import { APPLICATION_ID, storeHost } from '../settings';
import { opener } from './opener.web';
import type { StoreReviewLauncher } from './types';

export const storeReview = {
  async invoke(_channel, method) {
    if (method !== 'launch') return;
    await opener.open(`https://${storeHost}/store/apps/details?id=${APPLICATION_ID}&showAllReviews=true`);
  },
} satisfies StoreReviewLauncher;
