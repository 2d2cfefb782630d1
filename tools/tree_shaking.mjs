// Expo's tree shaking, on for the web export and the Android release bundle:
// whatever a module exports and no one imports is left out. The variables are
// plugins/treeShaking.js's; Gradle's bundle task gets them through treeShakingEnv.js (README).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { TREE_SHAKING } = createRequire(import.meta.url)('../plugins/treeShaking.js');

export const WEB_TREE_SHAKING = TREE_SHAKING;
export const ANDROID_TREE_SHAKING = TREE_SHAKING;

/**
 * Runs a tree-shaken export with a bundler cache of its own, empty at the start:
 * one built over the shared cache of earlier builds can keep code a clean build
 * leaves out (15 KB more of the start's, seen after edits). `build` gets the
 * environment to add; the cache is removed after it.
 */
export async function withOwnCache(build) {
  const cache = mkdtempSync(join(tmpdir(), 'hummora-export-cache-'));
  try {
    return await build({ ...WEB_TREE_SHAKING, EXPO_METRO_CACHE_OUTPUT_DIR: cache });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}
