// Counterpart: share.web.ts. The chooser is one of the app's own sheets: a
// return from it is not a return to the app (own_sheets).
import { Share } from 'react-native';

import { overOwnSheet } from './own_sheets';
import type { ShareSheet } from './types';

export const share = {
  async share(text: string, subject: string) {
    await overOwnSheet(() =>
      Share.share({ message: text, title: subject }, { subject, dialogTitle: subject }),
    );
  },
} satisfies ShareSheet;
