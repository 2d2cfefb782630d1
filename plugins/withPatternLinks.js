// Pattern links open the app: the app's own scheme always (hummora://…), and,
// when the web app's public address is set (EXPO_PUBLIC_WEB_APP_ADDRESS, the
// setting the web export and the JS read too), App Links for its https host
// and path, verified against the assetlinks.json the web export writes.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'hummora';
const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The web app's public address, or null; an address that is not https is refused, as App Links need it. */
function webAppAddress(env = process.env) {
  const raw = (env.EXPO_PUBLIC_WEB_APP_ADDRESS ?? '').trim();
  if (raw === '') return null;
  const url = new URL(raw);
  if (url.protocol !== 'https:')
    throw new Error(`EXPO_PUBLIC_WEB_APP_ADDRESS must be an https address for App Links, not ${raw}`);
  return url;
}

const named = (name) => ({ $: { 'android:name': name } });

/** The intent filters pattern links need on the main activity. */
function patternLinkFilters(env = process.env) {
  const filters = [
    {
      action: [named(VIEW)],
      category: [named(DEFAULT), named(BROWSABLE)],
      data: [{ $: { 'android:scheme': SCHEME } }],
    },
  ];
  const web = webAppAddress(env);
  if (web) {
    const path = web.pathname.replace(/\/+$/, '');
    filters.push({
      $: { 'android:autoVerify': 'true' },
      action: [named(VIEW)],
      category: [named(DEFAULT), named(BROWSABLE)],
      data: [
        {
          $: {
            'android:scheme': 'https',
            'android:host': web.hostname,
            ...(path ? { 'android:pathPrefix': path } : {}),
          },
        },
      ],
    });
  }
  return filters;
}

const sameFilter = (a, b) => JSON.stringify(a) === JSON.stringify(b);

function addPatternLinkFilters(androidManifest, env = process.env) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  activity['intent-filter'] = activity['intent-filter'] ?? [];
  for (const filter of patternLinkFilters(env))
    if (!activity['intent-filter'].some((f) => sameFilter(f, filter))) activity['intent-filter'].push(filter);
  return androidManifest;
}

const withPatternLinks = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = addPatternLinkFilters(c.modResults);
    return c;
  });

module.exports = withPatternLinks;
module.exports.SCHEME = SCHEME;
module.exports.webAppAddress = webAppAddress;
module.exports.patternLinkFilters = patternLinkFilters;
