// Counterpart: share.native.ts. The Web Share API where there is one (its sheet
// is one of the app's own, see own_sheets); else, or where the browser refuses
// it, a dialog shows the link selected beside a Copy control (copy_link_dialog.web).
import { report } from '../logger';
import { askToCopy } from './copy_link';
import { overOwnSheet } from './own_sheets';
import type { ShareSheet } from './types';

export const share = {
  async share(text: string, subject: string, link?: string) {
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
    await askToCopy({ title: subject, text: link ?? text });
  },
} satisfies ShareSheet;
