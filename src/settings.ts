// Build-time settings. The defaults keep a development machine on itself: the web
// build talks to the page's own origin, under the path it is served from.
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8081';
}

/** Where the web export is served: the page's origin and the build's base path (`/app`, or none). */
function pageBase(): string {
  return `${pageOrigin()}${(process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '')}`;
}

/** The app's id on the store. */
export const APPLICATION_ID = 'com.vibrator.qlb.quellpad';

/** Host of the app store, used for the app's own store address. */
export const storeHost = setting(process.env.EXPO_PUBLIC_STORE_HOST, 'play.google.com');

/** Origin of the configuration server; the document is fetched from /json/QLB06.json under it. */
export function configOrigin(): string {
  return setting(process.env.EXPO_PUBLIC_CONFIG_ORIGIN, pageBase()).replace(/\/+$/, '');
}

/** Addresses the web internet probe fetches, comma separated; default the page's own origin. */
export function webProbeAddresses(): string[] {
  const raw = setting(process.env.EXPO_PUBLIC_PROBE_URLS, '');
  if (raw)
    return raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  return [`${pageBase()}/`];
}

/** The app's own link scheme (app.config.js `scheme`): an Android build with no web address shares these. */
export const APP_SCHEME = 'hummora';

/**
 * The web app's public address (https://example.org/app/), which shared links
 * point to; the same setting for the web export and the Android build. Null
 * when unset: the web app then links to where it is served from.
 */
export function webAppAddress(): string | null {
  const value = setting(process.env.EXPO_PUBLIC_WEB_APP_ADDRESS, '');
  return value === '' ? null : value;
}
