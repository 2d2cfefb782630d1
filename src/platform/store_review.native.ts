// Counterpart: store_review.web.ts. The platform side of "launch_review": opens
// the store's review page of the app named in the request.
import { Linking } from 'react-native';

import { storeHost } from '../settings';
import type { StoreReviewLauncher } from './types';

export const storeReview = {
  async invoke(_channel, _method, args) {
    const id = typeof args.android_id === 'string' ? args.android_id : '';
    if (!/^[A-Za-z0-9_.]+$/.test(id)) return;
    try {
      await Linking.openURL(`market://details?id=${id}`);
    } catch {
      await Linking.openURL(`https://${storeHost}/store/apps/details?id=${id}`).catch(() => undefined);
    }
  },
} satisfies StoreReviewLauncher;
