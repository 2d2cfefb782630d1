// The Digital Asset Links file Android reads to verify the app's App Links for
// the web app's host: it names the app and the SHA-256 fingerprints of the
// certificates its builds are signed with (HUMMORA_APP_SIGNING_SHA256, comma
// separated: the upload key's and, with Play App Signing, Google's). The host
// serves it at /.well-known/assetlinks.json of its root.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PACKAGE = 'com.vibrator.qlb.quellpad';

/** A fingerprint as keytool and the Play Console print it: 32 bytes, upper-case hex, colon separated. */
function normalFingerprint(raw) {
  const hex = raw.trim().replace(/:/g, '');
  if (!/^[0-9A-Fa-f]{64}$/.test(hex))
    throw new Error(`HUMMORA_APP_SIGNING_SHA256: not a SHA-256 fingerprint: ${raw.trim()}`);
  return hex.toUpperCase().match(/../g).join(':');
}

/** The fingerprints in the setting, or none where it is not set. */
function signingFingerprints(value = process.env.HUMMORA_APP_SIGNING_SHA256) {
  return (value ?? '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map(normalFingerprint);
}

function assetLinks(fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: PACKAGE, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** Writes dist/.well-known/assetlinks.json when fingerprints are given; returns its path, or null. */
function writeAssetLinks(dist, value = process.env.HUMMORA_APP_SIGNING_SHA256) {
  const fingerprints = signingFingerprints(value);
  if (fingerprints.length === 0) return null;
  const dir = join(dist, '.well-known');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'assetlinks.json');
  writeFileSync(file, `${JSON.stringify(assetLinks(fingerprints), null, 2)}\n`);
  return file;
}

module.exports = { assetLinks, normalFingerprint, signingFingerprints, writeAssetLinks, PACKAGE };
