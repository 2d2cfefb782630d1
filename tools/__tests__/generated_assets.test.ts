// The committed generated files are what their generators make now: the web
// fonts, cut to the characters the web app draws, come out of the subsetter byte
// for byte, and the characters it keeps come from texts only.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { codePoints, OUT, textsOf, webFonts } from '../fonts/subset';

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
