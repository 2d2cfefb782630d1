// Bundles a small page around one of the app's components with react-native-web
// and serves it on 127.0.0.1, for what the whole app never holds on screen long
// enough to test (the loader shows only within one tap).
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { build } from 'esbuild';

import { serveDir } from '../tools/static_server.mjs';
import type { AppServer } from './harness';

const ROOT = join(__dirname, '..');

const HTML =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
  '<body><div id="root"></div><script src="/page.js"></script></body></html>';

/** Builds e2e/pages/<entry> into e2e/out/pages/ and serves it. */
export async function serveComponentPage(entry: string): Promise<AppServer> {
  const out = join(ROOT, 'e2e', 'out', 'pages', basename(entry).replace(/\.tsx?$/, ''));
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'e2e', 'pages', entry)],
    bundle: true,
    outfile: join(out, 'page.js'),
    // What Metro does for the web export: the web files of each package, react-native-web
    // for react-native, and the libraries' CommonJS builds.
    alias: {
      'react-native': 'react-native-web',
      '@react-native/assets-registry/registry': 'react-native-web/dist/modules/AssetRegistry',
    },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    mainFields: ['browser', 'main'],
    define: {
      __DEV__: 'false',
      'process.env': '{}',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx', '.ttf': 'file', '.webp': 'file', '.png': 'file', '.mp3': 'file' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  writeFileSync(join(out, 'index.html'), HTML);
  return serveDir(out);
}
