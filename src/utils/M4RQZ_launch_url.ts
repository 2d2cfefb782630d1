// launchURL: the app's one way of opening an address outside the app, and the
// rule for which addresses from the configuration may be used at all.
import { platform } from '../platform';
import { configOrigin } from '../settings';

const MAX_ADDRESS = 2048;

// Every parser that reads the address must read it the same way: the WHATWG URL
// here, React Native's URL (regular expressions over the raw text) and Android's
// own. So the raw text itself must have a plain shape: a scheme, a host of
// letters, digits, dots and dashes with an optional port, and a path, query and
// fragment of printable ASCII without backslashes, quotes or angle brackets. No
// user name or password: "https://a@b/" is a different host to different readers.
const WEB =
  /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::([0-9]{1,5}))?([/?#][!#-;=?-[\]_a-z~]*)?$/;
// The store's page of one app, and nothing else of the store's scheme.
const MARKET =
  /^market:\/\/details\?id=[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+(?:&[A-Za-z0-9_.=%-]*)*$/;

/** The configuration's own origin: plain http there is a development machine's own server. */
function ownHttpOrigin(): string | null {
  try {
    const own = new URL(configOrigin());
    return own.protocol === 'http:' ? own.origin : null;
  } catch {
    // A setting that is no address gives no http origin to trust.
    return null;
  }
}

/**
 * The address as it may be used, or null. `link`: opened outside the app
 * (https, the store's app page); `picture`: drawn in the house-ad slot (https
 * only: an http picture in an https page is mixed content). Plain http is taken
 * only from the configuration's own http origin, which a release never has.
 */
export function safeAddress(address: unknown, use: 'link' | 'picture' = 'link'): string | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > MAX_ADDRESS) return null;
  if (use === 'link' && MARKET.test(address)) return address;
  const web = WEB.exec(address);
  if (!web) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an address: it is not opened, and launchURL says so.
    return null;
  }
  // The WHATWG reading agrees with the plain shape: same scheme, host and no credentials.
  if (url.username || url.password || url.hostname.toLowerCase() !== web[2]!.toLowerCase()) return null;
  if (url.protocol === 'https:') return address;
  return url.protocol === 'http:' && url.origin === ownHttpOrigin() ? address : null;
}

/** Opens an address in an external application; fails when it cannot be opened. */
export async function launchURL(address: string): Promise<void> {
  const safe = safeAddress(address);
  if (safe === null || !(await platform.opener.canOpen(safe)) || !(await platform.opener.open(safe))) {
    throw new Error(`Could not launch ${address}`);
  }
}
