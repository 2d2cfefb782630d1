// The ads library's stand-in index, as the Android bundle has it (metro.config.js):
// every value the app takes from the library is there, and is the library's own
// object, so the adapter runs the library's code unchanged. The library's real
// JavaScript is loaded; only its native modules are fakes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

jest.unmock('react-native-google-mobile-ads');

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const silent = () =>
    new Proxy({}, { get: (_t, key) => (key === 'then' ? undefined : () => Promise.resolve(null)) });
  return { get: silent, getEnforcing: silent };
});

const LIB = 'react-native-google-mobile-ads';
const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === '__tests__' ? [] : sources(p);
    return /\.tsx?$/.test(name) ? [p] : [];
  });
}

/** The values (not types) each app file imports from the library, by file. */
function valuesImported(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(LIB)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
    for (const node of source.statements) {
      if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
      if (node.moduleSpecifier.text !== LIB) continue;
      const clause = node.importClause;
      if (!clause || clause.isTypeOnly) continue;
      const names: string[] = clause.name ? ['default'] : [];
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) if (!el.isTypeOnly) names.push((el.propertyName ?? el.name).text);
      }
      found.set(relative(SRC, file), [...(found.get(relative(SRC, file)) ?? []), ...names]);
    }
  }
  return found;
}

/* eslint-disable @typescript-eslint/no-require-imports */
const real = jest.requireActual(LIB) as Record<string, unknown>;
const standIn = require('../mobile_ads') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

test('every value the app imports from the ads library is the library object itself', () => {
  const imported = valuesImported();
  // The ads adapter is the one file that talks to the library.
  expect([...imported.keys()]).toEqual(['platform/ads.native.ts']);
  for (const [file, names] of imported) {
    for (const name of names) {
      expect({ file, name, missing: standIn[name] === undefined }).toEqual({ file, name, missing: false });
      expect(standIn[name]).toBe(real[name]);
    }
  }
});

test('the stand-in holds only what the app uses, not the formats and hooks it leaves out', () => {
  const used = new Set(valuesImported().get('platform/ads.native.ts'));
  expect(Object.keys(standIn).filter((k) => k !== '__esModule' && !used.has(k))).toEqual([]);
  for (const leftOut of ['BannerAd', 'RewardedAd', 'NativeAd', 'AdPools', 'useInterstitialAd']) {
    expect(real[leftOut]).toBeDefined();
    expect(standIn[leftOut]).toBeUndefined();
  }
});

test("an interstitial made through the stand-in is the library's, with its validation", () => {
  const { InterstitialAd, AdEventType } = standIn as typeof import('react-native-google-mobile-ads');
  const ad = InterstitialAd.createForAdRequest('ca-app-pub-3940256099942544/1033173712', {});
  expect(ad).toBeInstanceOf(real.InterstitialAd as typeof InterstitialAd);
  expect(ad.adUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
  expect(() => ad.addAdEventListener(AdEventType.LOADED, () => undefined)).not.toThrow();
  // The library's own option checks run, as through its index.
  expect(() => InterstitialAd.createForAdRequest('unit', { keywords: 'not a list' as never })).toThrow(
    "'options.keywords' expected an array",
  );
});
