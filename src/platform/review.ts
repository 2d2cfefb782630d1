// expo-store-review serves Android; on the web it reports unavailable.
import * as StoreReview from 'expo-store-review';

import type { InAppReview } from './types';

export const review = {
  isAvailable: () => StoreReview.isAvailableAsync().catch(() => false),
  request: () => StoreReview.requestReview(),
} satisfies InAppReview;
