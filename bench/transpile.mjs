// Turns the app's TypeScript into ES modules a benchmark can import in node or
// serve to a page, following relative imports. Types are dropped, not checked.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

export const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** One file's ES module text; relative imports get `.mjs` so node can follow them. */
export function transpileFile(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, isolatedModules: true },
  });
  return outputText.replace(/(from\s+['"])(\.\.?\/[^'"]+)(['"])/g, '$1$2.mjs$3');
}

/** Writes `entry` and what it imports under bench/out/build and imports it. */
export async function importTs(entry) {
  const out = join(root, 'bench', 'out', 'build');
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = transpileFile(file);
    const target = join(out, relative(root, file)).replace(/\.tsx?$/, '.mjs');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text);
    for (const [, spec] of text.matchAll(/from\s+['"](\.\.?\/[^'"]+)\.mjs['"]/g))
      visit(resolve(dirname(file), `${spec}.ts`));
  };
  const file = resolve(root, entry);
  visit(file);
  return import(pathToFileURL(join(out, relative(root, file)).replace(/\.tsx?$/, '.mjs')).href);
}
