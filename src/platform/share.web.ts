// Counterpart: share.native.ts. The Web Share API where there is one (its sheet
// is one of the app's own, see own_sheets), else the text goes to the clipboard
// and a toast says so; where the clipboard is refused too, the toast shows the
// text itself, so the tap never does nothing.
import { platform } from './index';
import { overOwnSheet } from './own_sheets';
import type { ShareSheet, ToastMessage } from './types';

// The app's own toast look (toastColors): light, apart from the grey controls.
const look: Omit<ToastMessage, 'text' | 'duration'> = {
  position: 'bottom',
  textColor: '#0B1218',
  backgroundColor: '#F2F4F7',
  fontSize: 16,
};

export const share = {
  async share(text: string, subject: string) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await overOwnSheet(() => nav.share!({ title: subject, text }));
        return;
      } catch (e) {
        if ((e as Error)?.name === 'AbortError') return;
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      platform.toast.show({ ...look, text: 'Link copied', duration: 'short' });
    } catch {
      platform.toast.show({ ...look, text: `Copy this link to share the app:\n${text}`, duration: 'long' });
    }
  },
} satisfies ShareSheet;
