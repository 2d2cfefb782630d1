// Counterpart: closer.web.ts. BackHandler.exitApp() hands the press to the
// activity's default back, which on recent Android only moves the task to the
// back: the process and its JS live on, and the next launch resumes them.
import { AppState, BackHandler } from 'react-native';

import type { AppCloser } from './types';

let closed = false;
const reopenListeners = new Set<() => void>();

export const closer = {
  close() {
    closed = true;
    BackHandler.exitApp();
  },
  onReopen(listener: () => void) {
    reopenListeners.add(listener);
    // The one AppState subscription a closed app keeps: it waits for the next launch.
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !closed) return;
      closed = false;
      reopenListeners.forEach((l) => l());
    });
    return () => {
      reopenListeners.delete(listener);
      sub.remove();
    };
  },
  leavesClosedPage: false,
} satisfies AppCloser;
