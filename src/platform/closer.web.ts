// Counterpart: closer.native.ts. A page cannot close itself: the root draws an
// empty closed page once the run has ended, and that page stays.
import type { AppCloser } from './types';

export const closer = {
  close() {
    // Nothing more to ask of the browser.
  },
  onReopen() {
    return () => undefined;
  },
} satisfies AppCloser;
