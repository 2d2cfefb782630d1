// Counterpart: closer.web.ts.
import { BackHandler } from 'react-native';

import type { AppCloser } from './types';

/** Android ends the process itself; nothing on screen needs to change first. */
export function onAppClosed(_listener: () => void): () => void {
  return () => undefined;
}

export const closer = {
  close() {
    BackHandler.exitApp();
  },
} satisfies AppCloser;
