// Counterpart: links.web.ts. Android hands the app its links as intents: the one
// that started the activity, and each new one while it runs (expo-linking's
// initial URL and url events).
import * as Linking from 'expo-linking';

import { report } from '../logger';
import type { IncomingLinks } from './types';

// The process keeps its starting intent after a Quit brings the app back with
// its JS alive: the link it carried was offered in the first run.
let asked = false;

export const links = {
  async initial() {
    if (asked) return null;
    asked = true;
    try {
      return await Linking.getInitialURL();
    } catch (e) {
      report(e, 'links: the starting intent', 'warn');
      return null;
    }
  },
  subscribe(listener: (link: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  ownAddress: () => null,
} satisfies IncomingLinks;
