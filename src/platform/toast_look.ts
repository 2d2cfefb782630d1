// The app's own toast look: light on the dark screens, so a toast never reads as part
// of the grey control it covers (Android draws its own toasts). The offline toast alone
// keeps its green.
import { platform } from './index';
import type { ToastMessage } from './types';

export const APP_TOAST_LOOK = {
  position: 'bottom',
  textColor: '#0B1218',
  backgroundColor: '#F2F4F7',
  fontSize: 16,
} as const satisfies Omit<ToastMessage, 'text' | 'duration'>;

/** A message of the app's own in the app's toast look, for the long duration unless told. */
export function showAppToast(text: string, duration: ToastMessage['duration'] = 'long'): void {
  platform.toast.show({ ...APP_TOAST_LOOK, text, duration });
}
