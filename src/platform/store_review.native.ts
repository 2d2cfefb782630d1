// Counterpart: store_review.web.ts. The platform side of "launch_review": the
// request names no app, so this side opens the store's review page of this app.
import { Linking } from 'react-native';

import { APPLICATION_ID, storeHost } from '../settings';
import type { StoreReviewLauncher } from './types';

export const storeReview = {
  async invoke(_channel, method) {
    if (method !== 'launch') return;
    try {
      await Linking.openURL(`market://details?id=${APPLICATION_ID}&showAllReviews=true`);
    } catch {
      // No store app: its web page instead.
      await Linking.openURL(
        `https://${storeHost}/store/apps/details?id=${APPLICATION_ID}&showAllReviews=true`,
      );
    }
  },
} satisfies StoreReviewLauncher;
