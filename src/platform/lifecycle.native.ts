// Counterpart: lifecycle.web.ts. AppState background/active as paused/resumed.
import { AppState } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

export const lifecycle = {
  subscribe(listener: (state: LifecycleState) => void) {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'background') listener('paused');
      else if (s === 'active') listener('resumed');
    });
    return () => sub.remove();
  },
} satisfies AppLifecycle;
