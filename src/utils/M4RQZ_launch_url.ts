// launchURL: the app's one way of opening an address outside the app.
import { platform } from '../platform';

/** Addresses from the configuration may only be these kinds. */
const OPENABLE = new Set(['http:', 'https:', 'market:']);
const MAX_ADDRESS = 2048;

/** The address as the opener should get it, or null when it must not be opened. */
function safeAddress(address: string): string | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > MAX_ADDRESS) return null;
  if (address !== address.trim() || /[\u0000-\u001f\u007f\s]/.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an address: it is not opened, and launchURL says so.
    return null;
  }
  if (!OPENABLE.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.hostname) return null;
  return address;
}

/** Opens an address in an external application; fails when it cannot be opened. */
export async function launchURL(address: string): Promise<void> {
  const safe = safeAddress(address);
  if (safe === null || !(await platform.opener.canOpen(safe)) || !(await platform.opener.open(safe))) {
    throw new Error(`Could not launch ${address}`);
  }
}
