// Counterpart: share.native.ts. The Web Share API where there is one (its sheet
// is one of the app's own, see own_sheets), else the text goes to the clipboard
// and a toast says so.
import { overOwnSheet } from './own_sheets';
import { toast } from './toast';
import type { ShareSheet } from './types';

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
      toast.show({
        text: 'Link copied',
        duration: 'short',
        position: 'bottom',
        textColor: '#FFFFFF',
        backgroundColor: '#363E49',
        fontSize: 16,
      });
    } catch {
      // Nothing more to try.
    }
  },
} satisfies ShareSheet;
