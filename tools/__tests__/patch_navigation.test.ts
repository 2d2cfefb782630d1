// The installed React Navigation carries the mends, and they are applied once, whole or not at all.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Edit = { before: string; after: string };

const script = join(__dirname, '..', 'patch_navigation.mjs');
const patch = (dir: string): Record<string, string> =>
  JSON.parse(execFileSync(process.execPath, [script, dir], { encoding: 'utf8' }));
// The script is an ES module; its list of edits is read in a child process.
const MENDS: Record<string, Edit[]> = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { MENDS } from ${JSON.stringify(pathToFileURL(script).href)}; console.log(JSON.stringify(MENDS));`,
    ],
    { encoding: 'utf8' },
  ),
);

const core = join(__dirname, '..', '..', 'node_modules', '@react-navigation', 'core');
const FILES = Object.keys(MENDS);

/** A copy of the installed package with the mends undone: the files as published. */
function publishedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nav-'));
  cpSync(join(core, 'lib'), join(dir, 'lib'), { recursive: true });
  cpSync(join(core, 'src'), join(dir, 'src'), { recursive: true });
  for (const name of FILES) {
    const file = join(dir, name);
    let text = readFileSync(file, 'utf8');
    for (const { before, after } of [...MENDS[name]].reverse()) text = text.replace(after, () => before);
    writeFileSync(file, text);
  }
  return dir;
}

describe('the navigation mends', () => {
  it('are in the installed copy that Metro and jest load', () => {
    for (const name of FILES) {
      const text = readFileSync(join(core, name), 'utf8');
      for (const { after } of MENDS[name]) expect(text).toContain(after);
    }
    const descriptors = readFileSync(join(core, 'lib/module/useDescriptors.js'), 'utf8');
    // The descriptors' functions are no longer made inside the navigator's render.
    expect(descriptors).not.toContain('const clearOptions = () =>');
    expect(descriptors).toContain('hummoraDescriptor(route, navigation, element, customOptions)');
    const cache = readFileSync(join(core, 'lib/module/useNavigationCache.js'), 'utf8');
    expect(cache).not.toContain('return acc[route.key];');
    expect(cache).not.toMatch(/useInsertionEffect\(\(\) => \{\s*cache\.current = navigations;/);
  });

  it('mend a published copy once, and leave a mended one alone', () => {
    const dir = publishedCopy();
    const published = FILES.map((name) => readFileSync(join(dir, name), 'utf8'));
    published.forEach((text, i) => expect(text).not.toBe(readFileSync(join(core, FILES[i]), 'utf8')));
    expect(Object.values(patch(dir))).toEqual(FILES.map(() => 'patched'));
    for (const name of FILES)
      expect(readFileSync(join(dir, name), 'utf8')).toBe(readFileSync(join(core, name), 'utf8'));
    expect(Object.values(patch(dir))).toEqual(FILES.map(() => 'already'));
  });

  it('leave a file whose text has changed as it is, with a warning and no failure', () => {
    const dir = publishedCopy();
    const name = 'lib/module/useDescriptors.js';
    const file = join(dir, name);
    // A later version that builds its descriptors another way: the helpers must not go in alone.
    const changed = readFileSync(file, 'utf8').replace(
      'render() {\n        return element;',
      'render: () => {\n        return element;',
    );
    writeFileSync(file, changed);
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)[name]).toBe('missing');
    expect(run.stderr).toContain(name);
    expect(readFileSync(file, 'utf8')).toBe(changed);
  });
});
