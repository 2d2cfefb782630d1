// Counterpart: new_version.native.ts. A chunk the server no longer has (404) means
// a newer build was deployed under this open page: asking again cannot help, so
// the page loads the new build. At most once per missing chunk in a session, so a
// server that keeps answering 404 brings no reload loop.
import { report } from './logger';

const RELOADED_FOR = 'hummora.reloadedForMissing';

/** Reloads the page for the newer build; false (and nothing done) if it was tried for `url` already. */
export function reloadForNewVersion(url: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === url) return false;
    sessionStorage.setItem(RELOADED_FOR, url);
  } catch (e) {
    // Without the session's memory a reload could repeat for ever: none then.
    report(e, 'new version: session storage', 'warn');
    return false;
  }
  location.reload();
  return true;
}
