// Counterpart: keep_awake.web.ts. Android's screen-on flag through expo-keep-awake;
// it holds while the activity shows, so nothing drops it under the app.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { tagLocks } from './keep_awake_tags';
import type { KeepAwake } from './types';

const locks = tagLocks({
  acquire: (tag) => activateKeepAwakeAsync(tag),
  release: async (tag) => deactivateKeepAwake(tag),
});

export const keepAwake = {
  activate: locks.activate,
  deactivate: locks.deactivate,
} satisfies KeepAwake;
