// The EAS profiles the README names: an APK to install and a store bundle, each
// with its own EAS environment for the release settings, signed with the upload
// key kept in EAS's credentials, and a versionCode EAS raises for every store build.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { REPO } from './project';

interface Profile {
  environment?: string;
  distribution?: string;
  autoIncrement?: boolean | string;
  env?: Record<string, string>;
  android?: { buildType?: string; credentialsSource?: string; autoIncrement?: boolean | string };
}

const text = readFileSync(join(REPO, 'eas.json'), 'utf8');
const eas = JSON.parse(text) as { cli?: { appVersionSource?: string }; build: Record<string, Profile> };

for (const [name, buildType] of [
  ['preview', 'apk'],
  ['production', 'app-bundle'],
] as const) {
  test(`eas profile ${name} builds ${buildType} with the ${name} environment`, () => {
    const profile = eas.build[name];
    assert.ok(profile, `eas.json has no ${name} profile`);
    assert.equal(profile.android?.buildType, buildType);
    assert.equal(profile.environment, name);
    // A configuration host written here would override the environment's, so it must be https.
    const origin = profile.env?.EXPO_PUBLIC_CONFIG_ORIGIN;
    if (origin !== undefined) assert.match(origin, /^https:\/\/[^/]+/);
    // Signed with the key in EAS's credentials (yours, uploaded with eas credentials), never one in the repo.
    assert.equal(profile.android?.credentialsSource, 'remote');
  });
}

test('store builds get a versionCode EAS keeps and raises', () => {
  assert.equal(eas.cli?.appVersionSource, 'remote');
  const production = eas.build.production!;
  assert.ok([production.autoIncrement, production.android?.autoIncrement].some((v) => v === true || v === 'versionCode'));
});

test('eas.json holds no secret', () => {
  for (const [name, profile] of Object.entries(eas.build))
    for (const key of Object.keys(profile.env ?? {}))
      assert.doesNotMatch(key, /PASSWORD|SECRET|TOKEN|KEYSTORE|STORE_FILE/i, `${name} sets ${key}`);
  assert.doesNotMatch(text, /keystorePassword|keyPassword|storePassword/);
});
