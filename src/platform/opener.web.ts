// Counterpart: opener.native.ts. Addresses open in a new tab that cannot reach
// back into the app.
import type { AddressOpener } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    // Not an address: the caller refuses it.
    return null;
  }
}

export const opener = {
  async canOpen(address: string) {
    const url = parse(address);
    return !!url && WEB_SCHEMES.has(url.protocol);
  },
  async open(address: string) {
    const url = parse(address);
    if (!url || !WEB_SCHEMES.has(url.protocol)) return false;
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies AddressOpener;
