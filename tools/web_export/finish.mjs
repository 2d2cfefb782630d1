// What `expo export --platform web` leaves to do, run on its output folder: the web
// fonts (WOFF2 subsets, hashed names, declared with their weights, the first
// screen's preloaded), the paths under the base path, the service worker, and
// gzip and brotli copies of every text file for the server, and the security
// headers the host sends with them (headers.json).
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { basePath } = require('./base_path.js');
const { writeAssetLinks } = require('./assetlinks.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FONTS = join(root, 'assets', 'fonts', 'web');

/** A name carrying its content's hash: cached for good by the server and the service worker. */
export const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

const hash = (bytes) => createHash('md5').update(bytes).digest('hex');

/** Copies the faces in with hashed names; returns the <head> markup that declares them. */
function fonts(dist, base) {
  const { unicodeRange, faces } = JSON.parse(readFileSync(join(FONTS, 'faces.json'), 'utf8'));
  // Where the bundler puts these files for the development server's declarations
  // (src/constant/M4RQZ_font_faces.web.ts): the page declares the same copies.
  const folder = relative(root, FONTS).split('\\').join('/');
  mkdirSync(join(dist, 'assets', folder), { recursive: true });
  const rules = [];
  const preloads = [];
  for (const face of faces) {
    const bytes = readFileSync(join(FONTS, face.file));
    const name = face.file.replace(/\.woff2$/, `.${hash(bytes)}.woff2`);
    const target = join(dist, 'assets', folder, name);
    if (!existsSync(target)) copyFileSync(join(FONTS, face.file), target);
    const url = `${base}/assets/${folder}/${name}`;
    rules.push(
      `@font-face{font-family:${face.family};font-style:normal;font-weight:${face.weight};` +
        `font-display:swap;src:url(${url}) format("woff2");unicode-range:${unicodeRange}}`,
    );
    if (face.preload)
      preloads.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
  }
  // No face is drawn bolder or slanted than it is: a missing weight shows as the nearest real one.
  rules.push('html{font-synthesis:none}');
  return `${preloads.join('')}<style id="faces">${rules.join('')}</style>`;
}

/** The page's own links (manifest, icons) and the manifest's addresses under the base path. */
function underBase(dist, base) {
  const file = join(dist, 'manifest.webmanifest');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  manifest.start_url = `${base}/`;
  manifest.scope = `${base}/`;
  manifest.icons = manifest.icons.map((icon) => ({ ...icon, src: `${base}${icon.src}` }));
  writeFileSync(file, `${JSON.stringify(manifest, null, 2)}\n`);
}

function rewriteHtml(html, base, head) {
  let out = html;
  if (base)
    out = out.replace(/(href|src)="\/(?!\/)([^"]*)"/g, (whole, attr, path) =>
      path.startsWith(base.slice(1) + '/') ? whole : `${attr}="${base}/${path}"`,
    );
  return out.replace('</head>', `${head}</head>`);
}

// The splash's picture is the first screen's largest: the page asks for it at once,
// at the density the app will pick (src/platform/picture_source.web.ts), rather
// than once the splash's code has run.
const FIRST_PICTURE = 'assets/assets/images/M4RQZ_splashImg.';

function firstPicturePreload(dist, base) {
  const dir = join(dist, dirname(FIRST_PICTURE));
  const stem = FIRST_PICTURE.split('/').pop();
  const files = readdirSync(dir).filter(
    (f) => f.startsWith(stem) && /\.[0-9a-f]{32}(@[23]x)?\.webp$/.test(f),
  );
  const at = (scale) => files.find((f) => (scale === 1 ? !f.includes('@') : f.includes(`@${scale}x`)));
  if (!at(1) || !at(2) || !at(3)) throw new Error(`no splash picture at 1x, 2x and 3x in ${dir}`);
  const url = (f) => `${base}/${dirname(FIRST_PICTURE)}/${f}`;
  const set = [1, 2, 3].map((n) => `${url(at(n))} ${n}x`).join(', ');
  return `<link rel="preload" as="image" imagesrcset="${set}" fetchpriority="high">`;
}

