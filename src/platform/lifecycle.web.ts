// Counterpart: lifecycle.native.ts. The page's visibility as paused/resumed.
import type { AppLifecycle, LifecycleState } from './types';

export const lifecycle = {
  subscribe(listener: (state: LifecycleState) => void) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
