// The toast queue of the web layer: one toast at a time, each for its duration,
// the next as soon as it ends, as the platform's own queue on Android does.
import { listeners } from './listeners';
import type { ToastMessage } from './types';

export interface ShownToast extends ToastMessage {
  key: number;
}

type Listener = (toast: ShownToast | null) => void;

export const TOAST_MS = { short: 2000, long: 3500 } as const;
/** Android keeps at most five toasts of one app, the showing one included, and drops the rest. */
export const MAX_TOASTS = 5;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
}

export function createToastQueue(timers: Timers = globalThis) {
  let showing: ShownToast | null = null;
  const waiting: ShownToast[] = [];
  const changes = listeners<[ShownToast | null]>();
  let nextKey = 1;

  const emit = () => changes.notify(showing);

  function next() {
    showing = waiting.shift() ?? null;
    emit();
    if (showing) timers.setTimeout(next, TOAST_MS[showing.duration]);
  }

  return {
    show(message: ToastMessage): void {
      if ((showing ? 1 : 0) + waiting.length >= MAX_TOASTS) return;
      waiting.push({ ...message, key: nextKey++ });
      if (!showing) next();
    },
    /** Tells the listener the toast on screen now and at every change; returns the unsubscribe. */
    subscribe(listener: Listener): () => void {
      const off = changes.add(listener);
      listener(showing);
      return off;
    },
  };
}
