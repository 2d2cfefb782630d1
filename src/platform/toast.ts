// Toasts are drawn by our own overlay at the root on every platform, so the
// colours and position are the same everywhere.
import type { ToastMessage, ToastService } from './types';

export interface ShownToast extends ToastMessage {
  key: number;
}

type Listener = (toasts: readonly ShownToast[]) => void;

const DURATION_MS = { short: 2000, long: 3500 } as const;

let shown: ShownToast[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((l) => l(shown));
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(shown);
  return () => listeners.delete(listener);
}

export const toast = {
  show(message: ToastMessage) {
    const item = { ...message, key: nextKey++ };
    shown = [...shown, item];
    emit();
    setTimeout(() => {
      shown = shown.filter((t) => t !== item);
      emit();
    }, DURATION_MS[message.duration]);
  },
} satisfies ToastService;
