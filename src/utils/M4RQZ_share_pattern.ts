// "Share pattern": one of the user's own patterns leaves as a link to the web app
// (or, in an Android build with no web address, to the app's own scheme).
import { report, logger } from '../logger';
import { platform } from '../platform';
import { showAppToast } from '../platform/toast_look';
import { APP_SCHEME, webAppAddress } from '../settings';
import { patternLink } from './M4RQZ_pattern_link';
import type { MyPattern } from './M4RQZ_preferences';

export const SHARE_PATTERN = 'Share pattern';
export const CANNOT_SHARE = "This pattern can't be sent as a link.";

export function shareLine(name: string): string {
  return `Try my pattern ${name} on Hummora`;
}

/** Where shared links point: the public address, else where the app is served from, else its scheme. */
export function linkBase(): string {
  return webAppAddress() ?? platform.links.ownAddress() ?? `${APP_SCHEME}://pattern`;
}

export async function sharePattern(pattern: MyPattern): Promise<void> {
  const link = patternLink(linkBase(), pattern);
  if (link === null) {
    // Only a name the recorder takes but no link can hold (hundreds of bytes) gets here.
    logger.warn('share pattern', 'the pattern does not fit a link');
    showAppToast(CANNOT_SHARE);
    return;
  }
  try {
    await platform.share.share(`${shareLine(pattern.name)}\n${link}`, SHARE_PATTERN, link);
  } catch (e) {
    report(e, 'share pattern', 'warn');
  }
}
