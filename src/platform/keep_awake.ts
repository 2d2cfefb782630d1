// expo-keep-awake serves Android and the web (Screen Wake Lock) alike. Its web
// activation resolves later and its release throws for a lock not yet held, so
// each tag's steps run one after the other: a release asked for before the lock
// arrived still releases it, and a tag is never held twice.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

const wanted = new Set<string>();
const steps = new Map<string, Promise<void>>();

function queue(tag: string, step: () => Promise<void>): void {
  const next = (steps.get(tag) ?? Promise.resolve()).then(step).catch(() => undefined);
  steps.set(tag, next);
  void next.then(() => {
    if (steps.get(tag) === next) steps.delete(tag);
  });
}

export const keepAwake = {
  activate(tag: string) {
    if (wanted.has(tag)) return;
    wanted.add(tag);
    queue(tag, () => activateKeepAwakeAsync(tag));
  },
  deactivate(tag: string) {
    if (!wanted.delete(tag)) return;
    queue(tag, () => deactivateKeepAwake(tag));
  },
} satisfies KeepAwake;