/** The page's own script files (the entry and the runtime), as index.html names them. */
const linkedScripts = (html) => [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);

/**
 * The chunks the entry asks for at start (src/boot.web.tsx) are asked for by the
 * page too, behind its own scripts and at low priority: they download while the
 * entry runs instead of after it, and never ahead of it. The entry names them in
 * its one table of chunk paths (the bundler's, for its dynamic imports); the
 * loader's fetch() takes the preloaded answer (same address, mode and credentials).
 */
function startChunkPreloads(dist, html, base) {
  const chunks = new Set();
  for (const src of linkedScripts(html)) {
    // Under a base path the page names /base/_expo/…, the file being _expo/… in dist.
    const file = base && src.startsWith(`${base}/`) ? src.slice(base.length) : src;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const [, table] of code.matchAll(/"paths":(\{[^{}]*\})/g))
      for (const list of Object.values(JSON.parse(table))) for (const path of list) chunks.add(path);
  }
  if (chunks.size === 0) throw new Error('the entry names no chunks to preload');
  return [...chunks]
    .map((path) => `<link rel="preload" as="fetch" crossorigin href="${path}" fetchpriority="low">`)
    .join('');
}

// The tab's icon comes inside the page: a browser asks for a linked icon while the
// page loads, and on a slow network that request holds a connection the first
// screen's code waits for. favicon.ico stays beside it for clients that ask for it.
async function inlineIcon(html) {
  const { default: sharp } = await import('sharp');
  const png = await sharp(join(root, 'assets', 'favicon.png'))
    .resize(32, 32)
    .png({ palette: true, colours: 32, quality: 90, compressionLevel: 9, effort: 10 })
    .toBuffer();
  const link = /<link rel="icon"[^>]*>/;
  if (!link.test(html)) throw new Error('the page links no icon to put inside it');
  return html.replace(
    link,
    `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${png.toString('base64')}">`,
  );
}

// The worker is registered once the page has loaded, so filling its cache never
// competes with the first screen.
const registration = (base) =>
  `<script>if("serviceWorker"in navigator)addEventListener("load",function(){` +
  `navigator.serviceWorker.register("${base}/sw.js",{scope:"${base}/"}).catch(function(){})})</script>`;

// Our addition to the worker: it takes over when the page asks (the user tapped the
// new version's notice), never by itself.
const SW_UPDATE = 'sw-update.js';
const SW_UPDATE_CODE =
  'self.addEventListener("message",function(e){' +
  'if(e.data&&e.data.type==="SKIP_WAITING")self.skipWaiting()});\n';

