// Counterpart: links.native.ts. A link to the web app is the page's address: the
// one it was loaded at, and a new fragment while it is open (hashchange). Each
// fragment read leaves the address bar, so a reload does not bring it back.
import type { IncomingLinks } from './types';

/** The page's address with its fragment gone; the fragment, with its "#", returned. */
function takeFragment(): string {
  const { hash, pathname, search } = window.location;
  if (hash === '' || hash === '#') return '';
  window.history.replaceState(window.history.state, '', `${pathname}${search}`);
  return hash;
}

let asked = false;

export const links = {
  async initial() {
    if (asked || typeof window === 'undefined') return null;
    asked = true;
    const href = window.location.href;
    return takeFragment() === '' ? null : href;
  },
  subscribe(listener: (link: string) => void) {
    const changed = () => {
      const href = window.location.href;
      if (takeFragment() !== '') listener(href);
    };
    window.addEventListener('hashchange', changed);
    return () => window.removeEventListener('hashchange', changed);
  },
  ownAddress: () =>
    typeof window === 'undefined' ? null : `${window.location.origin}${window.location.pathname}`,
} satisfies IncomingLinks;
