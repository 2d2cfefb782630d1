// Counterpart: closer.native.ts. A page cannot close itself: the root draws a
// closed page once the run has ended, and that page stays.
import type { AppCloser } from './types';

export const closer = {
  close() {
    // Nothing more to ask of the browser.
  },
  onReopen() {
    return () => undefined;
  },
  leavesClosedPage: true,
} satisfies AppCloser;
