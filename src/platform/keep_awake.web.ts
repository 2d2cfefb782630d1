// Counterpart: keep_awake.native.ts. The Screen Wake Lock through expo-keep-awake.
// Browsers release a wake lock on their own (the page hidden, the battery low), and
// a request from a hidden page fails: a lock still wanted is asked for again at
// once while the page is visible, else when it becomes visible.
import { activateKeepAwakeAsync, addListener, deactivateKeepAwake } from 'expo-keep-awake';

import { tagLocks } from './keep_awake_tags';
import type { KeepAwake } from './types';

const visible = () => typeof document === 'undefined' || document.visibilityState === 'visible';

/** Wanted tags whose lock the browser dropped or refused while the page was hidden. */
const dropped = new Set<string>();

function lost(tag: string): void {
  if (visible()) locks.renew(tag);
  else dropped.add(tag);
}

const locks = tagLocks(
  {
    async acquire(tag, onDropped) {
      try {
        await activateKeepAwakeAsync(tag);
      } catch (error) {
        // Refused (a hidden page): the next time the page shows, it is asked for again.
        if (locks.wanted(tag)) dropped.add(tag);
        throw error;
      }
      addListener(tag, onDropped);
    },
    release: async (tag) => deactivateKeepAwake(tag),
  },
  lost,
);

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (!visible()) return;
    const again = [...dropped];
    dropped.clear();
    again.forEach(locks.renew);
  });
}

export const keepAwake = {
  activate: locks.activate,
  deactivate(tag: string) {
    dropped.delete(tag);
    locks.deactivate(tag);
  },
} satisfies KeepAwake;
