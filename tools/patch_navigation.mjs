// Runs after every install. React Navigation's per-screen navigation object answers
// getParent(ownId) from the map of every route present when the screen was made, so
// each screen keeps the ones before it alive through that map, and a capped stack
// still grows the heap by the screens it has dropped. The fix reads the screen's own
// object from the navigator's current map instead. Files are replaced, not written in
// place, so a hard-linked node_modules elsewhere is left as it was.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const core = join(root, 'node_modules', '@react-navigation', 'core');
const FILES = ['lib/module/useNavigationCache.js', 'src/useNavigationCache.tsx'];
const BEFORE = 'return acc[route.key];';
const AFTER = 'return cache.current[route.key]; // hummora: no map of older routes kept alive';

/** 'patched', 'already' or 'missing' for each file. */
export function patchNavigationCache(dir = core) {
  return FILES.map((name) => {
    const file = join(dir, name);
    if (!existsSync(file)) return [name, 'missing'];
    const text = readFileSync(file, 'utf8');
    if (text.includes(AFTER)) return [name, 'already'];
    if (text.split(BEFORE).length !== 2) return [name, 'missing'];
    const tmp = `${file}.hummora-tmp`;
    writeFileSync(tmp, text.replace(BEFORE, AFTER));
    renameSync(tmp, file);
    return [name, 'patched'];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A folder to mend in place of the installed package, for the tests.
  const results = patchNavigationCache(process.argv[2] ?? core);
  if (process.argv[2]) console.log(JSON.stringify(Object.fromEntries(results)));
  for (const [name, state] of results) {
    // A new React Navigation may have mended it or moved it: say so, never fail the install.
    if (state === 'missing') console.warn(`patch_navigation: ${name}: the line to mend is not there`);
  }
}
