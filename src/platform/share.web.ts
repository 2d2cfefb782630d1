// Counterpart: share.native.ts. The Web Share API where there is one (its sheet
// is one of the app's own, see own_sheets), else the text goes to the clipboard
// and a toast says so; where the clipboard is refused too, the toast shows the
// text itself, so the tap never does nothing.
import { overOwnSheet } from './own_sheets';
import { showAppToast } from './toast_look';
import type { ShareSheet } from './types';
import { report } from '../logger';

export const share = {
  async share(text: string, subject: string) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await overOwnSheet(() => nav.share!({ title: subject, text }));
        return;
      } catch (e) {
        // The user closed the sheet: nothing to report, nothing more to do.
        if ((e as Error)?.name === 'AbortError') return;
        report(e, 'share: share sheet', 'warn');
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      showAppToast('Link copied', 'short');
    } catch (e) {
      report(e, 'share: clipboard', 'warn');
      showAppToast(`Copy this link to share the app:\n${text}`);
    }
  },
} satisfies ShareSheet;
