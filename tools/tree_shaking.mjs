// Expo's tree shaking, on for the web export: whatever a module exports and no one
// imports is left out. Android leaves it off until it has run on a device (README).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const WEB_TREE_SHAKING = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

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
