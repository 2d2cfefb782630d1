// expo-keep-awake serves Android and the web (Screen Wake Lock) alike.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export const keepAwake = {
  activate(tag: string) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag: string) {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
} satisfies KeepAwake;
