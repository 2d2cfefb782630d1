import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  openApp,
  pageTimePasses,
  PAST_NEW_SCREEN_MS,
  servedForFile,
  skipSplash,
  startToHome,
} from './harness';

const OUT = join(__dirname, 'out', 'captions');

const server = servedForFile(OUT);

interface Ink {
  width: number;
  height: number;
  /** [r, g, b] of each pixel, or null where the caption has drawn nothing (the dark background). */
  at(x: number, y: number): [number, number, number] | null;
}

/** The pixels of a screen area, with the gradient's glyphs told apart from the dark background. */
async function ink(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  name: string,
): Promise<Ink> {
  const shot = await page.screenshot({ clip: box, path: join(OUT, `${name}.png`) });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at(x, y) {
      const i = (y * info.width + x) * 3;
      const px: [number, number, number] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // Both gradient colours have a channel above 200; the background stays below 70.
      return Math.max(...px) > 150 ? px : null;
    },
  };
}

/** The box of the first visible element showing exactly this text. */
async function boxOf(locator: Locator) {
  const box = await locator.locator('visible=true').first().boundingBox();
  assert.ok(box, 'caption on screen');
  return box;
}

// 180 wide: the caption wraps at its space; 140 wide: "Vibration" alone is too wide and shrinks.
for (const width of [180, 140]) {
  test(`at a ${width}-wide window "Start Vibration" shows whole: its glyphs stay clear of the box edges`, async () => {
    const s = await openApp(server(), { clock: true, viewport: { width, height: 640 } });
    try {
      const { page } = s;
      await startToHome(page);
      await pageTimePasses(page, PAST_NEW_SCREEN_MS);
      const box = await boxOf(page.getByText('Start Vibration', { exact: true }));
      const pixels = await ink(
        page,
        { ...box, x: Math.max(0, box.x - 4), width: box.width + 8 },
        `home-${width}`,
      );
      const columns = (x: number) => [...Array(pixels.height).keys()].some((y) => pixels.at(x, y));
      const inked = [...Array(pixels.width).keys()].filter(columns);
      assert.ok(inked.length > 40, 'the caption is drawn');
      // A cut caption runs its glyphs into both edges of its box; a whole one stops short of them.
      assert.ok(inked[0]! > 5, `ink starts at ${inked[0]} of ${pixels.width}`);
      assert.ok(
        inked[inked.length - 1]! < pixels.width - 6,
        `ink ends at ${inked[inked.length - 1]} of ${pixels.width}`,
      );
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}

test('a caption of three lines is filled by one gradient across its box, not one per line', async () => {
  const s = await openApp(server(), { clock: true });
  try {
    const { page } = s;
    await page.getByText('This action may contain Ad').waitFor();
    await skipSplash(page);
    await pageTimePasses(page, PAST_NEW_SCREEN_MS);
    const box = await boxOf(page.getByText('Feel Continuous Vibration'));
    const pixels = await ink(page, box, 'page1-title');
    // The lines: runs of rows that hold ink.
    const rowInked = (y: number) => [...Array(pixels.width).keys()].some((x) => pixels.at(x, y));
    const lines: [number, number][] = [];
    for (let y = 0; y < pixels.height; y++) {
      if (!rowInked(y)) continue;
      const last = lines[lines.length - 1];
      if (last && last[1] >= y - 2) last[1] = y;
      else lines.push([y, y]);
    }
    assert.equal(lines.length, 3, `three lines of ink, found ${JSON.stringify(lines)}`);
    /** Red minus blue of the leftmost strong glyph pixels of a line: about -84 at the blue end, +120 at the pink. */
    const leftHue = ([y0, y1]: [number, number]) => {
      for (let x = 0; x < pixels.width; x++) {
        const column = [];
        for (let y = y0; y <= y1; y++) {
          const px = pixels.at(x, y);
          if (px && Math.max(...px) > 200) column.push(px[0] - px[2]);
        }
        if (column.length >= 2) return { x, hue: column.reduce((a, b) => a + b, 0) / column.length };
      }
      return { x: -1, hue: NaN };
    };
    const [feel, continuous, vibration] = lines.map(leftHue);
    // "Feel" is short and centred, so its left edge lies a third into the box, where the gradient
    // has already turned towards pink; the two long lines start near the blue end.
    assert.ok(feel!.x > continuous!.x + 30, JSON.stringify({ feel, continuous }));
    assert.ok(feel!.hue > continuous!.hue + 35, JSON.stringify({ feel, continuous, vibration }));
    assert.ok(continuous!.hue < -40 && vibration!.hue < -30, JSON.stringify({ continuous, vibration }));
    assert.deepEqual(s.escaped, []);
  } finally {
    await s.close();
  }
});

/** Tile captions of the grid on screen that overflow their box or their tile. */
const TILE_PROBLEMS = String.raw`(() => {
  const out = [];
  for (const tile of document.querySelectorAll('[role="button"][aria-label]')) {
    const t = tile.getBoundingClientRect();
    if (!t.width || tile.closest('[aria-hidden="true"]') || getComputedStyle(tile).visibility === 'hidden') continue;
    for (const el of tile.querySelectorAll('[dir="auto"]')) {
      const r = el.getBoundingClientRect();
      if (!r.width) continue;
      const name = JSON.stringify(el.textContent);
      if (el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5) out.push('cut: ' + name);
      if (r.left < t.left - 0.5 || r.right > t.right + 0.5) out.push('wider than its tile: ' + name);
      if (r.top < t.top - 0.5 || r.bottom > t.bottom + 0.5) out.push('taller than its tile: ' + name);
    }
  }
  return out;
})()`;

for (const size of [
  { width: 320, height: 480 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width} x ${size.height} every tile caption fits its tile`, async () => {
    const s = await openApp(server(), { clock: true, viewport: size });
    try {
      const { page } = s;
      const tap = (name: string) =>
        page.getByRole('button', { name, exact: true }).locator('visible=true').last().click();
      await startToHome(page);
      const found: string[] = [];
      const look = async (grid: string) => {
        await page.getByText(grid, { exact: true }).locator('visible=true').waitFor();
        await page.clock.fastForward(50);
        await page.waitForTimeout(250);
        for (const p of (await page.evaluate(TILE_PROBLEMS)) as string[]) found.push(`${grid}: ${p}`);
        await page.screenshot({
          path: join(OUT, `${size.width}-${grid.replace(' ', '-')}.png`),
          fullPage: true,
        });
      };
      await tap('Patterns');
      for (const [row, grid] of [
        ['Soft', 'Soft patterns'],
        ['Medium', 'Medium patterns'],
        ['Hard', 'Hard patterns'],
      ]) {
        await tap(`${row!} ADDED NEW PATTERNS`);
        await look(grid!);
        await page.keyboard.press('Escape');
      }
      await page.keyboard.press('Escape');
      await tap('Start Vibration');
      await tap('Sounds');
      await look('Musics');
      assert.deepEqual(found, []);
      assert.deepEqual(s.escaped, []);
    } finally {
      await s.close();
    }
  });
}
