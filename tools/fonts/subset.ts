// Cuts the web's Poppins faces down to the characters the app draws, as WOFF2
// (Android keeps the full TTFs): Latin with its accents and the typographic
// punctuation, for the app's own texts and the names users give their patterns,
// plus any other character the web app's texts hold (string literals and JSX text,
// not comments, and not the Android-only `.native` files). Writes
// assets/fonts/web/ and faces.json, which the web export turns into @font-face
// rules and preloads.
import { readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';

import { FIRST_SCREEN_WEIGHTS, FAMILY, type Weight } from '../../src/constant/M4RQZ_fonts';

const ROOT = join(__dirname, '..', '..');
export const OUT = join(ROOT, 'assets', 'fonts', 'web');

const RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

/** The source files the web build can run: no tests, no Android-only `.native` files. */
function webSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : webSourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.native\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/** The texts a source file holds: its string literals, template parts and JSX text; never its comments. */
export function textsOf(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node))
      out.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Every code point to keep, sorted. */
export function codePoints(root = join(ROOT, 'src')): number[] {
  const set = new Set<number>();
  for (const [a, b] of RANGES) for (let c = a; c <= b; c++) set.add(c);
  for (const file of webSourceFiles(root))
    for (const text of textsOf(file, readFileSync(file, 'utf8')))
      for (const ch of text) {
        const c = ch.codePointAt(0)!;
        if (c > 0x7e) set.add(c);
      }
  return [...set].sort((a, b) => a - b);
}

/** CSS unicode-range of sorted code points. */
export function unicodeRange(points: readonly number[]): string {
  const parts: string[] = [];
  const hex = (c: number) => `U+${c.toString(16).toUpperCase()}`;
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    parts.push(i === j ? hex(points[i]!) : `${hex(points[i]!)}-${points[j]!.toString(16).toUpperCase()}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** What the subsetter writes into assets/fonts/web/, by file name. */
export async function webFonts(): Promise<Map<string, Buffer>> {
  const points = codePoints();
  const text = String.fromCodePoint(...points);
  const files = new Map<string, Buffer>();
  const faces = [];
  for (const [weight, family] of Object.entries(FAMILY) as [Weight, string][]) {
    const ttf = readFileSync(
      require.resolve(`@expo-google-fonts/poppins/${family.replace('Poppins_', '')}/${family}.ttf`),
    );
    const file = `${family}.woff2`;
    files.set(file, Buffer.from(await subsetFont(ttf, text, { targetFormat: 'woff2' })));
    faces.push({ family, weight, file, preload: FIRST_SCREEN_WEIGHTS.includes(weight) });
  }
  const manifest = { unicodeRange: unicodeRange(points), faces };
  files.set('faces.json', Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
  return files;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const [file, bytes] of await webFonts()) {
    writeFileSync(join(OUT, file), bytes);
    console.log(`${file}: ${bytes.length} bytes`);
  }
}

if (require.main === module)
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
