// Screenshots compared pixel for pixel with the ones in e2e/reference/<group>/, so a
// change of how something is drawn (a library, the DOM's own <svg>) cannot change
// how it looks. UPDATE_REFERENCES=1 writes them anew, for a change of look that is
// meant. Each run keeps its shots, and an image of the differing pixels (red) where
// one differs, in e2e/out/<group>/.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OutputInfo } from 'sharp';

const UPDATE = process.env.UPDATE_REFERENCES === '1';

/** A box of a shot in its own pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ReferenceOptions {
  /**
   * Boxes left out of the comparison: a text drawn by the browser differs between
   * its builds, so it is compared with one drawn by the same browser (sameAs).
   */
  except?: Box[];
}

const inside = (boxes: readonly Box[], x: number, y: number) =>
  boxes.some((b) => x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height);

/** Pixels that differ between two shots of the same size. */
export async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  assert.deepEqual([x!.info.width, x!.info.height], [y!.info.width, y!.info.height], 'size');
  let differing = 0;
  for (let i = 0; i < x!.data.length; i += 4)
    if (![0, 1, 2, 3].every((c) => x!.data[i + c] === y!.data[i + c])) differing++;
  return differing;
}

export async function matchesReference(
  group: string,
  name: string,
  shot: Buffer,
  { except = [] }: ReferenceOptions = {},
): Promise<void> {
  const out = join(__dirname, 'out', group);
  const reference = join(__dirname, 'reference', group);
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, `${name}.png`), shot);
  const file = join(reference, `${name}.png`);
  if (UPDATE) {
    mkdirSync(reference, { recursive: true });
    writeFileSync(file, shot);
    return;
  }
  assert.ok(existsSync(file), `no reference screenshot ${group}/${name}.png (UPDATE_REFERENCES=1 makes it)`);
  const [got, want] = await Promise.all(
    [shot, readFileSync(file)].map((png) =>
      sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
    ),
  );
  const size = (i: { info: OutputInfo }) => [i.info.width, i.info.height];
  assert.deepEqual(size(got!), size(want!), `${name}: size`);
  const diff = Buffer.alloc(got!.data.length);
  let differing = 0;
  for (let i = 0; i < got!.data.length; i += 4) {
    const at = i / 4;
    const same =
      inside(except, at % got!.info.width, Math.floor(at / got!.info.width)) ||
      [0, 1, 2, 3].every((c) => got!.data[i + c] === want!.data[i + c]);
    if (!same) differing++;
    diff.set(same ? [0, 0, 0, 255] : [255, 0, 0, 255], i);
  }
  if (differing > 0)
    await sharp(diff, { raw: { width: got!.info.width, height: got!.info.height, channels: 4 } })
      .png()
      .toFile(join(out, `${name}.diff.png`));
  assert.equal(differing, 0, `${name}: ${differing} pixels differ from the reference`);
}