/** Writes the service worker of the export in `dist` (after every change of its files). */
export async function serviceWorker(dist, base) {
  const { generateSW } = await import('workbox-build');
  writeFileSync(join(dist, SW_UPDATE), SW_UPDATE_CODE);
  const { warnings } = await generateSW({
    swDest: join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'privacy.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{woff2,webp,png,mp3}',
    ],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 << 20,
    // Every address of the app opens the shell; the configuration and the probe
    // (a HEAD of the base address) always go to the network.
    navigateFallback: `${base}/index.html`,
    navigateFallbackDenylist: [/\/json\//, /\.[a-z0-9]+$/i],
    directoryIndex: null,
    // A new version waits for every page of the old one to close, or for the user's tap.
    skipWaiting: false,
    importScripts: [SW_UPDATE],
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** gzip and brotli copies beside each text file, for a server that sends them as they are. */
export function precompress(dist) {
  for (const file of walk(dist)) {
    if (!/\.(html|js|css|json|webmanifest|svg|ico|map)$/.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
  }
}

// react-native-web adds its style sheet as a <style> element at run time, which a
// policy without 'unsafe-inline' blocks; it takes an empty one already in the page
// (by its id) and fills it through the CSS object model, which no policy limits.
const RNW_SHEET = '<style id="react-native-stylesheet"></style>';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The text of each inline element `tag` of the page (those without a src). */
const inlineBlocks = (html, tag) =>
  [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'g'))]
    .filter(([, attrs]) => !/\bsrc=/.test(attrs))
    .map(([, , text]) => text);

/** Origins of the addresses the build was given for its configuration and probe, beside its own. */
function buildOrigins(env) {
  const given = [env.EXPO_PUBLIC_CONFIG_ORIGIN, ...(env.EXPO_PUBLIC_PROBE_URLS ?? '').split(',')];
  const origins = new Set();
  for (const value of given) {
    if (!value || !value.trim()) continue;
    const { origin } = new URL(value.trim());
    if (!/^https?:/.test(origin)) throw new Error(`not a web address for the page to fetch: ${value}`);
    origins.add(origin);
  }
  return [...origins];
}

/**
 * The headers every answer of the host carries. The policy lets the page run its
 * own files, the page's inline blocks and the chunks of this export (the chunk
 * loader runs each as an inline script: src/chunk_fetch.ts), each by its hash;
 * pictures also come from the configuration's https hosts (the house ad).
 */
export function securityHeaders(dist, html, env = process.env) {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const linked = new Set(linkedScripts(html).map((src) => src.split('/').pop()));
  const chunks = readdirSync(folder)
    .filter((f) => f.endsWith('.js') && !linked.has(f))
    .sort()
    .map((f) => sha256(readFileSync(join(folder, f), 'utf8')));
  // The privacy page is served with the same headers.
  const pages = [
    html,
    ...['privacy.html']
      .filter((f) => existsSync(join(dist, f)))
      .map((f) => readFileSync(join(dist, f), 'utf8')),
  ];
  const scripts = [...pages.flatMap((p) => inlineBlocks(p, 'script')).map(sha256), ...chunks];
  const styles = pages.flatMap((p) => inlineBlocks(p, 'style')).map(sha256);
  const connect = ["'self'", ...buildOrigins(env)].join(' ');
  const policy = [
    "default-src 'none'",
    `script-src 'self' ${[...new Set(scripts)].join(' ')}`,
    `style-src 'self' ${[...new Set(styles)].join(' ')}`,
    "img-src 'self' data: https:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "media-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // The app keeps the screen on, shares, copies a link and plays sounds; nothing else.
    'Permissions-Policy': [
      'screen-wake-lock=(self)',
      'web-share=(self)',
      'clipboard-write=(self)',
      'autoplay=(self)',
      'camera=()',
      'microphone=()',
      'geolocation=()',
      'payment=()',
      'usb=()',
      'serial=()',
      'hid=()',
      'bluetooth=()',
      'midi=()',
      'accelerometer=()',
      'gyroscope=()',
      'magnetometer=()',
      'display-capture=()',
      'fullscreen=()',
      'picture-in-picture=()',
      'browsing-topics=()',
    ].join(', '),
    'X-Frame-Options': 'DENY',
  };
}

/** Where the headers are written for the server (tools/serve.mjs) and for another host. */
export const HEADERS_FILE = 'headers.json';

export async function finishWebExport(dist, { base = basePath() } = {}) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const head = firstPicturePreload(dist, base) + fonts(dist, base) + registration(base);
  // The chunk paths in the entry already carry the base path (Expo's baseUrl).
  const tail = startChunkPreloads(dist, html, base);
  const finished = rewriteHtml(html, base, head)
    .replace('</body>', `${tail}</body>`)
    .replace(/<head>/, `<head>${RNW_SHEET}`);
  const done = await inlineIcon(finished);
  writeFileSync(page, done);
  writeFileSync(join(dist, HEADERS_FILE), `${JSON.stringify(securityHeaders(dist, done), null, 2)}\n`);
  underBase(dist, base);
  // App Links for the web app's host, where the signing certificate is known.
  writeAssetLinks(dist);
  await serviceWorker(dist, base);
  precompress(dist);
  return relative(root, dist);
}
