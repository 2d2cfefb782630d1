// expo-store-review serves Android; on the web it reports unavailable. Where the
// in-app review flow is not available nothing is asked for: its own fallback
// would try a store address the app does not configure.
import * as StoreReview from 'expo-store-review';

import { overOwnSheet } from './own_sheets';
import type { InAppReview } from './types';
import { report } from '../logger';

const isAvailable = () =>
  StoreReview.isAvailableAsync().catch((e: unknown) => {
    report(e, 'in-app review: availability', 'warn');
    return false;
  });

export const review = {
  isAvailable,
  async request() {
    // The review sheet comes up over the app; a return from it is not a return to the app.
    if (await isAvailable()) await overOwnSheet(() => StoreReview.requestReview());
  },
} satisfies InAppReview;
