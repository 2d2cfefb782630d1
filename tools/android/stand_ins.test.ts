// The Android bundle with every stand-in of src/shims/manifest.js in place of its
// target, read from its source map. Built without tree shaking, whatever the
// release build does: tree shaking only leaves more out, so what this build keeps
// out a tree-shaken one keeps out too, and here each stand-in must be present.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { sourcesUnder, standInFaults } from '../stand_in_check';
import { REPO, removeDir, runBin, scratchDir, tail } from './project';

const root = scratchDir('stand-ins');
after(() => removeDir(root));

test('the Android bundle holds each stand-in in place of its target', (t) => {
  const out = join(root, 'out');
  const cache = join(root, 'cache');
  mkdirSync(cache);
  const run = runBin(
    'expo',
    ['export', '--platform', 'android', '--output-dir', out, '--no-bytecode', '--source-maps', 'external'],
    REPO,
    {
      EXPO_METRO_CACHE_OUTPUT_DIR: cache,
      EXPO_UNSTABLE_TREE_SHAKING: '0',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
    },
  );
  assert.equal(run.status, 0, tail(run));
  const sources = sourcesUnder(join(out, '_expo'));
  t.diagnostic(`export took ${(run.ms / 1000).toFixed(1)} s; ${new Set(sources).size} modules`);
  assert.deepEqual(standInFaults(sources, 'android', { treeShaken: false }), []);
});
