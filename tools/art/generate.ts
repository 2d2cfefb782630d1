// Draws every picture as SVG and rasterises it: webp at 1x/2x/3x for the app,
// PNG for the launcher, splash and web icons. Also writes src/utils/M4RQZ_assets.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';

import { Hardpattern } from '../../src/utils/M4RQZ_hard_patteren';
import { Mediumpattern } from '../../src/utils/M4RQZ_medium_patteren';
import {
  HardList,
  MusicFiles,
  MusicList,
  type PatternCategory,
  type PatternRecord,
  SoftList,
  mediumList,
} from '../../src/utils/M4RQZ_patteren_List';
import { Softpattern } from '../../src/utils/M4RQZ_soft_patteren';
import type { TimingList } from '../../src/utils/M4RQZ_timing';
import * as d from './drawings';
import { type Art, svgDoc } from './lib';
import { categoryPicture, myPatternsPicture, patternTile, soundTiles } from './tiles';

const ROOT = join(__dirname, '..', '..');
// HUMMORA_ASSETS_OUT writes the same files under another folder (a test compares them with the committed ones).
const OUT_ROOT = process.env.HUMMORA_ASSETS_OUT || ROOT;
const MAP_FILE = join(ROOT, 'src', 'utils', 'M4RQZ_assets.ts');

const webp: [path: string, draw: () => Art][] = [
  ['assets/images/M4RQZ_play.webp', d.playButton],
  ['assets/images/M4RQZ_soungstart.webp', d.runningButton],
  ['assets/images/M4RQZ_sounds.webp', d.soundsPicture],
  ['assets/images/M4RQZ_Music_sound.webp', d.musicBadge],
  ['assets/images/M4RQZ_Patterns.webp', d.patternsBadge],
  ['assets/images/M4RQZ_setting.webp', d.settingBadge],
  ['assets/images/M4RQZ_soft.webp', () => categoryPicture('Soft')],
  ['assets/images/M4RQZ_medium.webp', () => categoryPicture('Medium')],
  ['assets/images/M4RQZ_hard.webp', () => categoryPicture('Hard')],
  ['assets/images/M4RQZ_mine.webp', myPatternsPicture],
  ['assets/images/M4RQZ_uniquepatterns.webp', d.uniquePatterns],
  ['assets/images/M4RQZ_rightarrowpaten.webp', d.chevronRight],
  ['assets/images/M4RQZ_backarrow.webp', d.arrowLeft],
  ['assets/images/M4RQZ_policy.webp', d.policyIcon],
  ['assets/images/M4RQZ_share.webp', d.shareIcon],
  ['assets/images/M4RQZ_rate.webp', d.rateIcon],
  ['assets/images/M4RQZ_exitisetting.webp', d.powerIcon],
  ['assets/images/M4RQZ_exitimage.webp', d.exitPicture],
  ['assets/images/M4RQZ_exit.webp', d.closeX],
  ['assets/images/M4RQZ_welbackarrow.webp', d.nextButton],
  ['assets/images/M4RQZ_welcome1.webp', d.welcomePhone],
  ['assets/images/M4RQZ_welcome2.webp', d.welcomePatterns],
  ['assets/images/M4RQZ_welcome3.webp', d.welcomeSounds],
  ['assets/images/M4RQZ_welcome4.webp', d.welcomeRelax],
  ['assets/images/M4RQZ_splashImg.webp', d.splashMark],
];

// Tile paths come from the catalogue itself, so the two cannot drift apart.
MusicList.forEach(([path], i) => {
  const draw = soundTiles[i];
  if (!draw) throw new Error(`no drawing for sound tile ${path}`);
  webp.push([path, draw]);
});

type Holder = Record<string, TimingList | undefined>;
const categories: [PatternCategory, readonly PatternRecord[], Holder][] = [
  ['Soft', SoftList, Softpattern as unknown as Holder],
  ['Medium', mediumList, Mediumpattern as unknown as Holder],
  ['Hard', HardList, Hardpattern as unknown as Holder],
];
for (const [category, records, holder] of categories) {
  const seen = new Map<string, string>();
  records.forEach(([path, name], i) => {
    const list = holder[`pattern${i + 1}`];
    if (!list) throw new Error(`${category} tile ${name} has no pattern${i + 1}`);
    const art = patternTile(category, list);
    // Two tiles of one category drawn alike would defeat the point of drawing them.
    const twin = seen.get(art.body);
    if (twin) throw new Error(`${category} tiles ${twin} and ${name} draw the same`);
    seen.set(art.body, name);
    webp.push([path, () => art]);
  });
}

