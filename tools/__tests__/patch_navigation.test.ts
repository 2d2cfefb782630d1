// The installed React Navigation carries the mend, and the mend is applied once.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, '..', 'patch_navigation.mjs');
const patch = (dir: string): Record<string, string> =>
  JSON.parse(execFileSync(process.execPath, [script, dir], { encoding: 'utf8' }));

const core = join(__dirname, '..', '..', 'node_modules', '@react-navigation', 'core');
const FILE = 'lib/module/useNavigationCache.js';

describe('the navigation cache mend', () => {
  it('is in the installed copy that Metro and jest load', () => {
    const text = readFileSync(join(core, FILE), 'utf8');
    expect(text).toContain('return cache.current[route.key];');
    expect(text).not.toContain('return acc[route.key];');
  });

  it('mends an unmended copy once, and leaves a mended one alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'nav-'));
    cpSync(join(core, 'lib'), join(dir, 'lib'), { recursive: true });
    cpSync(join(core, 'src'), join(dir, 'src'), { recursive: true });
    const file = join(dir, FILE);
    const mended = readFileSync(file, 'utf8');
    // Undo the mend to get the file as published.
    const published = mended.replace(/return cache\.current\[route\.key\];.*$/m, 'return acc[route.key];');
    writeFileSync(file, published);
    expect(patch(dir)[FILE]).toBe('patched');
    expect(readFileSync(file, 'utf8')).toBe(mended);
    expect(patch(dir)[FILE]).toBe('already');
  });
});
