// Counterpart: closer.native.ts. A page cannot close itself, so the root swaps
// the app for an empty closed page.
import type { AppCloser } from './types';

const listeners = new Set<() => void>();
let closed = false;

export function onAppClosed(listener: () => void): () => void {
  if (closed) listener();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const closer = {
  close() {
    if (closed) return;
    closed = true;
    listeners.forEach((l) => l());
  },
} satisfies AppCloser;
