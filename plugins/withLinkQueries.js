// Android 11 and later hide other apps from this one unless its manifest says
// which intents it looks for, and React Native's canOpenURL answers false for
// any address no visible app handles. The app checks before it opens web pages
// (https, and http where a configuration gives one) and the store's market://
// links, so it declares a VIEW intent for each of those schemes.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The schemes the app opens; web pages go to a browser, so their handler must be browsable. */
const LINKS = [
  { scheme: 'https', browsable: true },
  { scheme: 'http', browsable: true },
  { scheme: 'market', browsable: false },
];

const names = (entries) => (entries ?? []).map((e) => e.$?.['android:name']);
const schemes = (intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']);

/** Whether `intent` is a plain VIEW query for `scheme` (with the browsable category where asked). */
function isViewQuery(intent, { scheme, browsable }) {
  return (
    names(intent.action).includes(VIEW) &&
    schemes(intent).includes(scheme) &&
    names(intent.category).includes(BROWSABLE) === browsable
  );
}

/** Adds the VIEW queries the app needs to a manifest, keeping what is there. */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const link of LINKS) {
    if (manifest.queries.some((q) => (q.intent ?? []).some((i) => isViewQuery(i, link)))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      ...(link.browsable ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
      data: [{ $: { 'android:scheme': link.scheme } }],
    });
  }
  return androidManifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINKS = LINKS;