// The web app's icons (public/icons) carry a 256-colour palette: a third of the
// bytes with no visible change (48 dB), and the browser fetches one while the page starts.
const png: [path: string, draw: () => Art, opaque: boolean][] = [
  ['assets/icon.png', () => d.logoSquare(1024, 600, { bg: true }), true],
  ['assets/android-icon-foreground.png', () => d.logoSquare(1024, 560, {}), false],
  ['assets/android-icon-background.png', () => d.backgroundSquare(1024), true],
  ['assets/android-icon-monochrome.png', () => d.logoSquare(1024, 560, { mono: true }), false],
  ['assets/splash-icon.png', () => d.logoSquare(1024, 720, {}), false],
  ['assets/favicon.png', () => d.logoSquare(48, 40, { bg: true, round: 10 }), false],
  ['public/icons/pwa-192.png', () => d.logoSquare(192, 116, { bg: true }), true],
  ['public/icons/pwa-512.png', () => d.logoSquare(512, 310, { bg: true }), true],
];

function out(path: string): string {
  const file = join(OUT_ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

async function renderWebp(path: string, art: Art): Promise<number> {
  let bytes = 0;
  for (const scale of [1, 2, 3]) {
    const file = out(scale === 1 ? path : path.replace(/\.webp$/, `@${scale}x.webp`));
    const w = (art.px ?? art.w) * scale;
    let img = sharp(Buffer.from(svgDoc(art, w, Math.round((w * art.h) / art.w))));
    if (art.opaque) img = img.removeAlpha();
    const info = await img
      .webp(
        art.lossy
          ? { quality: 84, alphaQuality: 90, effort: 6 }
          : { nearLossless: true, quality: 60, effort: 6 },
      )
      .toFile(file);
    bytes += info.size;
  }
  return bytes;
}

async function renderPng(path: string, art: Art, opaque: boolean): Promise<number> {
  let img = sharp(Buffer.from(svgDoc(art, art.w, art.h)));
  // iOS rejects app icons that carry an alpha channel.
  if (opaque) img = img.removeAlpha();
  const palette = path.startsWith('public/icons/');
  const info = await img
    .png(
      palette
        ? { compressionLevel: 9, effort: 10, palette, quality: 100, colours: 256 }
        : { compressionLevel: 9 },
    )
    .toFile(out(path));
  return info.size;
}

async function writeMap(paths: readonly string[]): Promise<void> {
  const req = (p: string) => `require('${relative(dirname(MAP_FILE), join(ROOT, p)).split('\\').join('/')}')`;
  const images = paths.map((p) => `  '${p}': ${req(p)},`).join('\n');
  const sounds = MusicFiles.map((f) => `  '${f}': ${req(`assets/${f}`)},`).join('\n');
  const src =
    `// Generated by tools/art/generate.ts (npm run art). Do not edit by hand.\n` +
    `\n` +
    `/** Bundled pictures by 1x path; Metro picks the @2x/@3x files itself. */\n` +
    `export const imageAssets: Readonly<Record<string, number>> = {\n${images}\n};\n\n` +
    `/** Bundled sounds by file name. */\n` +
    `export const soundAssets: Readonly<Record<string, number>> = {\n${sounds}\n};\n`;
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(MAP_FILE)) ?? {};
  writeFileSync(out(relative(ROOT, MAP_FILE)), await prettier.format(src, { ...config, filepath: MAP_FILE }));
}

async function main(): Promise<void> {
  const done = new Set<string>();
  let total = 0;
  for (const [path, draw] of webp) {
    if (done.has(path)) throw new Error(`${path} drawn twice`);
    done.add(path);
    total += await renderWebp(path, draw());
  }
  for (const [path, draw, opaque] of png) total += await renderPng(path, draw(), opaque);
  await writeMap([...done]);
  console.log(`${webp.length} webp x3 + ${png.length} png, ${(total / 1024).toFixed(0)} KB`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
