// The EAS profiles the README names: an APK to install and a store bundle, each
// with its own EAS environment for the release settings.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { REPO } from './project';

interface Profile {
  environment?: string;
  distribution?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
}

const eas = JSON.parse(readFileSync(join(REPO, 'eas.json'), 'utf8')) as { build: Record<string, Profile> };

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
  });
}
