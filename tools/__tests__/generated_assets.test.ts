// The committed generated files are what their generators make now (npm run
// assets): the pictures, their tables and the sounds, written into a scratch
// folder and compared byte for byte; the web fonts, cut to the characters the web
// app draws, from the subsetter in this process, and those characters from texts only.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { codePoints, OUT, textsOf, webFonts } from '../fonts/subset';

const REPO = join(__dirname, '..', '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

test('npm run art and npm run sounds make exactly the committed files', () => {
  const out = mkdtempSync(join(tmpdir(), 'hummora-assets-'));
  try {
    const env = { ...process.env, HUMMORA_ASSETS_OUT: out };
    for (const script of ['tools/art/generate.ts', 'tools/asset_sizes.ts', 'tools/sound/generate.ts'])
      execFileSync('npx', ['tsx', script], { cwd: REPO, env, stdio: 'ignore' });
    const made = filesUnder(out).map((f) => relative(out, f));
    // Every picture of each category, the tables and the six sounds.
    expect(made.length).toBeGreaterThan(200);
    const differ = made.filter((f) => !readFileSync(join(out, f)).equals(readFileSync(join(REPO, f))));
    expect(differ).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 240_000);

test('assets/fonts/web/ holds exactly what the subsetter makes', async () => {
  const made = await webFonts();
  expect(readdirSync(OUT).sort()).toEqual([...made.keys()].sort());
  for (const [file, bytes] of made)
    expect({ file, same: readFileSync(join(OUT, file)).equals(bytes) }).toEqual({ file, same: true });
});

test.each<[string, string, string[]]>([
  ['a comment', '// Next → page\nconst a = 1;', []],
  ['a block comment', '/* → */ const a = 1;', []],
  ['a string', "const a = 'Close ✕';", ['Close ✕']],
  ['a template', 'const a = `x ${1} “y”`;', ['x ', ' “y”']],
  ['JSX text', 'const a = <Text>Füße</Text>;', ['Füße']],
])('the texts of %s', (_case, source, texts) => {
  expect(textsOf('a.tsx', source).map((t) => t.trim())).toEqual(texts.map((t) => t.trim()));
});

test('characters come from web files only, not Android-only ones or tests', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hummora-fonts-'));
  try {
    mkdirSync(join(dir, '__tests__'));
    writeFileSync(join(dir, 'picture.native.tsx'), "export const a = 'Ⓐ';\n");
    writeFileSync(join(dir, 'picture.web.tsx'), "export const w = 'Ⓦ'; // Ⓒ\n");
    writeFileSync(join(dir, 'shared.ts'), "export const s = 'Ⓢ';\n");
    writeFileSync(join(dir, '__tests__', 'x.test.ts'), "const t = 'Ⓣ';\n");
    const extra = codePoints(dir).filter((c) => c >= 0x24b6 && c <= 0x24e9);
    expect(String.fromCodePoint(...extra)).toBe('ⓈⓌ');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
