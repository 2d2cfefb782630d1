// The asset map against what uses it and what is on disk. AssetImage renders
// nothing for an unknown path and the audio player stays silent for an unknown
// file, so a gap here would only show as a blank tile or a mute sound.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { imageAssets, soundAssets } from '../../../src/utils/M4RQZ_assets';
import {
  HardList,
  MusicFiles,
  MusicList,
  SoftList,
  mediumList,
} from '../../../src/utils/M4RQZ_patteren_List';

const ROOT = join(__dirname, '..', '..', '..');

/** Pixel size from a webp header (lossy, lossless or extended). */
function webpSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error(`${file} is not a webp`);
  }
  const chunk = b.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  throw new Error(`${file}: unknown webp chunk ${chunk}`);
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('asset map', () => {
  it('has a picture for every catalogue tile', () => {
    const tiles = [...SoftList, ...mediumList, ...HardList, ...MusicList].map(([path]) => path);
    expect(tiles).toHaveLength(51);
    expect(tiles.filter((p) => !(p in imageAssets))).toEqual([]);
  });

  it('has every sound the catalogue plays, and each file is an mp3', () => {
    expect(MusicFiles.filter((f) => !(f in soundAssets))).toEqual([]);
    for (const f of MusicFiles) {
      const head = readFileSync(join(ROOT, 'assets', f)).subarray(0, 3);
      // An ID3 tag or an MPEG audio frame sync.
      const ok = head.toString('ascii') === 'ID3' || (head[0] === 0xff && (head[1]! & 0xe0) === 0xe0);
      expect({ f, ok }).toEqual({ f, ok: true });
    }
  });

  it('has every picture path the app names in its source', () => {
    const generated = /M4RQZ_asset(s|_sizes)\.ts$/;
    const named = new Set<string>();
    for (const file of sources(join(ROOT, 'src'))) {
      if (generated.test(file)) continue;
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](assets\/[^'"`]+\.webp)['"`]/g))
        named.add(m[1]!);
    }
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((p) => !(p in imageAssets))).toEqual([]);
  });

  it('ships each picture at 1x, 2x and 3x with matching pixel sizes', () => {
    const wrong: string[] = [];
    for (const path of Object.keys(imageAssets)) {
      const one = join(ROOT, path);
      if (!existsSync(one)) {
        wrong.push(`${path}: missing`);
        continue;
      }
      const base = webpSize(one);
      for (const k of [2, 3]) {
        const file = one.replace(/\.webp$/, `@${k}x.webp`);
        if (!existsSync(file)) {
          wrong.push(`${path}: no @${k}x`);
          continue;
        }
        const s = webpSize(file);
        if (s.width !== base.width * k || s.height !== base.height * k) {
          wrong.push(`${path}: @${k}x is ${s.width}x${s.height}, 1x is ${base.width}x${base.height}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
