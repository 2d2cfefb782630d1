// The stand-ins' manifest as metro.config.js loads it: every target resolves
// today, and one that no longer does (a library upgrade renamed a file, or a
// package is gone) stops the config from loading, naming the entry.
import fs from 'node:fs';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const REPO = join(__dirname, '..', '..', '..');
/**
 * This is the manifest's own array, not a copy: the last test renames an entry in it and
 * resolveStandIns sees the change.
 */
const { STAND_INS } = require('../manifest') as {
  STAND_INS: { standIn: string; name?: string; file?: string }[];
};

test('every stand-in and target of the manifest is there today', () => {
  const { resolveStandIns } = require('../manifest') as { resolveStandIns(root: string): unknown[] };
  expect(resolveStandIns(REPO)).toHaveLength(STAND_INS.length);
});

/**
 * Hides one path from existsSync without touching the disk. The original function is kept first,
 * because calling fs.existsSync inside the mock would call the mock itself. The match is on the
 * exact string, so a path spelled differently would hide nothing.
 */
const gone = (path: string) => {
  const real = fs.existsSync;
  jest.spyOn(fs, 'existsSync').mockImplementation((p) => String(p) !== path && real(p));
};

// The second column holds functions, so a file is hidden only when its own case runs, not while
// the table is built.
test.each<[string, () => void, RegExp]>([
  [
    'a library file is renamed',
    () => gone(join(REPO, 'node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js')),
    /no_header\.ts for @react-navigation\/elements\/lib\/module\/Header\/HeaderBackButton\.js has no target/,
  ],
  [
    'the file a patch adds is missing (the patch not applied)',
    () =>
      gone(
        join(REPO, 'node_modules/@react-navigation/native-stack/lib/module/views/HeaderHeightAnimated.js'),
      ),
    /navigation_animated\.ts for .*HeaderHeightAnimated\.js has no target/,
  ],
  [
    'what a name leaves out has moved',
    () => gone(join(REPO, 'node_modules/react-native-google-mobile-ads/src/index.ts')),
    /mobile_ads\.ts for react-native-google-mobile-ads leaves out what is not there/,
  ],
  [
    'a stand-in is deleted',
    () => gone(join(REPO, 'src/shims/unused_animated_list.ts')),
    /unused_animated_list\.ts for .*AnimatedFlatList\.js is missing/,
  ],
])('loading metro.config.js fails when %s', (_case, breakIt, message) => {
  breakIt();
  // A fresh module registry makes the config and the manifest run again for each case; a cached
  // config would load without repeating its checks.
  jest.isolateModules(() => {
    expect(() => require('../../../metro.config.js')).toThrow(message);
  });
});

test('a bare name that no longer resolves stops it too', () => {
  const entry = STAND_INS.find((e) => e.name === '@iabtcf/core')!;
  const saved = entry.name;
  entry.name = '@iabtcf/core-renamed';
  try {
    const { resolveStandIns } = require('../manifest') as { resolveStandIns(root: string): unknown[] };
    expect(() => resolveStandIns(REPO)).toThrow(
      'the stand-in iabtcf_core.ts for @iabtcf/core-renamed has no target: @iabtcf/core-renamed does not resolve',
    );
  } finally {
    // The entry is shared by the whole test file, so the name is put back even when the
    // expectation fails.
    entry.name = saved;
  }
});
