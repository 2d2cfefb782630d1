// Web side of the toast service; the Android side is toast.native.ts. The app's
// own layer at the root draws the toast on screen, above the test ads.
import { createToastQueue } from './toast_queue';
import type { ToastService } from './types';

export type { ShownToast } from './toast_queue';

const queue = createToastQueue();

export const toast = {
  show(message) {
    queue.show(message);
  },
} satisfies ToastService;

/** The toast on screen now and at every change, for the root's layer. */
export const subscribeToasts = queue.subscribe;
