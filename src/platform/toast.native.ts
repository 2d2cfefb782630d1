// Android side of the toast service; the web side is toast.web.ts. The platform's
// own toast shows over an ad's activity, outlives the app when it closes, and
// queues several one after another. It draws in the system's look: an Android
// toast takes no colours or size.
import { ToastAndroid } from 'react-native';

import type { ShownToast } from './toast_queue';
import type { ToastService } from './types';

export type { ShownToast } from './toast_queue';

export const toast = {
  show({ text, duration }) {
    // Text toasts always sit at the bottom; gravity is ignored from Android 11 on.
    ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
} satisfies ToastService;

/** The system draws the toasts, so the root's own layer stays empty. */
export function subscribeToasts(listener: (toast: ShownToast | null) => void): () => void {
  listener(null);
  return () => undefined;
}
